// Checks that the production build goes into both native projects as it is, with the app's
// identity and plugins, using only the Capacitor CLI: no network, no Android SDK, no Xcode.
// `cap sync` here copies the build and rewrites the plugin lists; with the Swift Package
// Manager template and no Cordova plugins it runs neither `pod install` nor Gradle.
//
//   npm run build && npm run test:native
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const build = join(root, 'dist', 'vandoro', 'browser');
const android = join(root, 'android', 'app', 'src', 'main', 'assets');
const ios = join(root, 'ios', 'App', 'App');
const copies = { android: join(android, 'public'), ios: join(ios, 'public') };
// What sync writes on every run, and the projects' own build output.
const generated =
  /(^|\/)(public|build|\.gradle|capacitor-cordova-\w+-plugins)(\/|$)|capacitor\.(config|plugins)\.json$|config\.xml$/;

const APP_ID = 'app.vandoro';
const APP_NAME = 'Vandoro';
/**
 * Each row holds the package, its Android class path and its iOS class name. The Android check
 * compares the first two and the iOS check the third, so a plugin added to or removed from the app
 * needs its row changed here.
 */
const PLUGINS = [
  ['@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin', 'AppPlugin'],
  ['@capacitor/keyboard', 'com.capacitorjs.plugins.keyboard.KeyboardPlugin', 'KeyboardPlugin'],
  ['@capacitor/status-bar', 'com.capacitorjs.plugins.statusbar.StatusBarPlugin', 'StatusBarPlugin'],
];

/**
 * The filter sees paths relative to `dir` with forward slashes on every platform. It is asked
 * about folders too, and a refused folder is skipped with all it holds.
 */
function files(dir, filter = () => true) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      const name = relative(dir, path).split('\\').join('/');
      if (!filter(name)) continue;
      if (entry.isDirectory()) walk(path);
      else found.push(name);
    }
  };
  walk(dir);
  // Sorted, so that two listings of equal content can be compared name by name.
  return found.sort();
}

/**
 * The map keeps the order of `names`, which lets the copy check compare the keys of two digests as
 * plain lists.
 */
function digest(dir, names) {
  return new Map(
    names.map((name) => [
      name,
      createHash('sha256')
        .update(readFileSync(join(dir, name)))
        .digest('hex'),
    ]),
  );
}

const json = (path) => JSON.parse(readFileSync(path, 'utf8'));
const checks = [];
/**
 * Only queues the check. The code between the checks, `cap sync` included, has run by the time the
 * loop at the end calls the first one.
 */
const check = (what, fn) => checks.push([what, fn]);

// Stops before the sync, so a missing build leaves the native projects untouched.
if (!existsSync(join(build, 'index.html'))) {
  console.error('No production build in dist/vandoro/browser: run `npm run build` first.');
  process.exit(1);
}

// The committed native sources, to see that sync leaves them as they are.
const sources = (dir) =>
  digest(
    dir,
    files(dir, (name) => !generated.test(name)),
  );
/**
 * Must be taken before the sync below: the last checks compare these digests with the state after
 * it.
 */
const before = { android: sources(join(root, 'android')), ios: sources(join(root, 'ios')) };

const sync = spawnSync('npx', ['cap', 'sync'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', CI: '1' },
});
const log = `${sync.stdout}${sync.stderr}`;

check('`cap sync` runs without a platform tool', () => {
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  assert.equal(sync.status, 0, log);
  assert.doesNotMatch(log, /pod install|gradlew|xcodebuild/i);
});

const built = digest(build, files(build));
for (const [platform, dir] of Object.entries(copies)) {
  check(`${platform}: the copy is the build, file for file`, () => {
    // Besides the build, the CLI adds its Cordova shims (empty without Cordova plugins).
    const copied = digest(
      dir,
      files(dir, (name) => !/^cordova(_plugins)?\.js$/.test(name)),
    );
    // Names are compared first, so a missing or extra file shows up as a difference between the
    // lists; the hashes then catch changed content.
    assert.deepEqual([...copied.keys()], [...built.keys()]);
    for (const [name, hash] of built)
      assert.equal(copied.get(name), hash, `${platform}: ${name} differs`);
  });
}

