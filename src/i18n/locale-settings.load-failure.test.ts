/*
 * Makes the import of the Simplified table fail and checks that a request for it neither rejects
 * nor changes the language in force. A second test then lets the import succeed, to show that the
 * failure was not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from './locale-settings';
import type { Localized } from './localized';

// The Simplified table's chunk cannot be fetched, as when offline with a stale cache.
vi.mock('./zh-hans', () => {
  // Thrown while the module is being loaded, so the import itself rejects.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a Chinese table that cannot be loaded', () => {
  it('leaves the language in force and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Traditional is put in force first, so that staying put can be told apart from falling back
    // to English.
    await LocaleSettings.setLocale(AppLocale.zhHant);

    expect(await LocaleSettings.setLocale(AppLocale.zhHans)).toBe(AppLocale.zhHant);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant);
    expect(LocaleSettings.currentTable.Cancel).toBe('取消');
    expect(log.mock.calls.some((c) => String(c[0]).includes('AppLocale.zhHans'))).toBe(true);
  });

  it('is fetched again on the next request rather than remembered as missing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await LocaleSettings.setLocale(AppLocale.zhHans);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);

    // importActual goes round the failing mock, and doMock, which is not hoisted, applies to
    // imports made after it.
    const { LocalizedZhHans }: { LocalizedZhHans: Localized } = await vi.importActual('./zh-hans');
    vi.doMock('./zh-hans', () => ({ LocalizedZhHans }));
    await LocaleSettings.setLocale(AppLocale.zhHans);
    expect(LocaleSettings.currentTable).toBe(LocalizedZhHans);
  });
});
