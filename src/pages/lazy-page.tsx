import { useEffect, useState, type ComponentType } from 'react';

/**
 * A screen whose code is loaded the first time it is built, so start-up does not carry it;
 * nothing shows in its place until the code has come. Not a suspense boundary: one of those
 * holds back content that is ready, to pace the fallbacks it reveals.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
): ComponentType & { preload(): Promise<unknown> } {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen is built.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyPage() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let shown = true;
      start().then(
        (page) => {
          if (shown) setPage(() => page);
        },
        (error: unknown) => {
          console.log(`Screen code failed to load: ${String(error)}`);
        },
      );
      return () => {
        shown = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  }
  return Object.assign(LazyPage, { preload: start });
}
