/*
 * Checks that the running app changes its texts with the browser's language list, without a
 * reload. Getters put on Navigator.prototype before the page's own scripts run read a list that
 * the test can replace, and the tab labels then tell which translation is in use.
 */
import { expect, it } from 'vitest';
import { signInDemo } from './support/demo';
import { browserPerFile, phoneContext, screenshot } from './support/browser';

const browser = browserPerFile();

it('follows a change of the browser language at once while it runs', async () => {
  const context = await phoneContext(browser(), { locale: 'en-US' });
  const page = await context.newPage();
  // The browser's language list, changeable from the test the way the system changes it:
  // a new list and a "languagechange" event.
  await page.addInitScript(() => {
    // Held in the closure of both getters, so one assignment changes languages and language
    // together, before the event is sent.
    let languages: readonly string[] = ['en-US', 'en'];
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => languages[0] });
    (window as unknown as { setBrowserLanguages(l: string[]): void }).setBrowserLanguages = (l) => {
      languages = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  });
  await signInDemo(page);
  await page.getByRole('tab', { name: 'Settings' }).waitFor();

  const setLanguages = (list: string[]) =>
    page.evaluate((l) => {
      (window as unknown as { setBrowserLanguages(l: string[]): void }).setBrowserLanguages(l);
    }, list);

  await setLanguages(['zh-Hant']);
  await page.getByRole('tab', { name: '設定' }).waitFor({ timeout: 3000 });
  // A second tab shows that more than one label was translated.
  expect(await page.getByRole('tab', { name: '首頁' }).count()).toBe(1);

  await setLanguages(['zh-CN', 'en']);
  await page.getByRole('tab', { name: '设置' }).waitFor({ timeout: 3000 });
  await screenshot(page, 'home-tabs-simplified');
  await context.close();
});
