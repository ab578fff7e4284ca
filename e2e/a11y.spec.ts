import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures/test';
import { SCREENS, openScreen, settle } from './fixtures/screens';
import { runChecks } from './fixtures/steps';

/**
 * Findings we accept, by rule and element (matched on its selector and markup), each for a reason outside our hands. Everything
 * else must pass. `meta-viewport` is switched off as a whole: the host page fixes the scale
 * and turns user zoom off on purpose.
 */
const EXEMPT: readonly { rule: string; element: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    element: /button-inner/,
    reason: "solid and clear buttons are drawn in the palette's primary with its contrast colour",
  },
  {
    rule: 'color-contrast',
    element: /segment-button/,
    reason: "the segment's unselected label is the given #969696 on #F2F2F3",
  },
  {
    rule: 'color-contrast',
    element: /\.ask\b/,
    reason: '"Email ulaşmadı mı?" is the given grey #9ca4ab',
  },
  {
    rule: 'color-contrast',
    element: /\.highlighted/,
    reason: 'the first category says "Araç" in white on the primary pill',
  },
  { rule: 'color-contrast', element: /\.amount\b/, reason: '"₺350" is primary on its pale badge' },
  { rule: 'color-contrast', element: /\.see-all\b/, reason: '"Tümünü Gör" is drawn in primary' },
  {
    rule: 'color-contrast',
    element: /\.count\b/,
    reason: 'the review count badge is white on primary',
  },
  {
    rule: 'color-contrast',
    element: /class="chip selected"/,
    reason: 'the selected chip is white on primary',
  },
  {
    rule: 'landmark-banner-is-top-level',
    element: /header-collapse-condense/,
    reason: 'the kit gives its collapsing large title the banner role inside the content',
  },
];

/** Axe's findings on the open page, without the accepted ones. */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .map((node) => `${node.target.join(' ')} ${node.html}`)
        .filter(
          (target) =>
            !EXEMPT.some((exempt) => exempt.rule === violation.id && exempt.element.test(target)),
        ),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

// One load of each screen, looked at in the light scheme and then the dark one (the schemes are
// the style sheets' alone, so the page switches as a phone's setting does).
test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has no violations (light, then dark)`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openScreen(page, screen);
      await runChecks([
        ['light', async () => expect(await violations(page)).toEqual([])],
        [
          'dark',
          async () => {
            await page.emulateMedia({ colorScheme: 'dark' });
            await settle(page);
            expect(await violations(page)).toEqual([]);
          },
        ],
      ]);
    });
  }
});
