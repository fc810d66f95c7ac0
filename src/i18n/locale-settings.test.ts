/*
 * Covers how the app's language is chosen and switched. The first group checks the two matchers, a
 * lenient one for the tag read at start and a strict one for a reported list. The second drives
 * the shared settings object with a fake device and a fake lifecycle: following the device,
 * stopping at a user's pick, re-reading on resume and telling listeners. The last group loads a
 * new copy of the modules for each test, because the order of overlapping requests only matters
 * while a table is still unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeDeviceLocale,
  installDeviceLocale,
  resetDeviceLocale,
} from '../platform/device-locale';
import { installLifecycle, lifecycle, type Lifecycle } from '../platform/lifecycle';
import { en } from './en';
import { AppLocale, AppLocaleUtils, LocaleSettings, appLocaleName } from './locale-settings';
import { getT } from './t';
import { LocalizedZhHans } from './zh-hans';
import { LocalizedZhHant } from './zh-hant';

/**
 * Taken while the file loads, before a test installs its fake, so that afterEach can put it back.
 */
const realLifecycle = lifecycle();

/**
 * A lifecycle whose return to the foreground is triggered by hand: resume calls the listeners
 * registered through onResume and not yet removed.
 */
function fakeLifecycle(): Lifecycle & { resume(): void } {
  const listeners = new Set<() => void>();
  return {
    onResume(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Back-button listeners are dropped, and the returned function has nothing to undo.
    onBackButton: () => () => undefined,
    // Works on a copy of the set, so a listener that adds or removes listeners does not disturb
    // the round in progress.
    resume: () => [...listeners].forEach((listener) => listener()),
  };
}

describe('device-language matching', () => {
  // The device's primary locale at start.
  it.each([
    ['zh-Hant', AppLocale.zhHant],
    ['zh-Hans', AppLocale.zhHans],
    ['zh-Hant-TW', AppLocale.zhHans],
    ['zh-TW', AppLocale.zhHans],
    ['zh-HK', AppLocale.zhHans],
    ['zh-Hans-CN', AppLocale.zhHans],
    ['zh-CN', AppLocale.zhHans],
    ['zh', AppLocale.zhHans],
    ['en', AppLocale.en],
    ['en-AU', AppLocale.en],
    ['en-Latn-US', AppLocale.en],
    ['fr-FR', AppLocale.en],
    ['cmn-Hant', AppLocale.zhHant], // a retired code read as its preferred "zh"
    ['zh_Hant', AppLocale.zhHant],
    ['ZH-hant', AppLocale.zhHant],
    ['not a tag', AppLocale.en],
    ['', AppLocale.en],
    [undefined, AppLocale.en],
  ])('at start, %s gives %s', (tag, locale) => {
    // Traditional needs the script Hant and no region: zh-Hant matches, while zh-Hant-TW and zh-TW
    // give Simplified like other Chinese tags here. Letter case and an underscore in place of the
    // hyphen make no difference. A tag in another language, a malformed one or none gives English.
    expect(AppLocaleUtils.matchDeviceLocale(tag)).toBe(locale);
  });

  // A changed list reported while the app runs: only its first tag counts, read strictly.
  it.each([
    [['zh-Hans'], AppLocale.zhHans],
    [['zh-Hant', 'en-US'], AppLocale.zhHant],
    [['zh-Hant-TW'], AppLocale.zhHans],
    [['zh-HK'], AppLocale.zhHans],
    [['zh_Hant'], AppLocale.zhHant],
    [['zh-hant'], AppLocale.zhHant],
    [['zh-419'], AppLocale.zhHans],
    [['en-AU', 'zh-Hant'], AppLocale.en],
    [['fr-FR', 'zh-Hant'], AppLocale.en],
    [['ZH-Hant'], AppLocale.en],
    [['zh-Hant-TW-x-private'], AppLocale.en],
    [['zh-Hantx'], AppLocale.en],
    [[], AppLocale.en],
  ])('on a change, %j gives %s', (languages, locale) => {
    // Stricter than the reading at start: 'ZH-Hant' gives English because the language part must
    // be in lower case, though 'zh-hant' still matches. Extra parts such as x-private give English
    // too. A later zh-Hant does not help when the first tag is fr-FR.
    expect(AppLocaleUtils.matchLanguageList(languages)).toBe(locale);
  });

  it('lists the supported languages in order, without regions', () => {
    expect(AppLocaleUtils.locales).toEqual([AppLocale.en, AppLocale.zhHans, AppLocale.zhHant]);
    expect(AppLocaleUtils.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh', scriptCode: 'Hans' },
      { languageCode: 'zh', scriptCode: 'Hant' },
    ]);
    expect(appLocaleName(AppLocale.zhHans)).toBe('AppLocale.zhHans');
  });
});

