// Shared by the API tests: sign-in with the stand-in's demo token, the bodies it saw, and the
// bad replies that every decoder kind must turn into 10001.
import { expect } from 'vitest';
import { DEMO_TOKEN, scriptFault, seenRequests, type Fault } from '../../../dev/service/state';
import { TokenStore } from '../store/token-store';
import type { ApiResponse } from './http-client';

export async function signIn(): Promise<void> {
  await TokenStore.saveToken(DEMO_TOKEN);
}

/** The raw body text of the last request the stand-in saw on the path. */
export function lastBody(path: string): string | undefined {
  return seenRequests()
    .filter((r) => r.path === path)
    .at(-1)?.body;
}

export function expectSystemAbnormal(reply: ApiResponse<unknown>, why = ''): void {
  expect(reply, why).toEqual({ code: 10001, message: 'System abnormal', data: null });
}

export type DecoderKind = 'object' | 'asIs' | 'lenient' | 'strict' | 'bare' | 'names';

export type FailureCase = { name: string; fault: Fault };

const transportCases: FailureCase[] = [
  { name: 'status 500', fault: { status: 500 } },
  { name: 'a body that is not JSON', fault: { body: '<html>Bad gateway</html>' } },
  { name: 'a JSON body that is not an object', fault: { body: '[{"code":0}]' } },
  { name: 'a "code" that is not a number', fault: { body: '{"code":"0","message":"ok"}' } },
];

/** A record whose "id" is a text: nearly every model here wants a number there. */
const idAsText = { id: 'seven' };

const dataCases = (badRecord: unknown): Record<DecoderKind, FailureCase[]> => ({
  object: [
    { name: 'data that is an array', fault: { data: [] } },
    { name: 'data that is a text', fault: { data: 'ok' } },
    { name: 'data with a field of the wrong kind', fault: { data: badRecord } },
  ],
  asIs: [],
  lenient: [
    { name: 'data that is an array', fault: { data: [] } },
    { name: 'data that is a number', fault: { data: 3 } },
    { name: 'a list element that is a text', fault: { data: { list: ['x'] } } },
    { name: 'a list element of the wrong shape', fault: { data: { list: [badRecord] } } },
  ],
  strict: [
    { name: 'data that is an array', fault: { data: [] } },
    { name: 'a list that is null', fault: { data: { list: null } } },
    { name: 'a list that is an object', fault: { data: { list: {} } } },
    { name: 'a list element that is a text', fault: { data: { list: ['x'] } } },
    { name: 'a list element of the wrong shape', fault: { data: { list: [badRecord] } } },
  ],
  bare: [
    { name: 'data that is an object', fault: { data: { list: [] } } },
    { name: 'data that is a text', fault: { data: 'x' } },
    { name: 'an element that is a text', fault: { data: ['x'] } },
    { name: 'an element of the wrong shape', fault: { data: [badRecord] } },
  ],
  names: [
    { name: 'data that is an object', fault: { data: { list: [] } } },
    { name: 'an element that is not a text', fault: { data: ['Amy Lee', 7] } },
  ],
});

/** `badRecord`: a record the method's model refuses, for a model that reads `idAsText`. */
export function failureCases(kind: DecoderKind, badRecord: unknown = idAsText): FailureCase[] {
  return [...transportCases, ...dataCases(badRecord)[kind]];
}

/** Runs the method once per bad reply of its kind and expects 10001 every time. */
export async function expectEveryBadReplyFails(m: MethodCase): Promise<void> {
  for (const { name, fault } of failureCases(m.kind, m.badRecord)) {
    scriptFault(m.path, { ...fault, times: 1 });
    expectSystemAbnormal(await m.call(), `${m.path}: ${name}`);
  }
}

export type MethodCase = {
  name: string;
  path: string;
  kind: DecoderKind;
  silent: boolean;
  call: () => Promise<ApiResponse<unknown>>;
  /** A record its model refuses, where `{ id: 'seven' }` would decode. */
  badRecord?: unknown;
};

/** The lines an API method printed for its failure (the HTTP client prints its own). */
export function methodLines(log: { mock: { calls: unknown[][] } }): string[] {
  return log.mock.calls
    .map((args) => args.map(String).join(' '))
    .filter((line) => line.includes(' failed: '));
}

/** What a method prints when it turns a failure into 10001: one line naming it, or nothing. */
export function expectFailurePrinted(log: { mock: { calls: unknown[][] } }, m: MethodCase): void {
  const lines = methodLines(log);
  if (m.silent) expect(lines).toEqual([]);
  else expect(lines).toEqual([expect.stringMatching(new RegExp(`^${m.name} failed: `))]);
}
