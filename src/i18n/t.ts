import { en } from './en';
import type { Localized } from './localized';
export function getT(): Localized {
  return en;
}
