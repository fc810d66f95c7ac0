import { DecodeError, isJsonObject, type JsonObject } from '../models/json';
import type { Decoder } from './http-client';

type FromJson<T> = (json: unknown) => T;

function asObject(data: unknown, what: string): JsonObject {
  if (!isJsonObject(data)) throw new DecodeError(`${what}: "data" must be a JSON object`);
  return data;
}

function decodeElements<T>(items: readonly unknown[], fromJson: FromJson<T>): T[] {
  return items.map((item, i) => {
    if (!isJsonObject(item)) throw new DecodeError(`list[${i}] must be a JSON object`);
    return fromJson(item);
  });
}

/** `data` is one record of the named model; `empty` where the call defines an empty value. */
export function objectDecoder<T>(fromJson: FromJson<T>, empty?: () => T): Decoder<T> {
  const decoder: Decoder<T> = {
    decode: (data) => fromJson(asObject(data, 'object')),
  };
  if (empty) decoder.empty = empty;
  return decoder;
}

/** `data` stays as it came. */
export const asIsDecoder: Decoder<unknown> = { decode: (data) => data };

/** `data.list` decoded when it is an array; anything else there is an empty list. */
export function lenientListDecoder<T>(fromJson: FromJson<T>): Decoder<T[]> {
  return {
    decode: (data) => {
      const list = asObject(data, 'lenient list').list;
      return Array.isArray(list) ? decodeElements(list, fromJson) : [];
    },
    empty: () => [],
  };
}

/** `data.list` missing is empty; present it must be an array of objects. */
export function strictListDecoder<T>(fromJson: FromJson<T>): Decoder<T[]> {
  return {
    decode: (data) => {
      const o = asObject(data, 'strict list');
      if (!Object.prototype.hasOwnProperty.call(o, 'list')) return [];
      const list = o.list;
      if (!Array.isArray(list)) throw new DecodeError('"list" must be an array');
      return decodeElements(list, fromJson);
    },
    empty: () => [],
  };
}

/** `data` itself is the array; absent data gives none. */
export function bareListDecoder<T>(fromJson: FromJson<T>): Decoder<T[]> {
  return {
    decode: (data) => {
      if (!Array.isArray(data)) throw new DecodeError('"data" must be an array');
      return decodeElements(data, fromJson);
    },
  };
}
