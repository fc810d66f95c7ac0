import type { ComponentType } from 'react';
import { lazyModule, useLazyModule } from '../utils/lazy-module';

/**
 * A screen whose code is loaded the first time it is built, so start-up does not carry it;
 * nothing shows in its place until the code has come. Not a suspense boundary: one of those
 * holds back content that is ready, to pace the fallbacks it reveals.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
): ComponentType & { preload(): Promise<unknown> } {
  const page = lazyModule(load);
  function LazyPage() {
    const Page = useLazyModule(page, 'Screen code');
    return Page ? <Page /> : null;
  }
  return Object.assign(LazyPage, { preload: () => page.load() });
}
