import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import sharp from 'sharp';
import { MENU_TITLES } from './fixtures/menu';
import { SCREENS, openScreen } from './fixtures/screens';

interface Stop {
  label: string;
  ring: boolean;
  top: number;
}

/** Presses Tab until focus leaves the shown screen or comes round again; returns each stop. */
async function tabThrough(page: Page, limit = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(async () => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return null;
      const page = document.querySelector(
        '#main-content > .ion-page:not(.ion-page-hidden), ion-menu.show-menu',
      );
      const host = (el.getRootNode() as ShadowRoot).host ?? el;
      // The phone's way into the menu comes first, ahead of the screen.
      if (host.closest('app-menu-skip-link')) return { skipLink: true } as const;
      if (!page?.contains(host)) return { outside: true } as const;
      // A visible indicator: the outline, shadow or border of the control, the kit element that
      // hosts it, or a wrapper around it, or a ring drawn over it (::after), changes when focus
      // leaves and comes back.
      const nodes = [el, host, host.parentElement, host.parentElement?.parentElement].filter(
        (node): node is Element => !!node,
      );
      const look = () =>
        nodes
          .map((node) => {
            const style = getComputedStyle(node);
            return [
              style.outlineStyle,
              style.outlineWidth,
              style.outlineColor,
              style.boxShadow,
              style.borderColor,
              getComputedStyle(node, '::after').boxShadow,
            ].join();
          })
          .join('|');
      // Each look is read a frame after the change, as a user would see it drawn.
      const frame = () => new Promise(requestAnimationFrame);
      const measure = async () => {
        await frame();
        const focused = look();
        // What held the focus when the ringed look was read: named on a stop without a ring.
        let at = document.activeElement;
        while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
        const holder = !document.hasFocus()
          ? 'page without focus'
          : at === el
            ? 'focus in place'
            : `focus on ${at?.tagName.toLowerCase() ?? 'nothing'}`;
        (el as HTMLElement).blur();
        await frame();
        const blurred = look();
        (el as HTMLElement).focus();
        return { ringed: focused !== blurred, holder };
      };
      // A ring that is there shows in every reading; one reading on a loaded machine has been
      // seen to come out flat, so a stop counts as ringless only when three readings agree.
      const readings: string[] = [];
      let ringed = false;
      while (!ringed && readings.length < 3) {
        const reading = await measure();
        readings.push(reading.holder);
        ringed = reading.ringed;
      }
      await frame();
      const label =
        (document.hasFocus() ? '' : '(page without focus) ') +
          (host.getAttribute('aria-label') ??
            el.getAttribute('aria-label') ??
            (host.textContent ?? '').trim().slice(0, 30)) || host.tagName.toLowerCase();
      const box = host.getBoundingClientRect();
      const key = `${host.tagName}|${Math.round(box.top)}|${Math.round(box.left)}|${label}`;
      return {
        outside: false,
        key,
        label: ringed ? label : `${label} (${readings.join('; ')})`,
        ring: ringed,
        top: box.top,
      } as const;
    });
    if (stop && 'skipLink' in stop) continue;
    if (!stop || stop.outside) break;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ label: stop.label, ring: stop.ring, top: stop.top });
  }
  return stops;
}

