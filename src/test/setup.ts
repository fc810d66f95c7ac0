import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '../../dev/service/node';
import { resetService } from '../../dev/service/state';
import { installBrowserStubs } from './browser-stubs';
import './reset';

installBrowserStubs();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetService();
});
afterAll(() => server.close());
