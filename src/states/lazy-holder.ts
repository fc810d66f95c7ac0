import { createStore } from 'zustand/vanilla';

/**
 * The life of a holder that is created at its first read and then starts its own load. Its
 * `generation` moves on when the holder is cleared or made anew, so a reply that was in flight
 * before can tell it no longer belongs.
 */
export function createLazyHolder(onCreate: () => void) {
  const lifecycle = createStore<{ created: boolean }>(() => ({ created: false }));
  let generation = 0;
  // Dropped and made anew (the tests do so): replies meant for the old holder are stale.
  lifecycle.subscribe((next, previous) => {
    if (previous.created && !next.created) generation += 1;
  });
  return {
    lifecycle,
    ensureCreated: (): void => {
      if (lifecycle.getState().created) return;
      lifecycle.setState({ created: true });
      onCreate();
    },
    get generation(): number {
      return generation;
    },
    invalidate: (): void => {
      generation += 1;
    },
  };
}
