import { memberText } from './enum-text';

/** A client's status; travels as its position in a client's "status". */
export const ClientStatus = {
  All: 0,
  Potential: 1,
  Active: 2,
  Inactive: 3,
  Lost: 4,
} as const;
export type ClientStatus = (typeof ClientStatus)[keyof typeof ClientStatus];

export const ClientStatusExtension = {
  /** The members in order. */
  values: Object.values(ClientStatus) as readonly ClientStatus[],
  /** "ClientStatus.Potential" */
  toText: (status: ClientStatus): string => memberText('ClientStatus', ClientStatus, status) ?? '',
};