describe('LocaleSettings', () => {
  let device: ReturnType<typeof createFakeDeviceLocale>;
  let app: ReturnType<typeof fakeLifecycle>;
  let stopObserving: (() => void) | undefined;

  beforeEach(() => {
    device = createFakeDeviceLocale(['en-US']);
    app = fakeLifecycle();
    installDeviceLocale(device);
    installLifecycle(app);
  });

  afterEach(() => {
    // Observing ends before the fakes are taken away. Clearing the variable keeps a later test
    // that never observes from calling an old stop function.
    stopObserving?.();
    stopObserving = undefined;
    resetDeviceLocale();
    installLifecycle(realLifecycle);
  });

  it('follows the device until the user picks a language, then ignores it', async () => {
    stopObserving = LocaleSettings.observeDeviceLocale();
    expect(await LocaleSettings.useDeviceLocale()).toBe(AppLocale.en);

    device.change(['zh-Hans', 'en-US']);
    // Polls because a Chinese table is loaded asynchronously and the language changes only once it
    // has arrived.
    await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHans));
    expect(getT()).toBe(LocalizedZhHans);

    await LocaleSettings.setLocale(AppLocale.zhHant);
    // Two different reports, so that ignoring them cannot be mistaken for a change to the language
    // already in force.
    device.change(['en-US']);
    device.change(['zh-Hans']);
    // Gives work queued by the reports a turn to run; without it the next check could pass merely
    // because nothing had happened yet.
    await Promise.resolve();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant);
    expect(LocaleSettings.followsDevice).toBe(false);
  });

  it('a start on a cached language never follows the device', async () => {
    stopObserving = LocaleSettings.observeDeviceLocale();
    await LocaleSettings.setLocale(AppLocale.zhHant);
    device.change(['en-US']);
    await Promise.resolve();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant);
  });

  it('an empty or unreadable device list gives English, still following', async () => {
    device.setSilently(['zh-Hans']);
    stopObserving = LocaleSettings.observeDeviceLocale();
    expect(await LocaleSettings.useDeviceLocale()).toBe(AppLocale.zhHans);

    device.change([]);
    // Checked without waiting: the English table is already loaded, so this switch completes
    // within the change call.
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    device.change(['zh-Hant']);
    await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant));
    device.change(['????']);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    // Falling back to English is not a pick by the user, so later device changes still count, as
    // the move to Traditional above shows.
    expect(LocaleSettings.followsDevice).toBe(true);
  });

  it('a device with no languages at start gives English', async () => {
    device.setSilently([]);
    expect(await LocaleSettings.useDeviceLocale()).toBe(AppLocale.en);
  });

  it('re-reads the device language on return to the foreground, acting only on a change', async () => {
    // A retired code, read as Traditional Chinese at start but as no language by the strict
    // reading of a change: an unchanged list must not be read again.
    device.setSilently(['cmn-Hant']);
    stopObserving = LocaleSettings.observeDeviceLocale();
    expect(await LocaleSettings.useDeviceLocale()).toBe(AppLocale.zhHant);
    const changes = vi.fn();
    const unsubscribe = LocaleSettings.subscribe(changes);

    app.resume();
    // The list is the same as at start, so nothing is matched again. Under the strict reading
    // cmn-Hant would have turned Traditional into English.
    expect(changes).not.toHaveBeenCalled();

    device.setSilently(['en-GB']);
    app.resume();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    // Listeners receive the new language first and the previous one second, once for the one
    // change.
    expect(changes).toHaveBeenCalledExactlyOnceWith(AppLocale.en, AppLocale.zhHant);
    unsubscribe();
  });

  it('picks up a change made between start-up and the start of watching', async () => {
    await LocaleSettings.useDeviceLocale();
    device.setSilently(['zh-Hant']);
    // Starting to observe compares the device's list with the one read at start, so the difference
    // is found without a change report or a resume.
    stopObserving = LocaleSettings.observeDeviceLocale();
    await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant));
  });

  it('stops following once the observer is removed', async () => {
    const stop = LocaleSettings.observeDeviceLocale();
    await LocaleSettings.useDeviceLocale();
    stop();
    // Following was on when the observer was removed, so it is the removal that makes this report
    // go unheard.
    device.change(['zh-Hans']);
    await Promise.resolve();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });

  it('tells listeners of a change once, and nothing when the language is already in force', async () => {
    const changes = vi.fn();
    const unsubscribe = LocaleSettings.subscribe(changes);
    await LocaleSettings.setLocale(AppLocale.zhHans);
    await LocaleSettings.setLocale(AppLocale.zhHans);
    await LocaleSettings.setLocale(AppLocale.en);
    // Three requests give two reports, because the second asks for the language already in force.
    expect(changes.mock.calls).toEqual([
      [AppLocale.zhHans, AppLocale.en],
      [AppLocale.en, AppLocale.zhHans],
    ]);
    unsubscribe();
  });

  it('keeps one table object per language for the whole run', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHant);
    const first = getT();
    await LocaleSettings.setLocale(AppLocale.en);
    expect(getT()).toBe(en);
    await LocaleSettings.setLocale(AppLocale.zhHant);
    // Compares identity, not content: going away and coming back must give the same object and not
    // an equal copy.
    expect(getT()).toBe(first);
    expect(first).toBe(LocalizedZhHant);
  });
});

