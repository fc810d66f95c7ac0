/*
 * Mounts the provider over two small readers, drives LocaleSettings or a fake device, and checks
 * the texts shown and how often a reader is drawn. The language in force and the loaded tables
 * live in the locale-settings module, so they carry over from one test to the next; a test that
 * depends on its starting language sets it first. The fake device is installed before rendering,
 * because the provider reads the device's languages as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeDeviceLocale,
  installDeviceLocale,
  resetDeviceLocale,
} from '../platform/device-locale';
import { AppLocale, LocaleSettings } from './locale-settings';
import { TranslationProvider } from './translation-provider';
import { useT, useTranslation } from './use-t';

/**
 * Counts the renders of CancelLabel. The count runs on across tests, so compare it with one read
 * just before the step.
 */
const textRender = vi.fn();

function CancelLabel() {
  textRender();
  const t = useT();
  return <span data-testid="label">{t.Cancel}</span>;
}

function LanguageAttribute() {
  return <span data-testid="locale">{useTranslation().locale}</span>;
}

function renderApp() {
  return render(
    <TranslationProvider>
      <CancelLabel />
      <LanguageAttribute />
    </TranslationProvider>,
  );
}

describe('TranslationProvider', () => {
  let device: ReturnType<typeof createFakeDeviceLocale>;

  beforeEach(() => {
    device = createFakeDeviceLocale(['en-US']);
    installDeviceLocale(device);
  });

  afterEach(() => resetDeviceLocale());

  it('redraws the texts at once when the language changes', async () => {
    // Loads the zh-Hant table into the cache, then goes back to English so that the label starts
    // as "Cancel".
    await LocaleSettings.setLocale(AppLocale.zhHant);
    await LocaleSettings.setLocale(AppLocale.en);
    renderApp();
    expect(screen.getByTestId('label')).toHaveTextContent('Cancel');

    // The table is cached, so the switch lands within the same act.
    act(() => void LocaleSettings.setLocale(AppLocale.zhHant));
    expect(screen.getByTestId('label')).toHaveTextContent('取消');
    // Both Chinese tables give the same label here, so only the locale tells which one is in
    // force.
    expect(screen.getByTestId('locale')).toHaveTextContent('zh-Hant');
  });

  it('a first switch to a language shows once its table is in', async () => {
    renderApp();
    await act(() => LocaleSettings.setLocale(AppLocale.zhHans));
    expect(screen.getByTestId('label')).toHaveTextContent('取消');
  });

  it('setting the language already in force redraws nothing', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHans);
    renderApp();
    const before = textRender.mock.calls.length;
    await act(() => LocaleSettings.setLocale(AppLocale.zhHans));
    expect(textRender.mock.calls.length).toBe(before);

    await act(() => LocaleSettings.setLocale(AppLocale.en));
    expect(textRender.mock.calls.length).toBe(before + 1);
  });

  it('a redraw of the shell above it leaves the text readers alone', () => {
    // Created once, outside Shell: the same element lets React skip it when Shell redraws. Written
    // inline in Shell, it would be a new element and be drawn again.
    const readers = <CancelLabel />;
    function Shell() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(count + 1)}>redraw {count}</button>
          <TranslationProvider>{readers}</TranslationProvider>
        </>
      );
    }
    render(<Shell />);
    const before = textRender.mock.calls.length;
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('redraw 1');
    expect(textRender.mock.calls.length).toBe(before);
  });

  it('follows the device while mounted, and stops when removed', async () => {
    // Turns following on; after a setLocale call the provider would note a device change without
    // applying it.
    await LocaleSettings.useDeviceLocale();
    const view = renderApp();

    await act(async () => {
      device.change(['zh-Hans']);
      await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHans));
    });
    expect(screen.getByTestId('label')).toHaveTextContent('取消');

    view.unmount();
    // Following is still on and English is built in, so a listener left behind would switch the
    // language within this call.
    device.change(['en-GB']);
    await Promise.resolve();
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHans);
  });

  it('marks the subtree with the language, for the right Chinese glyphs', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHant);
    const { container } = renderApp();
    expect(container.querySelector('[lang="zh-Hant"]')).not.toBeNull();
  });

  it('reading the texts outside the provider is refused with a hint', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CancelLabel />)).toThrow(/wrap the application in TranslationProvider/);
  });
});
