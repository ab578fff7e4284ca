// node --test: what the host page fetches ahead for the first screen, and its content policy.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import TILE_HOSTS from '../src/app/screens/tab2/tile-hosts.json' with { type: 'json' };
import { fileURLToPath } from 'node:url';
import { startupEntries, staticClosure } from './chunk-graph.mjs';
import {
  HOST_HEADERS,
  addPolicy,
  devPolicy,
  inlineScripts,
  policy,
  policyOf,
  scriptHash,
} from './csp.mjs';
import { FIRST_SCREEN_PATH, FIRST_SCREEN_UNIT } from './first-screen.mjs';
import {
  BACKGROUND_ID,
  COMPILE_HINT,
  LAUNCH_CLASS,
  LAUNCH_STYLES,
  addCompileHints,
  NATIVE_GLUE,
  backgroundFiles,
  drawStillPicture,
  firstScreenChunks,
  preloadScript,
  startupPreloads,
} from './first-screen-preload.mjs';

const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const dynamically = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

// main shares chunk-core with the unit; the unit's graph has a diamond (a, b → c), a cycle
// (c → a), a style sheet and a lazy import that must not be fetched ahead.
const metafile = {
  outputs: {
    'main-M.js': {
      entryPoint: 'src/main.ts',
      imports: [
        ...statically('chunk-core.js'),
        ...dynamically('onboarding.routes-O.js', 'login.routes-L.js', 'native-glue-N.js'),
      ],
    },
    // The native app's glue, and Capacitor's web part that only it loads; the glue shares a
    // chunk with the web app (chunk-d.js), which stays on the list.
    'native-glue-N.js': {
      entryPoint: NATIVE_GLUE,
      imports: [...statically('chunk-d.js', 'chunk-native.js'), ...dynamically('web-W.js')],
    },
    'chunk-native.js': { imports: [] },
    'web-W.js': { imports: statically('chunk-native.js') },
    'styles-S.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
    'chunk-core.js': { imports: [] },
    'onboarding.routes-O.js': {
      entryPoint: FIRST_SCREEN_UNIT,
      imports: [
        ...statically('chunk-a.js', 'chunk-b.js', 'chunk-core.js', 'main-M.js', 'page.css'),
        ...dynamically('chunk-lazy.js'),
      ],
    },
    'chunk-a.js': { imports: statically('chunk-c.js') },
    'chunk-b.js': { imports: statically('chunk-c.js') },
    'chunk-c.js': { imports: [...statically('chunk-a.js'), ...dynamically('chunk-lazy.js')] },
    'chunk-lazy.js': { imports: statically('chunk-d.js') },
    'chunk-d.js': { imports: [] },
    'page.css': { imports: [] },
    'login.routes-L.js': { entryPoint: 'src/app/screens/login/login.routes.ts', imports: [] },
    'map.css': { entryPoint: 'angular:styles/global:map', imports: [] },
    'launch.css': { entryPoint: 'angular:styles/global:launch', imports: [] },
  },
};

