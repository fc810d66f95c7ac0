import { RouteClientStatus } from '../../constants/route-client-status';
import type { ClientRoute } from '../../data/models/route';

/** The newest check-in of the client over the routes holding it; none without one. */
export function latestCheckInAt(routes: readonly ClientRoute[]): number | null {
  let latest: number | null = null;
  for (const { client: stop } of routes) {
    if (stop.status !== RouteClientStatus.routeClientCheckIn || stop.checkInAt <= 0) continue;
    if (latest === null || stop.checkInAt > latest) latest = stop.checkInAt;
  }
  return latest;
}

export type StatusLook = {
  icon: 'pending' | 'checkIn' | 'failed' | 'unknown';
  /** A CSS colour. */
  color: string;
  status: RouteClientStatus | null;
};

/** How a stop's visit status is drawn; a status the app does not know gets a question mark. */
export function statusLook(status: number): StatusLook {
  switch (status) {
    case RouteClientStatus.routeClientPending:
      return { icon: 'pending', color: 'var(--color-hint)', status };
    case RouteClientStatus.routeClientCheckIn:
      return { icon: 'checkIn', color: '#4caf50', status };
    case RouteClientStatus.routeClientAbnormal:
      return { icon: 'failed', color: '#ff9800', status };
    default:
      return { icon: 'unknown', color: 'var(--color-hint)', status: null };
  }
}
