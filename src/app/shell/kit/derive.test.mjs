/*
 * Runs the derivation and the binding rewrite against small made-up packages written to temporary
 * folders, so no installed kit is needed. A builder lays out a core package and an Angular binding
 * whose module file names carry a given hash. One test reads the derived names and generated
 * module texts; another rewrites the binding twice, then carries a rewritten file over to a kit
 * with a new hash. The remaining tests damage one file of a fresh kit and expect an error that
 * names what is missing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { appModules, deriveKitParts, rewriteBinding } from './derive.mjs';

// A kit of two releases in miniature: the same public names behind other hashed files.
function miniKit(hash) {
  const root = mkdtempSync(join(tmpdir(), 'kit-'));
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const core = 'core/components';
  // The hash length makes the version, so AAAA gives 9.4.0 and CCCCC gives 9.5.0.
  write('core/package.json', `{"version":"9.${hash.length}.0"}`);
  write(
    `${core}/index.js`,
    `export{g as getPlatforms,i as initialize,a as isPlatform}from"./p-${hash}1.js";` +
      `export{iosTransitionAnimation}from"./p-${hash}2.js";export{mdTransitionAnimation}from"./p-${hash}3.js";` +
      `export{c as createAnimation}from"./p-${hash}4.js";export{createGesture}from"./p-${hash}5.js";` +
      `export{m as menuController}from"./p-${hash}6.js";export{c as componentOnReady}from"./p-${hash}7.js";`,
  );
  // Empty modules are enough here: a name the index re-exports is resolved from the index text,
  // and its target only has to exist as a file.
  for (const n of [1, 2, 3, 4, 5, 6, 7]) write(`${core}/p-${hash}${n}.js`, 'export{};');
  // From here the contents matter, because the modules ion-app starts are opened and searched for
  // their export names.
  write(`${core}/p-${hash}8.js`, 'export const startKeyboardAssist=()=>{};');
  write(`${core}/p-${hash}9.js`, 'export const startFocusVisible=()=>{};');
  write(
    `${core}/p-${hash}0.js`,
    'const a=()=>{},b=()=>{},c=()=>!1;export{a as startHardwareBackButton,b as blockHardwareBackButton,c as shouldUseCloseWatcher};',
  );
  // Each start call must sit between its own import and the next one, since only that stretch of
  // text is searched for the call.
  write(
    `${core}/ion-app.js`,
    `const t=await import("./p-${hash}0.js");t.startHardwareBackButton();` +
      `import("./p-${hash}8.js").then((e=>e.startKeyboardAssist(window))),` +
      `import("./p-${hash}9.js").then((e=>this.focusVisible=e.startFocusVisible()))`,
  );
  write(
    'angular/package.json',
    JSON.stringify({ exports: { './ion-router-outlet': './dist/standalone/outlet.js' } }),
  );
  // Covers both ways to find a name: two lists that name their module, and a star export that must
  // be followed to reach ConfigToken. The paths have no extension, so the lookup has to add .js.
  write(
    'angular/dist/common/index.js',
    "export { IonRouterOutlet, provideComponentInputBinding } from './directives/outlet';\n" +
      "export { AngularDelegate } from './providers/delegate';\n" +
      "export * from './providers/config';\n",
  );
  write(
    'angular/dist/common/directives/outlet.js',
    'export class IonRouterOutlet {}\nexport const provideComponentInputBinding = () => ({});\n',
  );
  write('angular/dist/common/providers/delegate.js', 'export class AngularDelegate {}\n');
  write('angular/dist/common/providers/config.js', 'export const ConfigToken = {};\n');
  // The import from y belongs to no index and must come through untouched.
  write(
    'angular/dist/common/providers/platform.js',
    "import { x } from 'y';\nimport { getPlatforms, isPlatform } from '@ionic/core/components';\n",
  );
  // This file is rewritten twice over: its import is redirected, and as the target of
  // ./ion-router-outlet it also receives the provider's parts.
  write(
    'angular/dist/standalone/outlet.js',
    "import { IonRouterOutlet as Base } from '@ionic/angular/common';\nexport class O extends Base {}\n",
  );
  // The package's root re-exports by design, and is left alone.
  write(
    'angular/dist/standalone/index.js',
    "export { createGesture } from '@ionic/core/components';\n",
  );
  return { root, core: join(root, 'core'), angular: join(root, 'angular') };
}

describe('the kit parts', () => {
  test('are read from the installed kit: files and the names they have there', () => {
    const kit = miniKit('AAAA');
    const parts = deriveKitParts(kit.core);
    const modules = appModules(parts);
    const module = Object.values(modules).join('\n');
    // Two names held by one module share a single export line, each renamed from its short local
    // name.
    assert.match(
      module,
      /export \{ i as initialize, a as isPlatform \} from '@ionic\/core\/components\/p-AAAA1\.js';/,
    );
    assert.match(
      module,
      /export \{ iosTransitionAnimation \} from '@ionic\/core\/components\/p-AAAA2\.js';/,
    );
    assert.match(
      module,
      /loadKeyboardAssist = \(\) => import\('@ionic\/core\/components\/p-AAAA8\.js'\);/,
    );
    assert.match(module, /"backButton":"p-AAAA0"/);
    assert.equal(parts.later['the menu controller'], 'p-AAAA6');
  });

  test('point the binding at the modules, and follow a new kit under the same binding', () => {
    const kit = miniKit('BBBB');
    const platform = join(kit.angular, 'dist/common/providers/platform.js');
    const outlet = join(kit.angular, 'dist/standalone/outlet.js');
    const index = join(kit.angular, 'dist/standalone/index.js');
    const pristineIndex = readFileSync(index, 'utf8');
    rewriteBinding(kit.angular, kit.core);
    const once = readFileSync(platform, 'utf8');
    assert.match(
      once,
      /import \{ g as getPlatforms, a as isPlatform \} from '@ionic\/core\/components\/p-BBBB1\.js';/,
    );
    assert.match(
      readFileSync(outlet, 'utf8'),
      /import \{ IonRouterOutlet as Base \} from '\.\.\/common\/directives\/outlet';/,
    );
    assert.equal(readFileSync(index, 'utf8'), pristineIndex);
    // The provider's parts, added to the outlet's public module from the modules holding them.
    assert.match(
      readFileSync(outlet, 'utf8'),
      /export \{ ConfigToken \} from '\.\.\/common\/providers\/config';.*export \{ AngularDelegate \} from '\.\.\/common\/providers\/delegate';/s,
    );
    // Again: nothing changes.
    rewriteBinding(kit.angular, kit.core);
    // The second run restores the marked original line before rewriting it, so it still counts a
    // changed file and does not throw.
    assert.equal(readFileSync(platform, 'utf8'), once);

    // A kit release under the same binding files: the rewrite starts from the original line.
    const next = miniKit('CCCCC');
    // Puts the file already rewritten for BBBB into the CCCCC kit, where no BBBB module exists.
    writeFileSync(join(next.angular, 'dist/common/providers/platform.js'), once);
    rewriteBinding(next.angular, next.core);
    const moved = readFileSync(join(next.angular, 'dist/common/providers/platform.js'), 'utf8');
    assert.match(moved, /from '@ionic\/core\/components\/p-CCCCC1\.js';/);
    assert.doesNotMatch(moved, /p-BBBB/);
    // The two are the import from y and the redirected one. The kept original starts with a
    // comment mark, so it is not counted; a leftover BBBB line would make three.
    assert.equal(moved.match(/^import /gm).length, 2);
  });

  // Each message names the first reach to fail: initialize heads the app's list, and
  // startKeyboardAssist the root element's, which is checked only after the whole index has
  // resolved.
  for (const [what, breakIt, message] of [
    [
      'a public name the kit no longer exports',
      (kit) => writeFileSync(join(kit.core, 'components/index.js'), 'export{x}from"./p-AAAA1.js";'),
      /initialize is not exported/,
    ],
    [
      'a start-up module the root element no longer imports',
      (kit) => writeFileSync(join(kit.core, 'components/ion-app.js'), 'export{};'),
      /ion-app no longer starts startKeyboardAssist/,
    ],
    [
      'an index that names a file that is gone',
      (kit) =>
        writeFileSync(
          join(kit.core, 'components/index.js'),
          'export{i as initialize}from"./p-gone.js";',
        ),
      /names \.\/p-gone\.js, which is missing/,
    ],
  ])
    test(`fail, naming it, on ${what}`, () => {
      const kit = miniKit('AAAA');
      breakIt(kit);
      assert.throws(() => deriveKitParts(kit.core), message);
    });
});
