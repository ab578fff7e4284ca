// After a production build: lets the host page ask for the onboarding unit and the chunks it
// imports at once, alongside the start-up bundle, instead of discovering them one round trip
// after another. Only when the window opens on the first screen; deep links fetch nothing extra.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARK = '<!-- first-screen-preload -->';

/** The unit's chunk and every chunk it imports statically, in load order, without the start-up files. */
export function staticImports(dir, entry) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || /^(main|polyfills)-/.test(file)) return;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import{a}from"./x.js"` or `import"./x.js"`, never `import("./x.js")`.
    for (const [, target] of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g))
      visit(target);
  };
  visit(entry);
  return [...seen];
}

export function addFirstScreenPreload(dir) {
  const entry = readdirSync(dir).find((file) => /^onboarding\.routes-.+\.js$/.test(file));
  if (!entry) throw new Error(`No onboarding unit in ${dir}`);
  const files = staticImports(dir, entry);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(MARK)) return files;
  const script = `${MARK}<script>if(/^\\/(onboarding\\/?)?$/.test(location.pathname))for(const f of ${JSON.stringify(files)}){const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)}</script>`;
  writeFileSync(indexFile, html.replace('</head>', `${script}</head>`));
  return files;
}