describe('the first-screen preload', () => {
  test('names the unit and each of its static imports once, without start-up or lazy files', () => {
    assert.deepEqual(firstScreenChunks(metafile), [
      'onboarding.routes-O.js',
      'chunk-a.js',
      'chunk-c.js',
      'chunk-b.js',
    ]);
  });

  test('names every later script and global style sheet for the background, once', () => {
    // Not the start-up files, not the first screen's, not the components' styles, not the
    // launch picture's, which the page holds inline, and nothing only the native app loads.
    assert.deepEqual(backgroundFiles(metafile), [
      'chunk-lazy.js',
      'chunk-d.js',
      'login.routes-L.js',
      'map.css',
    ]);
  });

  test('asks for the start-up script from the head, on every path', () => {
    assert.equal(startupPreloads(metafile), '<link rel="modulepreload" href="main-M.js">');
  });

  test('the start-up files are the named entries and their static imports', () => {
    assert.deepEqual(staticClosure(metafile, startupEntries(metafile)).sort(), [
      'chunk-core.js',
      'main-M.js',
      'styles-S.css',
    ]);
  });

  test('runs, and shows the launch picture, only on the first screen; starts a deep link’s hero', () => {
    const hero = 'preload image image/avif high assets/images/main.avif';
    const table = [
      ['/', true, []],
      ['/onboarding', true, []],
      ['/onboarding/', true, []],
      ['/login', false, []],
      ['/onboarding/x', false, []],
      ['/tabs/tab1', false, [hero]],
      ['/tabs', false, [hero]],
      ['/tabs/tab1/x', false, []],
      ['/tabs/tab2', false, []],
    ];
    for (const [path, first, heroes] of table) {
      const added = [];
      const marks = [];
      const window = {};
      const document = {
        createElement: () => ({}),
        head: { appendChild: (link) => added.push(link) },
        documentElement: { classList: { add: (name) => marks.push(name) } },
      };
      const script = preloadScript(['onboarding.routes-O.js', 'chunk-a.js']);
      const body = /<script>([\s\S]*)<\/script>/.exec(script)[1];
      const names = ['location', 'document', 'window', 'addEventListener', 'setTimeout'];
      new Function(...names, body)(
        { pathname: path },
        document,
        window,
        () => {},
        () => {},
      );
      assert.equal(FIRST_SCREEN_PATH.test(path), first, path);
      assert.deepEqual(
        added.map((link) =>
          [link.rel, link.as, link.type, link.fetchPriority, link.href].filter(Boolean).join(' '),
        ),
        [
          ...heroes,
          ...(first ? ['modulepreload onboarding.routes-O.js', 'modulepreload chunk-a.js'] : []),
        ],
        path,
      );
      assert.deepEqual(marks, first ? [LAUNCH_CLASS] : [], path);
      assert.equal(Object.keys(window).length, first ? 1 : 0, path);
    }
  });

  test('marks each script for eager compiling once, and moves its source map down a line', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    t.after(() => rmSync(dir, { recursive: true }));
    writeFileSync(join(dir, 'mapped.js'), 'a();\n');
    writeFileSync(join(dir, 'mapped.js.map'), JSON.stringify({ mappings: 'AAAA' }));
    writeFileSync(join(dir, 'plain.js'), 'b();\n');
    await addCompileHints(dir, ['mapped.js', 'plain.js']);
    await addCompileHints(dir, ['mapped.js', 'plain.js']);
    const read = (file) => readFileSync(join(dir, file), 'utf8');
    assert.equal(read('mapped.js'), `${COMPILE_HINT}a();\n`);
    assert.equal(read('plain.js'), `${COMPILE_HINT}b();\n`);
    assert.equal(JSON.parse(read('mapped.js.map')).mappings, ';AAAA');
    assert.ok(!existsSync(join(dir, 'plain.js.map')));
  });

  describe('the still picture', () => {
    const page =
      '<div class="vd-launch" id="launch"><div class="carousel" data-picture="p.png"></div></div>';
    const slides = [
      { title: 'Bir & iki', subtitle: '<b>' },
      { title: 'Üç', subtitle: 'Dört' },
    ];

    test('draws a slide per text, the picture on the first, each dot on its own slide', () => {
      const html = drawStillPicture(page, slides);
      assert.equal(
        html,
        '<div class="vd-launch" id="launch"><div class="carousel" data-picture="p.png">' +
          '<div class="carousel-slide"><div class="picture" ' +
          `style="background-image: url('p.png')"></div><div class="dots">` +
          '<span class="dot full"></span><span class="dot"></span></div><div class="caption">' +
          '<h2 class="title">Bir &#38; iki</h2><p class="subtitle">&#60;b&#62;</p></div></div>' +
          '<div class="carousel-slide"><div class="picture"></div><div class="dots">' +
          '<span class="dot"></span><span class="dot full"></span></div><div class="caption">' +
          '<h2 class="title">Üç</h2><p class="subtitle">Dört</p></div></div></div></div>',
      );
    });

    test('names what a host page that drifted away lacks', () => {
      assert.throws(() => drawStillPicture('<div id="other"></div>', slides), /id="launch"/);
      assert.throws(
        () => drawStillPicture(page.replace(' data-picture="p.png"', ''), slides),
        /data-picture/,
      );
    });
  });

  // After `npm run build`: the page that ships names what its own build's graph says.
  const out = join(fileURLToPath(new URL('..', import.meta.url)), 'dist', 'vandoro');
  const built = existsSync(join(out, 'browser-stats.json'));
  test('the built page preloads the unit and all its static imports', { skip: !built }, () => {
    const stats = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8'));
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    const listed = JSON.parse(
      /function launch\([\s\S]*?\}\)\((\{[^<]*\})\)<\/script>/.exec(html)[1],
    ).files;
    const unit = Object.keys(stats.outputs).find(
      (file) => stats.outputs[file].entryPoint === FIRST_SCREEN_UNIT,
    );
    assert.equal(listed[0], unit);
    // With the start-up bundle, the style sheet and the picture, the first screen's files fit
    // the six connections a browser opens to one host: none waits for another to end.
    assert.ok(listed.length <= 3, `the first screen waits on ${listed.join(', ')}`);
    const startup = new Set(staticClosure(stats, startupEntries(stats)));
    for (const file of listed) {
      assert.ok(existsSync(join(out, 'browser', file)), file);
      for (const { path, kind } of stats.outputs[file].imports) {
        if (kind !== 'import-statement' || !path.endsWith('.js')) continue;
        assert.ok(listed.includes(path) || startup.has(path), `${file} imports ${path}`);
      }
    }
    // The start-up bundle is asked for before the first screen's unit.
    const main = startupEntries(stats).find((file) => file.endsWith('.js'));
    const early = html.indexOf(`<link rel="modulepreload" href="${main}">`);
    assert.ok(early > 0 && early < html.indexOf('function launch('), main);
    // The background list names everything else the build made, and each of those is there.
    const list = new RegExp(`<script type="application/json" id="${BACKGROUND_ID}">([^<]*)<`);
    const later = JSON.parse(list.exec(html)[1]);
    assert.deepEqual(later, backgroundFiles(stats));
    assert.ok(later.some((file) => /^tab2\.routes-/.test(file)));
    // The start-up and first-screen scripts are compiled eagerly; the later ones as they run.
    const hinted = (file) =>
      readFileSync(join(out, 'browser', file), 'utf8').startsWith(COMPILE_HINT);
    for (const file of [main, ...listed]) assert.ok(hinted(file), `${file} has no compile hint`);
    // The native app's glue and Capacitor's web parts are built, but never fetched in a browser.
    const glue = Object.keys(stats.outputs).find(
      (file) => stats.outputs[file].entryPoint === NATIVE_GLUE,
    );
    assert.ok(glue && !later.includes(glue), glue);
    assert.ok(!later.some((file) => /^web-/.test(file)));
    for (const file of later) {
      assert.ok(existsSync(join(out, 'browser', file)), file);
      if (file.endsWith('.js')) assert.ok(!hinted(file), `${file} has a compile hint`);
      assert.ok(!listed.includes(file) && !startup.has(file), file);
    }
    // The launch picture's style sheet is in the page, and only there.
    assert.match(html, /<style>\.vd-launch\{display:none\}/);
    assert.ok(html.includes(`html.${LAUNCH_CLASS} .vd-launch`));
    assert.ok(!existsSync(join(out, 'browser', LAUNCH_STYLES)));
    // The page's policy allows exactly the inline scripts it holds.
    // The launch, the still carousel's swipes and the style sheet's loader.
    const hashes = inlineScripts(html).map(scriptHash);
    // The recovery, the launch, the style sheets' loader and the still carousel's swipes.
    assert.equal(hashes.length, 4);
    assert.equal(
      policyOf(html),
      policy({ scripts: hashes, keyed: html.includes(TILE_HOSTS.keyed) }),
    );
  });

  // Kit modules that only a change of screen, a gesture or the menu use, as the installed kit
  // names them (src/app/shell/kit/derive.mjs). Reached through the kit's index, they join
  // start-up.
  const { later: LATER_KIT_MODULES } = JSON.parse(
    readFileSync(new URL('../src/app/shell/kit/kit-parts.json', import.meta.url), 'utf8'),
  );
  test('the start-up files carry none of what only later work needs', { skip: !built }, () => {
    const stats = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8'));
    const kitInput = (file) => `node_modules/@ionic/core/components/${file}.js`;
    // A name that matches no module of the build would let anything through.
    for (const [what, file] of Object.entries(LATER_KIT_MODULES))
      assert.ok(kitInput(file) in stats.inputs, `${what} (${file}) is in no file of the build`);
    const inputs = staticClosure(stats, startupEntries(stats)).flatMap((file) =>
      Object.keys(stats.outputs[file].inputs ?? {}),
    );
    const carried = Object.entries(LATER_KIT_MODULES)
      .filter(([, file]) => inputs.includes(kitInput(file)))
      .map(([what]) => what);
    assert.deepEqual(carried, []);
  });
});

