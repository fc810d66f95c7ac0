import { createStore } from 'zustand/vanilla';
import type { StateCreator, StoreApi } from 'zustand/vanilla';

// Each store made puts its own first state back: the tests reach every store without a list
// that someone must remember to extend.
const resets: Array<() => void> = [];

/** A zustand vanilla store that registers itself for the reset every test starts from. */
export function createAppStore<T>(initializer: StateCreator<T, [], []>): StoreApi<T> {
  const store = createStore<T>()(initializer);
  resets.push(() => store.setState(store.getInitialState(), true));
  return store;
}

/** Puts every store made so far back to the state it was made with, in the order made. */
export function resetAppStores(): void {
  for (const reset of resets) reset();
}
