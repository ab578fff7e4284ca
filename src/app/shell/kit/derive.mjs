// Every reach into the screen kit's private files, derived from the installed kit.
//
// The kit ships its code as content-hashed modules (`p-<hash>.js`) behind two indexes: its own
// (`@ionic/core/components/index.js`) and its Angular binding's shared one
// (`@ionic/angular/common`). Importing from an index puts every module it names into the
// start-up bundle (the bundler places a module by the entry points that reach it, and the core
// package does not declare itself free of side effects); so the app and the binding import from
// the modules themselves. The hashes change with every release, so no file of ours spells one:
// this script reads them from the installed indexes and
//   1. writes the app's modules of deep imports, `kit-*.js` (each typed by a tracked `.d.ts`
//      beside it), and `kit-parts.json` (the same names, for the tests);
//   2. points the binding's imports of the two indexes at the modules that hold each name, and
//      adds the kit's provider parts to the router outlet's public module (PROVIDER_PARTS).
// It runs after every install and before every build, serve or unit run, and fails, naming what
// it misses, when a release no longer has what a reach needs.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Public names of the kit's index that the app imports from the module holding them, each
 * re-exported from the app module named: `kit-parts` comes with start-up, the others are
 * imported when needed (so that the dev server, too, sees each as a static import).
 */
export const APP_REACHES = [
  // The kit's set-up, without the controllers and transitions its index brings.
  { name: 'initialize', module: 'kit-parts' },
  // The platform check, for the root element's restarts.
  { name: 'isPlatform', module: 'kit-parts' },
  // The page transition, handed to the kit ahead of the first change of screen (offline too).
  { name: 'iosTransitionAnimation', module: 'kit-transition' },
  // The animation engine, for the cross-fades that stand in for slides with less motion.
  { name: 'createAnimation', module: ['kit-transition', 'kit-menu'] },
  // The menu controller, to register the menu's cross-fade.
  { name: 'menuController', module: 'kit-menu' },
  // The gesture module behind the menu's edge swipe, fetched, and retried, before the menu
  // asks for it. A loader: only the same address puts it where the menu's own import finds it.
  { name: 'createGesture', module: 'kit-parts', load: 'loadGestures' },
];

/**
 * Modules the kit's root element (`ion-app`) fetches on its own at start-up and never again
 * when that one request fails; the app fetches them again and starts them (kit-restarts.ts).
 * Each is found as the module that ion-app imports and calls the first
 * name on; all the names must be its exports.
 */
export const ROOT_STARTS = {
  keyboardAssist: ['startKeyboardAssist'],
  focusVisible: ['startFocusVisible'],
  backButton: ['startHardwareBackButton', 'blockHardwareBackButton', 'shouldUseCloseWatcher'],
};

/**
 * What the kit's own provider (`provideIonicAngular`) gives besides its overlay controllers,
 * taken by screen-kit.ts. Only the binding's shared index exports them, and that index, imported
 * at start-up, would bring modules of later screens along (the bundler places a module by the
 * entry points that reach it). So they are added to the public module of the router outlet,
 * which start-up loads anyway, from the modules that hold them; the app imports them from there,
 * by the package's own name, which the dev server bundles once.
 */
export const PROVIDER_PARTS = {
  module: './ion-router-outlet',
  names: ['ConfigToken', 'AngularDelegate', 'provideComponentInputBinding'],
};

/** Kit modules only later work needs, which the start-up files must not carry (tested). */
export const LATER_MODULES = {
  'the page transition': 'iosTransitionAnimation',
  'the other mode’s page transition': 'mdTransitionAnimation',
  'the animation engine': 'createAnimation',
  'the gestures': 'createGesture',
  'the menu controller': 'menuController',
};

class KitMismatch extends Error {
  constructor(message) {
    super(`The installed screen kit no longer matches: ${message}`);
  }
}

/** The names a module exports: name → { from: module path or null (its own), local }. */
function exportsOf(source) {
  const names = new Map();
  const stars = [];
  for (const [, list, from] of source.matchAll(
    /export\s*\{([^}]*)\}\s*(?:from\s*["']([^"']+)["'])?/g,
  )) {
    for (const spec of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [local, exported = local] = spec.split(/\s+as\s+/);
      names.set(exported, { from: from ?? null, local });
    }
  }
  for (const [, name] of source.matchAll(
    /export\s+(?:class|function\*?|const|let|var|async\s+function)\s+([\w$]+)/g,
  ))
    names.set(name, { from: null, local: name });
  for (const [, from] of source.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g))
    stars.push(from);
  return { names, stars };
}

function moduleFile(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const file of [base, `${base}.js`, join(base, 'index.js')])
    if (existsSync(file) && statSync(file).isFile()) return file;
  throw new KitMismatch(
    `${relative(process.cwd(), fromFile)} names ${specifier}, which is missing`,
  );
}

