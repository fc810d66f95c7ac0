import { en } from './en';
import { lookupText, type Localized, type TextKey } from './localized';

type ParamsOf<F> = F extends (...args: infer A) => string ? A : never;
type SameType<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Keys a translation adds, and keys whose parameters differ from the English ones. */
type Mismatched<T> =
  | Exclude<keyof T, TextKey>
  | {
      [K in TextKey]: K extends keyof T
        ? SameType<ParamsOf<T[K]>, ParamsOf<Localized[K]>> extends true
          ? never
          : K
        : K;
    }[TextKey];

type NoMismatch<T> = [Mismatched<T>] extends [never]
  ? unknown
  : { readonly 'these keys do not match the English table': Mismatched<T> };

/**
 * A language's table over the English one. Every key must be given, with the English parameter;
 * a member it lacked anyway would read the English text through the prototype.
 */
export function defineTranslation<T extends Localized>(own: T & NoMismatch<T>): Localized {
  // Defined rather than assigned: the English table is frozen, and assigning over an inherited
  // read-only member throws.
  const table = Object.create(en) as Localized;
  Object.defineProperties(table, Object.getOwnPropertyDescriptors(own));
  return Object.freeze(table);
}

/**
 * A key given as a string: the table's own value, else the English one, else none for a string
 * that is no key.
 */
export function lookupTranslation(table: Localized, key: string): Localized[TextKey] | undefined {
  return lookupText(table, key) ?? lookupText(en, key);
}
