import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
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
    const stop = await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return null;
      const page = document.querySelector(
        '#main-content > .ion-page:not(.ion-page-hidden), ion-menu.show-menu',
      );
      const host = (el.getRootNode() as ShadowRoot).host ?? el;
      if (!page?.contains(host)) return { outside: true } as const;
      // A visible indicator: the outline, shadow or border of the control, the kit element that
      // hosts it, or a wrapper around it, changes when focus leaves and comes back.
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
            ].join();
          })
          .join('|');
      const focused = look();
      (el as HTMLElement).blur();
      const blurred = look();
      (el as HTMLElement).focus();
      const ringed = focused !== blurred;
      const label =
        (host.getAttribute('aria-label') ??
          el.getAttribute('aria-label') ??
          (host.textContent ?? '').trim().slice(0, 30)) ||
        host.tagName.toLowerCase();
      const box = host.getBoundingClientRect();
      const key = `${host.tagName}|${Math.round(box.top)}|${Math.round(box.left)}|${label}`;
      return { outside: false, key, label, ring: ringed, top: box.top } as const;
    });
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
