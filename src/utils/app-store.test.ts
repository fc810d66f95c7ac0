/*
 * Checks that the reset reaches every store made so far, however often it runs.
 */
import { expect, it } from 'vitest';
import { createAppStore, resetAppStores } from './app-store';

it('puts a store back to the state it was made with, also one made after the first reset', () => {
  const early = createAppStore<{ count: number }>(() => ({ count: 0 }));
  early.setState({ count: 3 });
  // Resetting must not use up the registrations: `early` has to go back to 0 a second time below.
  resetAppStores();
  const late = createAppStore<{ names: string[]; shown: boolean }>(() => ({
    names: [],
    shown: false,
  }));
  early.setState({ count: 5 });
  late.setState({ names: ['Noah'] });
  resetAppStores();
  expect(early.getState()).toEqual({ count: 0 });
  expect(late.getState()).toEqual({ names: [], shown: false });
});
