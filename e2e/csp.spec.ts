/*
 * Checks that the app declares its content security policy and stays within it while in use. A
 * script injected ahead of each document's own scripts collects the browser's violation events in
 * an array on the window. The tests drive the app, then read that array and expect it to be empty.
 * The array belongs to one document, so a full page load starts a new one, and a read covers the
 * document shown at that moment.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectScreen } from './fixtures/test';
import { SCREENS, openScreen } from './fixtures/screens';
import { menuDefined } from './fixtures/menu';
import { TILE_ORIGINS } from './fixtures/tiles/hosts';
import { START_UP_MS } from './fixtures/wait';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/** Records every content-policy violation of each document, from its first script on. */
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    window.__cspViolations = [];
    // Listening on the document in the capture phase hears an event before it reaches its target,
    // so no handler further down can stop it from being recorded.
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        window.__cspViolations!.push(
          `${event.effectiveDirective} ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
        ),
      true,
    );
  });
});

/**
 * Falls back to a non-empty list when the array is missing, so a page where the init script never
 * ran fails the empty check instead of passing it.
 */
const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? ['no record']);

test.describe('the content security policy', () => {
  test('is in the host page ahead of every script, and sent as a header', async ({ page }) => {
    const response = await page.goto('/');
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // At least one hash must follow 'self', and nothing but hashes may stand before the semicolon:
    // adding 'unsafe-inline' there breaks the match.
    expect(meta).toMatch(/^default-src 'none'; script-src 'self'( 'sha256-[\w+/]+=*')+;/);
    expect(meta).toContain(`img-src 'self' data: ${TILE_ORIGINS.free};`);
    expect(meta).toContain("object-src 'none'");
    // The header adds what a meta tag cannot carry: no other origin may frame the app.
    expect(response!.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response!.headers()['x-content-type-options']).toBe('nosniff');
    expect(response!.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // A policy in a meta tag covers only what comes after it.
    const firstOfThem = await page.evaluate(
      () =>
        document.head.querySelector('script, meta[http-equiv="Content-Security-Policy"]')
          ?.outerHTML,
    );
    // querySelector returns whichever comes first in the head, so a script ahead of the policy
    // would make this text start with "<script" and fail.
    expect(firstOfThem).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
  });

  for (const screen of SCREENS) {
    test(`is kept by the screen "${screen.name}" on a phone`, async ({ page }) => {
      await openScreen(page, screen);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('is kept through transitions, the menu and the map', async ({ page }) => {
    await page.goto('/onboarding');
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: 'Devam' }).click();
    }
    await expectScreen(page, 'app-login');
    await page.getByText('Parolanı mı unuttun?').click();
    await expectScreen(page, 'app-reset-pass');
    await page.goBack();
    await expectScreen(page, 'app-login');
    await page.goto('/tabs/tab1');
    for (const tab of ['Ara', 'Sepet', 'Profil', 'Ana Sayfa']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await page.getByRole('tab', { name: 'Ara' }).click();
    // A tile marked as loaded shows that the map has really requested images before the record is
    // read.
    await expect(page.locator('app-tab2 img.leaflet-tile-loaded').first()).toBeVisible({
      timeout: START_UP_MS,
    });
    await menuDefined(page);
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open(true));
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    // Requests still under way could be refused after the read, so the network has to fall quiet
    // first.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    for (const scheme of ['light', 'dark'] as const) {
      test(`is kept beside the split pane (${scheme})`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        for (const path of ['/tabs/tab1', '/tabs/tab2', '/inbox', '/login']) {
          await openScreen(page, { name: path, path });
          // Read on each pass, before the next path is opened; the path is the message, so a
          // failure names its screen.
          expect(await violations(page), path).toEqual([]);
        }
      });
    }
  });
});
