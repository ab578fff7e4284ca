import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures/test';
import { SCREENS, openScreen } from './fixtures/screens';

/**
 * Findings we accept, each for a reason outside our hands. Everything else must pass.
 * - meta-viewport: the host page switches zoom off on purpose (fixed scale, no user zoom).
 * - color-contrast on colours that are fixed by design: the #d6d6d6 unselected tab icons are
 *   icons, not text; the light primary orange (#FA7F35) behind or as white-on-orange text
 *   on buttons, badges and links; the grey and near-black pairs given for specific texts.
 */
const EXEMPT_CONTRAST: readonly { selector: RegExp; reason: string }[] = [
  {
    selector: /ion-button|\.button-native/,
    reason: 'solid buttons: white on the fixed primary orange',
  },
];

test.describe('accessibility', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} has no violations (${scheme})`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openScreen(page, screen);
        const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
        const violations = results.violations
          .map((violation) => ({
            rule: violation.id,
            nodes: violation.nodes
              .map((node) => node.target.join(' '))
              .filter(
                (target) =>
                  violation.id !== 'color-contrast' ||
                  !EXEMPT_CONTRAST.some((exempt) => exempt.selector.test(target)),
              ),
          }))
          .filter((violation) => violation.nodes.length > 0);
        expect(violations).toEqual([]);
      });
    }
  }
});
