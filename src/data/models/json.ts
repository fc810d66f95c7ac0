/** Raised by every model decoder; the API layer turns it into a failed reply. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: expected a JSON object`);
  return json;
}

// Own properties only, so a key such as "constructor" never reads from the prototype.
function read(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function missing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function toInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(`"${key}": expected a number`);
  }
  // `+ 0` turns -0 (from -0.5) into 0.
  return Math.trunc(value) + 0;
}

export function requiredInt(o: JsonObject, key: string): number {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  return toInt(value, key);
}

export function optionalInt(o: JsonObject, key: string): number | null {
  const value = read(o, key);
  return missing(value) ? null : toInt(value, key);
}

// A number that no member holds has no meaning on this side: the record is refused.
function toMember<T extends number>(value: number, key: string, members: readonly T[]): T {
  const member = members.find((m) => m === value);
  if (member === undefined) throw new DecodeError(`"${key}": ${value} is not a known value`);
  return member;
}

/** An integer that must be one of an enumeration's values. */
export function requiredMember<T extends number>(
  o: JsonObject,
  key: string,
  members: readonly T[],
): T {
  return toMember(requiredInt(o, key), key, members);
}

export function optionalMember<T extends number>(
  o: JsonObject,
  key: string,
  members: readonly T[],
): T | null {
  const value = optionalInt(o, key);
  return value === null ? null : toMember(value, key, members);
}

/**
 * An integer that names a record. Beyond 2^53 a JSON number has already been rounded by the
 * parser, so two records could read as one; such an id is refused like a value of the wrong
 * kind rather than kept rounded.
 */
function toId(value: unknown, key: string): number {
  const id = toInt(value, key);
  if (!Number.isSafeInteger(id)) throw new DecodeError(`"${key}": id outside the exact range`);
  return id;
}

export function requiredId(o: JsonObject, key: string): number {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  return toId(value, key);
}

/** A real number (an integer is accepted), kept as it came. */
export function requiredNumber(o: JsonObject, key: string): number {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(`"${key}": expected a number`);
  }
  return value;
}

function toText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new DecodeError(`"${key}": expected a text`);
  return value;
}

export function requiredString(o: JsonObject, key: string): string {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  return toText(value, key);
}

export function optionalString(o: JsonObject, key: string): string | null {
  const value = read(o, key);
  return missing(value) ? null : toText(value, key);
}

function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`"${key}" > ${e.message}`);
    throw e;
  }
}

export function requiredObject<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  return nested(key, () => decode(asJsonObject(value, 'object')));
}

export function optionalObject<T>(
  o: JsonObject,
  key: string,
  decode: (json: unknown) => T,
): T | null {
  const value = read(o, key);
  if (missing(value)) return null;
  return nested(key, () => decode(asJsonObject(value, 'object')));
}

function toArray<T>(value: unknown, key: string, decodeItem: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(`"${key}": expected an array`);
  const items: unknown[] = value;
  return items.map((item, i) => nested(`${key}[${i}]`, () => decodeItem(item)));
}

export function requiredArray<T>(
  o: JsonObject,
  key: string,
  decodeItem: (json: unknown) => T,
): T[] {
  const value = read(o, key);
  if (missing(value)) throw new DecodeError(`"${key}": required`);
  return toArray(value, key, decodeItem);
}

export function optionalArray<T>(
  o: JsonObject,
  key: string,
  decodeItem: (json: unknown) => T,
): T[] | null {
  const value = read(o, key);
  return missing(value) ? null : toArray(value, key, decodeItem);
}

/** An element of a text list: must itself be a text. */
export function textItem(json: unknown): string {
  return toText(json, 'item');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal text such as "51.5072" or "-0.1276"; none for anything else. Number() alone
 * would read "" and " " as 0 and accept hex and "Infinity".
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A coordinate text read as a number, or none with a console line (shared by the models). */
export function parseCoordinate(text: string): number | null {
  const value = parseDecimal(text);
  if (value === null) console.log(`Error parsing coordinate: ${text}`);
  return value;
}
