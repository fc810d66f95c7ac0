/*
 * Checks the browser launcher against a spied window.open: which addresses reach it, and what the
 * caller is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLauncher } from './index';

describe('the browser launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new tab that holds no handle on the app', async () => {
    // The opener starts as a non-null value, so the null found later must have been set by the
    // launcher.
    const tab = { opener: 'app' as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    await expect(webLauncher.open('https://maps.apple.com/?daddr=1,2')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://maps.apple.com/?daddr=1,2', '_blank');
    expect(tab.opener).toBeNull();
  });

  // These cover a foreign scheme, a script scheme and text that the URL constructor rejects.
  it.each(['waze://?ll=1,2', 'javascript:alert(1)', 'not an address'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      await expect(webLauncher.open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser blocked the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLauncher.open('https://waze.com/ul?ll=1,2')).resolves.toBe(false);
  });
});
