import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '../../dev/service/node';
import { resetService } from '../../dev/service/state';
import { toastViews } from '../common/toast/toast-util';
import { preloadSheetFrame } from '../platform/navigation/navigator';
import { installBrowserStubs } from './browser-stubs';
import './reset';

installBrowserStubs();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// As in the app once it was first idle: a sheet or toast then shows in the render that asks for it.
beforeAll(async () => {
  await Promise.all([preloadSheetFrame(), toastViews.load()]);
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetService();
});
afterAll(() => server.close());
