import { edgeSwipe, nextFrame } from './fixtures/gestures';
import { expect, expectScreen, test } from './fixtures/test';
import { settle } from './fixtures/screens';
import { outlast } from './fixtures/wait';

test.describe('system back gesture', () => {
  test('from the listing detail returns to the home tab as it was left', async ({ page }) => {
    await page.goto('/tabs/tab1');
    const field = page.getByRole('textbox', { name: 'Ara' });
    await field.fill('kamera');
    await page.locator('app-tab1').getByRole('link', { name: /Çorap/ }).first().click();
    await expectScreen(page, 'app-location');

    await edgeSwipe(page);
    await expectScreen(page, 'app-tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(field).toHaveValue('kamera');
    await expect(page.getByRole('tab', { name: 'Ana Sayfa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // A finger that drags from the edge, stops, rests, then lifts: as on iOS, what counts then
  // is how far it went, not how fast it went before it stopped.
  const held = [
    { to: 0.22, speed: 250, restMs: 500, back: false },
    { to: 0.3, speed: 1000, restMs: 650, back: false },
    { to: 0.46, speed: 1875, restMs: 800, back: false },
    { to: 0.62, speed: 1000, restMs: 500, back: true },
    // Let go while moving, a short quick swipe still goes back.
    { to: 0.3, speed: 1000, restMs: 0, back: true },
  ];
  for (const { to, speed, restMs, back } of held) {
    test(`a drag to ${to * 100} % at ${speed} px/s that ${restMs ? `rests ${restMs} ms` : 'is let go'} ${back ? 'goes back' : 'stays'}`, async ({
      page,
    }) => {
      await page.goto('/login');
      await page.getByRole('link', { name: 'Parolanı mı unuttun?' }).click();
      await expectScreen(page, 'app-reset-pass');
      await settle(page);

      const width = page.viewportSize()!.width;
      const y = 420;
      const cdp = await page.context().newCDPSession(page);
      const finger = (x: number) => [{ x, y, id: 1 }];
      // The moves carry their own times, so the kit reads the speed asked for however busy the
      // machine; one is sent a frame, so the kit hears each of them.
      const start = Date.now() / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: finger(4),
        timestamp: start,
      });
      // Even steps of about a frame's travel, the last one too, so the speed holds to the end.
      const distance = width * to - 4;
      const moves = Math.max(2, Math.round(distance / ((speed * 16) / 1000)));
      for (let i = 1; i <= moves; i++) {
        await nextFrame(page);
        const travelled = (distance * i) / moves;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: finger(4 + travelled),
          timestamp: start + travelled / speed,
        });
      }
      // The rest is the page's own: it waits with the finger down, and the lift comes after.
      await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), restMs);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: Math.max(Date.now() / 1000, start + (distance / speed + 0.016)),
      });
      await cdp.detach();

      await outlast(page);
      await expectScreen(page, back ? 'app-login' : 'app-reset-pass');
      await expect(page).toHaveURL(back ? /\/login$/ : /\/reset-pass$/);
    });
  }
});
