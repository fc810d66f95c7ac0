import type { Page } from 'playwright-core';

/** The smallest touch a control must take around its middle, in CSS pixels. */
export const MIN_TOUCH = 48;

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="option"], [role="menuitem"]';

/**
 * The visible controls inside `scope` that do not take a 48 x 48 touch centred on them: a tap
 * anywhere in that square must reach the control (or something inside it).
 */
export function smallTouchTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ selector, scope, min }) => {
      // A pixel short of the edge: boxes on fractional positions hit-test to the pixel.
      const reach = min / 2 - 1;
      const found: string[] = [];
      const root = document.querySelector(scope);
      if (!root) throw new Error(`nothing matches ${scope}`);
      for (const element of root.querySelectorAll<HTMLElement>(selector)) {
        // A field inside a label takes the taps on its whole label.
        const control = element.closest('label') ?? element;
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const missed: string[] = [];
        for (const [dx, dy] of [
          [-reach, -reach],
          [0, -reach],
          [reach, -reach],
          [-reach, 0],
          [reach, 0],
          [-reach, reach],
          [0, reach],
          [reach, reach],
        ] as const) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (!hit || !control.contains(hit)) {
            missed.push(
              `${dx},${dy}: ${hit ? `${hit.tagName}.${String(hit.className)}` : 'nothing'}`,
            );
          }
        }
        if (missed.length > 0) {
          const name =
            element.getAttribute('aria-label') ??
            (element.textContent?.trim() || element.getAttribute('placeholder') || element.tagName);
          found.push(
            `${name} (${Math.round(box.width)}x${Math.round(box.height)}) misses ${missed[0]}`,
          );
        }
      }
      return found;
    },
    { selector: CONTROLS, scope, min: MIN_TOUCH },
  );
}

/** Elements showing text whose font is not the app's own stack (the browser's default serif). */
export function textInOtherFonts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const appFont = getComputedStyle(document.body).fontFamily;
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || node.textContent?.trim() === '') continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const font = getComputedStyle(element).fontFamily;
      if (font !== appFont) found.add(`"${node.textContent?.trim().slice(0, 30)}": ${font}`);
    }
    return [...found];
  });
}

/** Whether what `elementFromPoint` finds at (x, y) lies inside `selector`. */
export function hitsInside(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) != null,
    { x, y, selector },
  );
}
