import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '../../dev/service/node';

const BASE = 'http://service.test/app/';

export type Seen = { body: string };

/** Answers every call of `path` with `body`; returns what was sent. */
export function answer(path: string, body: JsonBodyType, method: 'post' | 'get' = 'post'): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](BASE + path, async ({ request }) => {
      seen.push({ body: await request.text() });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

/** Holds each call of `path` until the test releases it with a body. */
export function holdAnswers(path: string, method: 'post' | 'get' = 'post') {
  const waiting: Array<{ body: string; release: (reply: JsonBodyType) => void }> = [];
  server.use(
    http[method](BASE + path, async ({ request }) => {
      const body = await request.text();
      const reply = await new Promise<JsonBodyType>((release) => waiting.push({ body, release }));
      return HttpResponse.json(reply);
    }),
  );
  return {
    waiting,
    /** Resolves once `count` calls are being held. */
    async arrived(count: number): Promise<void> {
      while (waiting.length < count) await new Promise((resolve) => setTimeout(resolve, 1));
    },
  };
}

export const ok = (data?: unknown): JsonBodyType =>
  data === undefined
    ? { code: 0, message: 'ok' }
    : ({ code: 0, message: 'ok', data } as JsonBodyType);
