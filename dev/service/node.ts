// The stand-in for Vitest: the same handlers, intercepting fetch in the test process.
import { setupServer } from 'msw/node';
import { handlers } from './handlers';

export const server = setupServer(...handlers);