describe('LocaleSettings before any table is loaded', () => {
  // A fresh copy of the module graph: no language set, no Chinese table fetched yet.
  async function freshSettings() {
    // Later imports build new module instances with their own state. Both are imported after the
    // same reset, so this getT reads the settings returned beside it and not those imported at the
    // top.
    vi.resetModules();
    const settings = await import('./locale-settings');
    const t = await import('./t');
    return { ...settings, getT: t.getT };
  }

  it('reads as English while no language was set', async () => {
    const { LocaleSettings: fresh, getT: freshT } = await freshSettings();
    // With no language set, both the locale and the table have to answer at once, without waiting
    // for a load.
    expect(fresh.currentLocale).toBe(AppLocale.en);
    expect(freshT().Cancel).toBe('Cancel');
  });

  it('switches only once the table is in, and fetches it once for overlapping requests', async () => {
    const { LocaleSettings: fresh, getT: freshT } = await freshSettings();
    const first = fresh.setLocale(AppLocale.zhHant);
    const second = fresh.setLocale(AppLocale.zhHant);
    // Neither request has been awaited, so the table is not in yet and English must still be in
    // force.
    expect(fresh.currentLocale).toBe(AppLocale.en);
    expect(await first).toBe(AppLocale.zhHant);
    expect(await second).toBe(AppLocale.zhHant);
    expect(fresh.currentLocale).toBe(AppLocale.zhHant);
    expect(freshT().Cancel).toBe('取消');
  });

  it("keeps the user's pick when the device language changes while its table loads", async () => {
    const { LocaleSettings: fresh } = await freshSettings();
    // Imported again after the reset, because the fresh settings use this instance; a fake
    // installed through the import at the top would not reach them.
    const platform = await import('../platform/device-locale');
    const device = platform.createFakeDeviceLocale(['en-US']);
    platform.installDeviceLocale(device);
    await fresh.useDeviceLocale();
    const stop = fresh.observeDeviceLocale();
    // Left pending on purpose, so that the device change arrives between the pick and its table.
    const pick = fresh.setLocale(AppLocale.zhHans);
    // English is cached, so a device change to it would land before the Chinese table.
    device.change(['en-GB']);
    expect(await pick).toBe(AppLocale.zhHans);
    expect(fresh.currentLocale).toBe(AppLocale.zhHans);
    // The report that came during the load must neither replace the pick nor turn following back
    // on; the next report is ignored as well.
    expect(fresh.followsDevice).toBe(false);
    device.change(['zh-Hant']);
    await Promise.resolve();
    expect(fresh.currentLocale).toBe(AppLocale.zhHans);
    stop();
  });

  it('a later choice wins over an earlier one still loading', async () => {
    const { LocaleSettings: fresh } = await freshSettings();
    const slow = fresh.setLocale(AppLocale.zhHans);
    await fresh.setLocale(AppLocale.en);
    // The Simplified request finishes after English was chosen. Its late arrival must not put
    // Simplified in force, so the order of requests decides and not the order of loading.
    await slow;
    expect(fresh.currentLocale).toBe(AppLocale.en);
  });
});
