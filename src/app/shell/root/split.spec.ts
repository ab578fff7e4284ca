import { readFileSync } from 'node:fs';
import { SPLIT_QUERY } from './split';

// The split breakpoint is written once for the style sheets and once here, for the code that
// must know before the kit's split pane is drawn; the kit holds a third copy.
describe('the split breakpoint', () => {
  it("is the style sheets' width", () => {
    const tokens = readFileSync('src/app/theme/tokens.scss', 'utf8');
    const width = /^\$split-width: (\d+px);/m.exec(tokens)?.[1];
    expect(SPLIT_QUERY, `tokens.scss sets $split-width: ${width}`).toBe(`(min-width: ${width})`);
  });

  it("is the kit's split pane's 'lg'", () => {
    const kit = readFileSync('node_modules/@ionic/core/components/ion-split-pane.js', 'utf8');
    const lg = /\blg:\s*"([^"]+)"/.exec(kit)?.[1];
    expect(SPLIT_QUERY, `the kit's split pane splits at ${lg}`).toBe(lg);
  });
});
