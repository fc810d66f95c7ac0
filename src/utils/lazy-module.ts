import { useEffect, useState } from 'react';

/** Code fetched on first use rather than with the code every start loads. */
export type LazyModule<M> = {
  /** The module, once it came. */
  readonly current: M | undefined;
  /** Fetches it (once; again after a failure). */
  load(): Promise<M>;
};

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= fetch().then(
        (module) => (current = module),
        (error: unknown) => {
          // Asked for again by the next view that needs it.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** The module for a view: at once when it came, else after its fetch (the view redraws then). */
export function useLazyModule<M>(lazy: LazyModule<M>, what: string): M | undefined {
  const [module, setModule] = useState(() => lazy.current);
  useEffect(() => {
    if (module) return;
    let shown = true;
    lazy.load().then(
      (loaded) => {
        if (shown) setModule(() => loaded);
      },
      (error: unknown) => console.log(`${what} failed to load: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [lazy, module, what]);
  return module;
}

/**
 * Fetches a module when the browser is next idle (within `timeoutMs`), so its first use does not
 * wait for it. Returns the canceller; does nothing where there are no idle callbacks.
 */
export function loadWhenIdle(lazy: LazyModule<unknown>, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const idle = requestIdleCallback(() => void lazy.load().catch(() => undefined), {
    timeout: timeoutMs,
  });
  return () => cancelIdleCallback(idle);
}
