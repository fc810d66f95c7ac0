import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/**
 * The control is on screen and is what a tap at its centre reaches: nothing paints over it.
 */
export async function expectTappable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      visible: element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      reached: top !== null && (top === element || element.contains(top)),
      inView: box.bottom > 0 && box.top < window.innerHeight && box.width > 0,
    };
  });
  expect(hit).toEqual({ visible: true, reached: true, inView: true });
}