test.describe('keyboard', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every control is reached with a visible focus ring`, async ({ page }) => {
      await openScreen(page, screen);
      // A ring drawn by :focus-within or :focus-visible shows only while the page has focus.
      await page.bringToFront();
      const stops = await tabThrough(page);
      expect(stops.length, 'controls reached').toBeGreaterThan(0);
      expect(
        stops.filter((stop) => !stop.ring).map((stop) => stop.label),
        'stops without a ring',
      ).toEqual([]);
      const positive = await page
        .locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])')
        .count();
      expect(positive, 'no tab order of its own').toBe(0);
    });
  }
});

/** The focused element's host (the kit's element around its shadow control), by its id or tag. */
async function focusedHost(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el ? el.id || el.tagName.toLowerCase() : '';
  });
}

/** Presses `key` until `host` has the focus; fails after `limit` presses. */
async function pressUntil(page: Page, key: string, host: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    if ((await focusedHost(page)) === host) return;
  }
  throw new Error(`${key} never reached ${host}`);
}

test.describe('keyboard on the tab bar', () => {
  test('Tab and Shift+Tab reach the four tab buttons, and Enter and Space switch tabs', async ({
    page,
  }) => {
    await openScreen(page, { name: 'tab1', path: '/tabs/tab1' });
    await pressUntil(page, 'Tab', 'tab-button-tab2');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(page.getByRole('tab', { name: 'Ara' })).toHaveAttribute('aria-selected', 'true');

    for (const [key, host, path] of [
      ['Tab', 'tab-button-tab3', /\/tabs\/tab3$/],
      ['Tab', 'tab-button-tab4', /\/tabs\/tab4$/],
      ['Shift+Tab', 'tab-button-tab1', /\/tabs\/tab1$/],
    ] as const) {
      await pressUntil(page, key, host);
      await page.keyboard.press(host === 'tab-button-tab1' ? 'Space' : 'Enter');
      await expect(page).toHaveURL(path);
    }
    // One entry per switch, as a tap makes.
    expect(await page.evaluate(() => history.length)).toBe(6);
  });
});

test.describe('keyboard in the overlay menu', () => {
  test('Tab and Shift+Tab go round the open menu, and Escape closes it from anywhere', async ({
    page,
  }) => {
    await openScreen(
      page,
      SCREENS.find((screen) => screen.name === 'menu')!,
    );
    const menu = page.locator('ion-menu');
    const inMenu = () =>
      page.evaluate(() => document.querySelector('ion-menu')!.contains(document.activeElement));
    const labels: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu(), `Tab ${i + 1} stays in the menu`).toBe(true);
      labels.push(await page.evaluate(() => (document.activeElement?.textContent ?? '').trim()));
    }
    // Round and round: the six entries and the logout button, in order.
    const round = [...MENU_TITLES, 'Çıkış Yap'];
    const start = labels.indexOf('İndirimler');
    expect(labels.slice(start, start + 14)).toEqual([...round, ...round]);
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inMenu(), `Shift+Tab ${i + 1} stays in the menu`).toBe(true);
    }

    // Focus put on the covered screen by other means comes back; Escape closes from there too.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('app-tab1 input')?.focus({ preventScroll: true }),
    );
    expect(await inMenu()).toBe(true);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });

  test('Enter on an entry is refused and closes the menu, as a tap', async ({ page, appLog }) => {
    await openScreen(
      page,
      SCREENS.find((screen) => screen.name === 'menu')!,
    );
    await pressUntil(page, 'Tab', 'ion-item');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toBeHidden();
    await expect.poll(() => appLog).toContainEqual(expect.stringContaining('refused: /folder/'));
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });
});

/** WCAG contrast ratio of two sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.describe('focus ring of the home search field', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`stands out from the photo around it (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openScreen(page, { name: 'tab1', path: '/tabs/tab1' });
      const box = await page.locator('app-tab1 .search-field').boundingBox();
      const pad = 8;
      const clip = {
        x: Math.round(box!.x) - pad,
        y: Math.round(box!.y) - pad,
        width: Math.round(box!.width) + 2 * pad,
        height: Math.round(box!.height) + 2 * pad,
      };
      const pixels = async () => {
        const { data, info } = await sharp(await page.screenshot({ clip }))
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        return (x: number, y: number) => {
          const i = (y * info.width + x) * 3;
          return [data[i]!, data[i + 1]!, data[i + 2]!];
        };
      };
      const before = await pixels();
      await pressUntil(page, 'Tab', 'input');
      const after = await pixels();
      // Along the band just outside the field, clear of its rounded corners: the ring must
      // differ from the picture beneath by at least the 3:1 asked of a focus indicator.
      const band = pad - 3;
      let weakest = Infinity;
      for (let x = pad + 20; x < clip.width - pad - 20; x += 4) {
        for (const y of [band, clip.height - 1 - band]) {
          weakest = Math.min(weakest, contrast(before(x, y), after(x, y)));
        }
      }
      expect(weakest).toBeGreaterThanOrEqual(3);
    });
  }
});
