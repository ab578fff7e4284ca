// What the engine pass checks where the user has asked for a zoomed page (200 %) and for less
// motion: every screen fits the narrow width without splitting a word, and nothing slides.
import { MOTIONS, motionDuring, transitionInstalled } from '../../e2e/fixtures/motion.ts';
import { reflowProblems } from '../../e2e/fixtures/reflow.ts';
import { SCREENS } from '../../e2e/fixtures/screens.ts';
import { until, type Check } from './checks.ts';
import { openMenuAtOnce, screenNow } from './in-page.ts';
import type { EnginePage } from './page.ts';

async function openAtRest(page: EnginePage, path: string) {
  await page.open(path);
  await until(
    `${path} should show a screen at rest`,
    () => page.run(screenNow, ''),
    (s) => s.path === path && s.tags.length > 0 && !s.moving,
  );
}

/** The screen fits; asked until it does, as the kit lays some parts out late. */
async function expectFits(page: EnginePage, where: string) {
  await until(
    `${where} should fit the width and break no word`,
    () => page.run(reflowProblems),
    (problems) => problems.length === 0,
  );
}

const zoomable = SCREENS.filter((screen) => !screen.prepare);

/** The checks of a window zoomed to 200 % whose user asks for less motion. */
export const settingsChecks: readonly Check[] = [
  ...zoomable.map((screen): Check => ({
    name: `at 200 % ${screen.path} fits the width and breaks no word`,
    run: async (page) => {
      await openAtRest(page, screen.path);
      await expectFits(page, screen.path);
    },
  })),
  {
    name: 'at 200 % the side menu fits the width and breaks no word',
    run: async (page) => {
      await openAtRest(page, '/tabs/tab3');
      await page.run(openMenuAtOnce);
      await expectFits(page, 'the side menu');
    },
  },
  ...MOTIONS.map(({ what, path, click, until: rest, fades }): Check => ({
    name: `with less motion ${what} slides nothing${fades ? ', it fades' : ''}`,
    run: async (page) => {
      await openAtRest(page, path);
      await until(
        'the page transition should be installed',
        () => page.run(transitionInstalled),
        (installed) => installed,
        20_000,
      );
      if (click === 'menu')
        await page.run(() => customElements.whenDefined('ion-menu').then(() => true));
      const motion = await page.run(motionDuring, { click, until: rest });
      if (motion.slid.length || (fades && !motion.faded.length))
        throw new Error(`${what} moved ${JSON.stringify(motion)}`);
    },
  })),
];
