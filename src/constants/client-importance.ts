import { memberText } from './enum-text';

/** A client's importance; travels as its position in a client's "importance". */
export const ClientImportance = {
  Regular: 0,
  HighValue: 1,
  LowValue: 2,
} as const;
export type ClientImportance = (typeof ClientImportance)[keyof typeof ClientImportance];

export const ClientImportanceExtension = {
  /** The members in order. */
  values: Object.values(ClientImportance) as readonly ClientImportance[],
  /** "ClientImportance.HighValue" */
  toText: (importance: ClientImportance): string =>
    memberText('ClientImportance', ClientImportance, importance) ?? '',
};