/** Where an index's export `name` lives: the module file and the name it has there. */
function holderOf(indexFile, name, seen = new Set()) {
  if (seen.has(indexFile)) return undefined;
  seen.add(indexFile);
  const { names, stars } = exportsOf(readFileSync(indexFile, 'utf8'));
  const entry = names.get(name);
  if (entry) {
    return entry.from
      ? { file: moduleFile(indexFile, entry.from), local: entry.local }
      : { file: indexFile, local: entry.local };
  }
  for (const star of stars) {
    const found = holderOf(moduleFile(indexFile, star), name, seen);
    if (found) return found;
  }
  return undefined;
}

function mustHold(indexFile, name) {
  const found = holderOf(indexFile, name);
  if (!found) throw new KitMismatch(`${name} is not exported by ${indexFile}`);
  return found;
}

/** The module that `ion-app` imports and calls `fn` on. */
function startedModule(componentsDir, fn) {
  const app = readFileSync(join(componentsDir, 'ion-app.js'), 'utf8');
  const calls = [...app.matchAll(/import\(\s*["'](\.\/[^"']+)["']\s*\)/g)];
  for (const [i, call] of calls.entries()) {
    // What the import's own continuation calls, up to the next import.
    const then = app.slice(call.index, calls[i + 1]?.index ?? app.length);
    const path = join(componentsDir, call[1]);
    if (then.includes(`.${fn}(`) && readFileSync(path, 'utf8').includes(fn)) return path;
  }
  throw new KitMismatch(`ion-app no longer starts ${fn} from a module of its own`);
}

const stem = (file) => file.replace(/^.*\//, '').replace(/\.js$/, '');

/** Everything the reaches need, read from the installed kit. */
export function deriveKitParts(coreDir) {
  const componentsDir = join(coreDir, 'components');
  const index = join(componentsDir, 'index.js');
  const version = JSON.parse(readFileSync(join(coreDir, 'package.json'), 'utf8')).version;
  const app = APP_REACHES.map((reach) => {
    const { file, local } = mustHold(index, reach.name);
    return { ...reach, file, local };
  });
  const started = Object.fromEntries(
    Object.entries(ROOT_STARTS).map(([key, [fn, ...more]]) => {
      const file = startedModule(componentsDir, fn);
      const { names } = exportsOf(readFileSync(file, 'utf8'));
      for (const name of [fn, ...more])
        if (!names.has(name)) throw new KitMismatch(`${name} is not exported by ${file}`);
      return [key, file];
    }),
  );
  const later = Object.fromEntries(
    Object.entries(LATER_MODULES).map(([what, name]) => [what, stem(mustHold(index, name).file)]),
  );
  return { version, app, started, later };
}

/** The source file of each module the app fetches itself, by what it is. */
function kitFiles(parts) {
  const files = { gestures: stem(parts.app.find((reach) => reach.name === 'createGesture').file) };
  for (const [key, file] of Object.entries(parts.started)) files[key] = stem(file);
  return files;
}

/** The app's modules of deep imports: file name → text. */
export function appModules(parts) {
  // The package's own names: a relative path into node_modules would give the dev server a
  // second copy of the module beside the one it bundles for the package.
  const path = (file) => kit(stem(file));
  const modules = {};
  const add = (module, file, names) => {
    const lines = (modules[`${module}.js`] ??= new Map());
    lines.set(file, [...(lines.get(file) ?? []), ...names]);
  };
  const loaders = [];
  for (const reach of parts.app) {
    if (reach.load)
      loaders.push(`export const ${reach.load} = () => import('${path(reach.file)}');`);
    else
      for (const module of [reach.module].flat())
        add(module, reach.file, [
          reach.local === reach.name ? reach.name : `${reach.local} as ${reach.name}`,
        ]);
  }
  // The same addresses as the root element's own imports, so that the module map has them.
  for (const [key, file] of Object.entries(parts.started))
    loaders.push(
      `export const load${key[0].toUpperCase()}${key.slice(1)} = () => import('${path(file)}');`,
    );
  const texts = {};
  for (const [name, lines] of Object.entries(modules)) {
    texts[name] = [
      `// Written by derive.mjs from @ionic/core ${parts.version}; do not edit. Types: ${name.replace(/\.js$/, '.d.ts')}.`,
      ...[...lines].map(([file, names]) => `export { ${names.join(', ')} } from '${path(file)}';`),
      ...(name === 'kit-parts.js'
        ? [
            `export { ${PROVIDER_PARTS.names.join(', ')} } from '@ionic/angular/${PROVIDER_PARTS.module.slice(2)}';`,
            ...loaders,
            `export const KIT_FILES = ${JSON.stringify(kitFiles(parts))};`,
          ]
        : []),
      '',
    ].join('\n');
  }
  return texts;
}

const kit = (file) => `@ionic/core/components/${file}.js`;

const MARK = '// derive.mjs: ';
const APPENDED = '// derive.mjs adds: ';

/** `holder` as the binding's own files name a module: relative, without the extension. */
function relativeModule(file, holder) {
  const path = relative(dirname(file), holder).replace(/\.js$/, '');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Rewrites one file of the binding: each import of an index becomes imports of the modules that
 * hold its names. The original line stays above, commented, so a later run (a new kit under the
 * same binding) starts again from it.
 */
export function rewriteImports(file, source, indexes) {
  const restored = source.replace(new RegExp(`^${MARK}(.*)\\n.*\\n`, 'gm'), '$1\n');
  let changed = false;
  const out = restored.replace(
    /^import\s*\{([^}]*)\}\s*from\s*'([^']+)';$/gm,
    (line, list, specifier) => {
      const index = indexes[specifier];
      if (!index) return line;
      const byModule = new Map();
      for (const spec of list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        const [name, bound = name] = spec.split(/\s+as\s+/);
        const { file: holder, local } = mustHold(index, name);
        const path = specifier.startsWith('@ionic/core')
          ? kit(stem(holder))
          : relativeModule(file, holder);
        byModule.set(path, [
          ...(byModule.get(path) ?? []),
          local === bound ? local : `${local} as ${bound}`,
        ]);
      }
      changed = true;
      const imports = [...byModule].map(
        ([path, names]) => `import { ${names.join(', ')} } from '${path}';`,
      );
      return `${MARK}${line.replace(/\s+/g, ' ')}\n${imports.join(' ')}`;
    },
  );
  return { source: out, changed };
}