check('the first screen needs no network: index.html names local files only', () => {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  // The base tag goes first because its `href` is a base address rather than a file to fetch, and
  // the pattern would pick it up.
  const refs = [...html.replace(/<base [^>]*>/, '').matchAll(/\b(?:src|href)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  // Shows that the pattern still finds references; on an empty list the loop below would pass
  // unseen.
  assert.ok(
    refs.some((ref) => /^main-.+\.js$/.test(ref)),
    'no start-up bundle in index.html',
  );
  for (const ref of refs) {
    // Refuses full addresses and those that start with `//`, which take their scheme from the
    // page.
    assert.doesNotMatch(ref, /^(https?:)?\/\//, `index.html fetches ${ref}`);
    // The digest's keys have no leading slash, so `/main-x.js` is looked up as `main-x.js`.
    assert.ok(
      built.has(ref.replace(/^\//, '')),
      `index.html names ${ref}, which is not in the build`,
    );
  }
});

for (const [platform, file] of [
  ['android', join(android, 'capacitor.config.json')],
  ['ios', join(ios, 'capacitor.config.json')],
]) {
  check(`${platform}: the native config carries the app's id, name and settings`, () => {
    const config = json(file);
    assert.equal(config.appId, APP_ID);
    assert.equal(config.appName, APP_NAME);
    // With `?.` a missing section reads as undefined and fails as a plain mismatch that shows the
    // expected value.
    assert.equal(config.server?.androidScheme, 'https');
    assert.equal(config.plugins?.StatusBar?.overlaysWebView, true);
    assert.equal(config.plugins?.Keyboard?.resize, 'native');
    assert.equal(config.ios?.scrollEnabled, false);
    // The iOS config lists the plugin classes itself; Android's are read from
    // `capacitor.plugins.json` in the next check.
    if (platform === 'ios') {
      assert.deepEqual(
        [...config.packageClassList].sort(),
        PLUGINS.map(([, , name]) => name).sort(),
      );
    }
  });
}

check('android: the plugin list names every plugin class', () => {
  const plugins = json(join(android, 'capacitor.plugins.json'));
  // Both sides are sorted, so the order in which the CLI writes the plugins does not matter.
  assert.deepEqual(
    plugins.map((p) => [p.pkg, p.classpath]).sort(),
    PLUGINS.map(([pkg, classpath]) => [pkg, classpath]).sort(),
  );
});

check('the native projects carry the app id and name', () => {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  // The dot is escaped to match only a dot: `app.vandoro` becomes `app\.vandoro`.
  assert.match(gradle, new RegExp(`applicationId "${APP_ID.replace('.', '\\.')}"`));
  const strings = readFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  assert.match(strings, new RegExp(`<string name="app_name">${APP_NAME}</string>`));
  const pbx = readFileSync(join(ios, '..', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  assert.match(pbx, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID.replace('.', '\\.')};`));
  const plist = readFileSync(join(ios, 'Info.plist'), 'utf8');
  // The key and its value may stand on separate lines, hence the optional white space between
  // them.
  assert.match(plist, new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`));
});

check('ios: the app targets the oldest iOS whose web view runs the build', () => {
  // The browsers the production build compiles for, as the Angular CLI works them out.
  const { getSupportedBrowsers } = createRequire(import.meta.url)('@angular/build/private');
  // The entries look like `ios_saf 16.4` or, for a range, `ios_saf 16.6-16.7`; parseFloat stops at
  // the hyphen and keeps the lower end, 16.6.
  const safari = getSupportedBrowsers(root, { warn: () => undefined })
    .filter((b) => b.startsWith('ios_saf '))
    .map((b) => parseFloat(b.slice('ios_saf '.length)));
  // Rounded down to the major version: 16.4 gives 16, so the project must say `16.0` and the Swift
  // package `.v16`. Without an iOS entry the minimum is Infinity, and the comparison below fails.
  const oldest = Math.floor(Math.min(...safari));
  const pbx = readFileSync(join(ios, '..', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
  const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  assert.ok(targets.length > 0, 'the project names its deployment target');
  // The project file can name the target several times; the set shrinks to one value only when
  // they all agree.
  assert.deepEqual([...new Set(targets)], [`${oldest}.0`], 'IPHONEOS_DEPLOYMENT_TARGET');
  const spm = readFileSync(join(ios, '..', 'CapApp-SPM', 'Package.swift'), 'utf8');
  assert.match(spm, new RegExp(`platforms: \\[\\.iOS\\(\\.v${oldest}\\)\\]`), 'Package.swift');
});

// The bridge's JavaScript half (@capacitor/core) and its native halves speak one protocol per
// minor release: the core moves to a new minor only with both native runtimes.
check('the core and the native runtimes are of one minor release', () => {
  const require = createRequire(import.meta.url);
  // Keeps the first two parts of the version, so 7.4.2 and 7.4.0 both count as 7.4.
  const minor = (name) => {
    const { version } = require(`${name}/package.json`);
    return version.split('.').slice(0, 2).join('.');
  };
  const versions = Object.fromEntries(
    ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => [name, minor(name)]),
  );
  // One distinct value means all agree; the message lists each package with its version.
  assert.equal(new Set(Object.values(versions)).size, 1, JSON.stringify(versions));
});

for (const platform of ['android', 'ios']) {
  check(`${platform}: sync leaves the committed project as it is (plugins in step)`, () => {
    const after = sources(join(root, platform));
    // Names come from both digests, so a file that sync added or removed counts as well: its hash
    // is undefined on one side.
    const changed = [...new Set([...before[platform].keys(), ...after.keys()])].filter(
      (name) => before[platform].get(name) !== after.get(name),
    );
    assert.deepEqual(changed, [], 'commit what `cap sync` changed');
  });
}

let failed = 0;
// Runs the checks in the order they were queued, and a failure does not stop the rest. The call is
// not awaited, so a check has to be synchronous for its failure to be caught here.
for (const [what, fn] of checks) {
  try {
    fn();
    console.info(`ok - ${what}`);
  } catch (error) {
    failed++;
    console.error(`not ok - ${what}\n  ${String(error.message).split('\n').join('\n  ')}`);
  }
}
console.info(`${checks.length - failed} of ${checks.length} native checks passed`);
process.exit(failed ? 1 : 0);
