import { reflowProblems } from './fixtures/reflow';
import { SCREENS, openScreen } from './fixtures/screens';
import { expect, test } from './fixtures/test';

// A 390 × 844 phone zoomed to 200 % lays pages out in half its width and height.
test.describe('a phone zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  for (const screen of SCREENS) {
    test(`${screen.name}: fits the width, and breaks no word`, async ({ page }) => {
      await openScreen(page, screen);
      expect(await page.evaluate(reflowProblems)).toEqual([]);
    });
  }
});
