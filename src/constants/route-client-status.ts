/*
 * Numbers a stop's visit statuses and turns each into a label or a fixed text form. The label's
 * table defaults to the current one at the moment of each call, while toText does not depend on
 * the language.
 */
import type { StartTexts } from '../i18n/en-start';
import { getStartT } from '../i18n/start-t';
import { memberText } from './enum-text';

/** A stop's visit status; travels as its position. */
export const RouteClientStatus = {
  routeClientPending: 0,
  routeClientCheckIn: 1,
  routeClientAbnormal: 2,
} as const;
export type RouteClientStatus = (typeof RouteClientStatus)[keyof typeof RouteClientStatus];

export const RouteClientStatusExtension = {
  /** The members in order. */
  values: Object.values(RouteClientStatus) as readonly RouteClientStatus[],

  /** The label in the current language. */
  getLabel: (status: RouteClientStatus, t: StartTexts = getStartT()): string => {
    // The cases cover the whole type, so there is no default; a number forced in by a cast would
    // give undefined.
    switch (status) {
      case RouteClientStatus.routeClientPending:
        return t.Pending;
      case RouteClientStatus.routeClientCheckIn:
        return t.CheckIn;
      case RouteClientStatus.routeClientAbnormal:
        return t.VisitFailed;
    }
  },

  /** "RouteClientStatus.routeClientCheckIn" */
  toText: (status: RouteClientStatus): string =>
    memberText('RouteClientStatus', RouteClientStatus, status) ?? '',
};
