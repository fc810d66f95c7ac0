import type { EnglishTable } from './en';

/**
 * The shape every text table must have: the English table's keys, each a text or a function of
 * its one named parameter. A table missing a key or naming a parameter differently won't compile.
 */
export type Localized = Readonly<EnglishTable>;

export type TextKey = keyof Localized;

/** The text form of a parameter's value, as joined into a text (a count gives its digits). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // An object without a prototype has no toString.
    return Object.prototype.toString.call(value);
  }
}

/**
 * The value of a key given as a string: the text of a plain key, the function of a key with a
 * parameter, none for a string that is no key. Exact comparison, own keys only, so "toString"
 * and "addclient" are no keys.
 */
export function lookupText(table: Localized, key: string): Localized[TextKey] | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key as TextKey];
}

/** Whether a string names a key of the table. */
export function isTextKey(table: Localized, key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(table, key);
}