describe('the content security policy', () => {
  const page =
    '<html><head><meta charset="utf-8"><script>one()</script><script src="main.js"></script></head>' +
    '<body><script type="module">two()</script></body></html>';

  test('hashes every inline script, and comes before all of them', () => {
    const html = addPolicy(page);
    const content = policyOf(html);
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<script'));
    const scripts = /script-src ([^;]*)/.exec(content)[1].split(' ');
    assert.deepEqual(scripts, ["'self'", scriptHash('one()'), scriptHash('two()')]);
    // The browser hashes the text as written; this is the hash of `one()`.
    assert.equal(scriptHash('one()'), "'sha256-HR7iaask9daLMRRskMI++QeJtjWDOjyPA6lGzYGzKW4='");
  });

  test('leaves a data block out: it never runs', () => {
    const block = '<script type="application/json" id="x">["a.js"]</script>';
    assert.deepEqual(inlineScripts(page.replace('</head>', `${block}</head>`)), ['one()', 'two()']);
  });

  test('a second pass replaces the policy, and a keyed build may load its tiles', () => {
    const html = addPolicy(addPolicy(page), { keyed: true });
    assert.equal(html.match(/Content-Security-Policy/g).length, 1);
    assert.ok(
      policyOf(html).includes(`img-src 'self' data: ${TILE_HOSTS.free} ${TILE_HOSTS.keyed};`),
    );
    assert.ok(policyOf(addPolicy(page)).includes(`img-src 'self' data: ${TILE_HOSTS.free};`));
  });

  test('the dev server sends the policy of this module', () => {
    const config = JSON.parse(
      readFileSync(fileURLToPath(new URL('../angular.json', import.meta.url)), 'utf8'),
    );
    const headers = config.projects.vandoro.architect.serve.options.headers;
    assert.equal(
      headers['Content-Security-Policy'],
      devPolicy(),
      'angular.json (serve headers) has drifted from devPolicy() in tools/csp.mjs: copy it there',
    );
    assert.deepEqual(
      headers,
      { 'Content-Security-Policy': devPolicy(), ...HOST_HEADERS },
      'angular.json (serve headers) has drifted from HOST_HEADERS in tools/csp.mjs',
    );
  });
});