/** The binding's files and the indexes to point away from, in each. */
function bindingTargets(angularDir, coreDir) {
  const coreIndex = join(coreDir, 'components', 'index.js');
  const commonIndex = join(angularDir, 'dist', 'common', 'index.js');
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? walk(join(dir, entry.name))
        : entry.name.endsWith('.js')
          ? [join(dir, entry.name)]
          : [],
    );
  return [
    ...walk(join(angularDir, 'dist', 'common')).map((file) => ({
      file,
      indexes: { '@ionic/core/components': coreIndex },
    })),
    ...walk(join(angularDir, 'dist', 'standalone'))
      // The package's root re-exports everything by design; the app never imports it.
      .filter((file) => file !== join(angularDir, 'dist', 'standalone', 'index.js'))
      .map((file) => ({
        file,
        indexes: { '@ionic/core/components': coreIndex, '@ionic/angular/common': commonIndex },
      })),
  ];
}

/** Rewrites the binding; returns how many files changed. */
export function rewriteBinding(angularDir, coreDir) {
  let count = 0;
  for (const { file, indexes } of bindingTargets(angularDir, coreDir)) {
    const source = readFileSync(file, 'utf8');
    const { source: out, changed } = rewriteImports(file, source, indexes);
    if (changed) count++;
    if (out !== source) writeFileSync(file, out);
  }
  if (count === 0) throw new KitMismatch('no file of @ionic/angular imports an index any more');
  addProviderParts(angularDir);
  return count;
}

/** Adds the provider's parts to the binding's public module (PROVIDER_PARTS). */
function addProviderParts(angularDir) {
  const pkg = JSON.parse(readFileSync(join(angularDir, 'package.json'), 'utf8'));
  const target = pkg.exports?.[PROVIDER_PARTS.module];
  if (typeof target !== 'string')
    throw new KitMismatch(`@ionic/angular exports no ${PROVIDER_PARTS.module}`);
  const file = join(angularDir, target);
  const commonIndex = join(angularDir, 'dist', 'common', 'index.js');
  const lines = PROVIDER_PARTS.names.map((name) => {
    const { file: holder, local } = mustHold(commonIndex, name);
    const named = local === name ? name : `${local} as ${name}`;
    return `export { ${named} } from '${relativeModule(file, holder)}';`;
  });
  const source = readFileSync(file, 'utf8');
  const base = source.replace(new RegExp(`^${APPENDED}.*\n.*\n`, 'gm'), '');
  const out = `${base.replace(/\n?$/, '\n')}${APPENDED}the kit's provider's parts (src/app/shell/kit/derive.mjs)\n${lines.join(' ')}\n`;
  if (out !== source) writeFileSync(file, out);
}

/** Derives the parts, writes the app's module and rewrites the binding. */
export function writeKitParts() {
  const require = createRequire(import.meta.url);
  const coreDir = dirname(require.resolve('@ionic/core/package.json'));
  const angularDir = dirname(require.resolve('@ionic/angular/package.json'));
  const parts = deriveKitParts(coreDir);
  for (const [name, text] of Object.entries(appModules(parts)))
    writeFileSync(join(here, name), text);
  const names = { version: parts.version, later: parts.later, files: kitFiles(parts) };
  writeFileSync(join(here, 'kit-parts.json'), `${JSON.stringify(names, null, 2)}\n`);
  const files = rewriteBinding(angularDir, coreDir);
  console.log(
    `Screen kit ${parts.version}: app parts written, ${files} binding files pointed at the kit's modules`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    writeKitParts();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
