import { expect, it, vi } from 'vitest';

it('starts with the first screens’ texts; code reading any text fills that same table', async () => {
  vi.resetModules();
  const { enStart } = await import('./en-start');
  const { LocaleSettings } = await import('./locale-settings');
  const table = LocaleSettings.currentTable;
  expect(Object.keys(table)).toEqual(Object.keys(enStart));
  expect(Object.isFrozen(table)).toBe(false);

  const { getT } = await import('./t');
  const { en } = await import('./en');
  // One object throughout, so views drawn with the start texts need no redraw.
  expect(getT()).toBe(table);
  expect(en).toBe(table);
  expect(Object.isFrozen(table)).toBe(true);
  // In the full table's order, not the start texts first.
  expect(Object.keys(table)[0]).toBe('Add');
  expect(table.WorkingOnOptimization).toBe('Working on optimization...');
  expect(table.SignInTitle).toBe(enStart.SignInTitle);
});
