import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/**
 * The control is on screen and is what a tap at its centre reaches: nothing paints over it. A
 * sheet or panel still sliding in gets a moment to come to rest, as a finger would wait.
 */
export async function expectTappable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const probe = () =>
    control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        visible: element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
        reached: top !== null && (top === element || element.contains(top)),
        inView: box.bottom > 0 && box.top < window.innerHeight && box.width > 0,
      };
    });
  await expect
    .poll(probe, { timeout: 2000, interval: 100 })
    .toEqual({ visible: true, reached: true, inView: true });
}
