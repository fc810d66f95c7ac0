// The envelope every path answers with, and the small readers of request bodies.
import type { AccountRecord } from './state';

/**
 * Code 0 means success; a refusal carries another code and null data.
 */
export type Envelope = { code: number; message: string; data: unknown };

export type Body = Record<string, unknown>;

export type Call = {
  /** The signed-in account; present on every path that needs sign-in. */
  account: AccountRecord;
  body: Body;
};

/**
 * The auth flag decides the type of handle: with auth false the call has no account, so such a
 * handler cannot read one by mistake.
 */
export type Endpoint =
  | { method: 'GET' | 'POST'; auth: true; handle: (call: Call) => Envelope }
  | { method: 'GET' | 'POST'; auth: false; handle: (call: { body: Body }) => Envelope };

export type Endpoints = Record<string, Endpoint>;

export const REFUSED = 10003;
export const SIGN_IN_AGAIN = 10002;

export function ok(data: unknown = null): Envelope {
  return { code: 0, message: 'success', data };
}

export function refuse(message: string, code = REFUSED): Envelope {
  return { code, message, data: null };
}

/** Thrown by the readers for a missing or wrong-typed key; answered as a refusal. */
export class BadRequest extends Error {}

export function int(body: Body, key: string): number {
  const v = body[key];
  // Numeric texts such as "5" are rejected too, not converted.
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new BadRequest(`"${key}" must be a number`);
  // Fractions are cut towards zero: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(v);
}

export function optInt(body: Body, key: string): number | null {
  // Only a missing or null key gives null; a wrong-typed value still throws through int.
  return body[key] === undefined || body[key] === null ? null : int(body, key);
}

export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

export function optText(body: Body, key: string): string | null {
  return body[key] === undefined || body[key] === null ? null : text(body, key);
}

export function intList(body: Body, key: string): number[] {
  const v = body[key];
  // One entry of another type rejects the whole list, while an empty list passes.
  if (!Array.isArray(v) || !v.every((x): x is number => typeof x === 'number')) {
    throw new BadRequest(`"${key}" must be a list of numbers`);
  }
  return v.map((x) => Math.trunc(x));
}

export function objectList(body: Body, key: string): Body[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every(isObject)) {
    throw new BadRequest(`"${key}" must be a list of objects`);
  }
  return v;
}

export function isObject(v: unknown): v is Body {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Paging by "page" (from 1) and "pageSize"; without them the whole list. */
export function pageOf<T>(body: Body, items: T[]): T[] {
  const page = optInt(body, 'page');
  const size = optInt(body, 'pageSize');
  if (page === null && size === null) return items;
  // Page 0 or below counts as page 1. Page 2 without a size takes items 20 to 39 counted from
  // zero, and a page past the end is empty.
  const p = Math.max(1, page ?? 1);
  const s = Math.max(1, size ?? 20);
  return items.slice((p - 1) * s, p * s);
}
