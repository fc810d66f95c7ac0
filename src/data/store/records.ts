// How the stores write values into the text-valued preference store, and read them back.

/** A decimal integer text; anything else is unreadable and gives none. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export function storedIntText(value: number): string {
  return String(Math.trunc(value) + 0);
}

/** Id lists are stored as a JSON array of decimal texts, front first. */
export function storedIdListText(ids: readonly number[]): string {
  return JSON.stringify(ids.map(storedIntText));
}

/**
 * The ids of a stored list. Not JSON or not an array reads as empty; an entry that is not a
 * decimal integer text is skipped, so one bad entry does not cost the others.
 */
export function parseStoredIdList(text: string | null): number[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const items: unknown[] = json;
  const ids: number[] = [];
  for (const item of items) {
    const id = typeof item === 'string' ? parseStoredInt(item) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** A stored JSON record decoded by a model; throws when it is not JSON or does not decode. */
export function parseStoredRecord<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(JSON.parse(text) as unknown);
}

export const STORED_TRUE = 'true';
