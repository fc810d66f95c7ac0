import { createAppStore } from '../utils/app-store';
import { createLatestGate } from '../utils/latest-gate';

/**
 * The life of a holder that is created at its first read and then starts its own load. Its
 * loads go through `replies`, which turns away a reply in flight when the holder is cleared or
 * made anew.
 */
export function createLazyHolder(onCreate: () => void) {
  const lifecycle = createAppStore<{ created: boolean }>(() => ({ created: false }));
  const replies = createLatestGate();
  // Dropped and made anew (the tests do so): replies meant for the old holder are stale.
  lifecycle.subscribe((next, previous) => {
    if (previous.created && !next.created) replies.drop();
  });
  return {
    lifecycle,
    replies,
    ensureCreated: (): void => {
      if (lifecycle.getState().created) return;
      lifecycle.setState({ created: true });
      onCreate();
    },
  };
}
