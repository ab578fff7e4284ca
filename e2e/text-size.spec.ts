import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { nextFrame } from './fixtures/gestures';
import { SCREENS, openScreen, settle } from './fixtures/screens';

interface Finding {
  kind: 'clipped' | 'spills out' | 'overlap' | 'wider than the screen';
  text: string;
}

/** With the reader's text size doubled: text that is cut off, text that lies on other text. */
async function textProblems(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const root = document.querySelector(
      'ion-menu.show-menu, #main-content > .ion-page:not(.ion-page-hidden)',
    );
    if (!root) return [{ kind: 'clipped', text: 'no screen' }] as Finding[];
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const leaves = Array.from(root.querySelectorAll('*')).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        ) &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        // Slides other than the shown one lie outside the carousel on purpose.
        !el.closest('.carousel-slide:not(.active)') &&
        // A heading only assistive technology reads is clipped away on purpose.
        !el.closest('.vd-visually-hidden'),
    );
    const findings: Finding[] = [];
    // The part of an element that can be seen: inside every area that scrolls around it.
    const visibleBox = (el: Element) => {
      const box = el.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let up = parentOf(el); up && up !== document.body; up = parentOf(up)) {
        const style = getComputedStyle(up);
        if (/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY)) {
          const outer = up.getBoundingClientRect();
          left = Math.max(left, outer.left);
          top = Math.max(top, outer.top);
          right = Math.min(right, outer.right);
          bottom = Math.min(bottom, outer.bottom);
        }
      }
      return { left, top, right, bottom };
    };
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
    const width = document.documentElement.clientWidth;

    for (const leaf of leaves) {
      const box = leaf.getBoundingClientRect();
      const style = getComputedStyle(leaf);
      // Text running out of its own box: cut off, or spilling over the box's edges.
      if (!style.display.startsWith('inline') && leaf.scrollWidth > leaf.clientWidth + 1) {
        findings.push({
          kind: style.overflowX === 'visible' ? 'spills out' : 'clipped',
          text: label(leaf),
        });
        continue;
      }
      // Cut off by a box that hides its overflow and does not scroll.
      for (let up = parentOf(leaf); up && up !== document.body; up = parentOf(up)) {
        const style = getComputedStyle(up);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        if (scrolls || up.tagName === 'ION-CONTENT') break;
        if (/(hidden|clip)/.test(style.overflowX + style.overflowY)) {
          const outer = up.getBoundingClientRect();
          if (
            box.right > outer.right + 1 ||
            box.bottom > outer.bottom + 1 ||
            box.left < outer.left - 1
          ) {
            findings.push({ kind: 'clipped', text: label(leaf) });
          }
          break;
        }
      }
      let scroller = false;
      for (let up = parentOf(leaf); up && up !== document.body; up = parentOf(up)) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX)) scroller = true;
      }
      if (!scroller && (box.right > width + 1 || box.left < -1)) {
        findings.push({ kind: 'wider than the screen', text: label(leaf) });
      }
    }
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i];
        const b = leaves[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = visibleBox(a);
        const q = visibleBox(b);
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 2 && y > 2) findings.push({ kind: 'overlap', text: `${label(a)} / ${label(b)}` });
      }
    }
    return findings;
  });
}

test.describe('text at twice the size', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: nothing is cut off or lies on other text`, async ({ page }) => {
      await openScreen(page, screen);
      // Applied after the screen has opened, so the layout must adapt to the change in place.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // The kit lays out again from resize observers, which run before the next frame.
      await nextFrame(page);
      await settle(page);
      expect(await textProblems(page)).toEqual([]);
    });
  }
});
