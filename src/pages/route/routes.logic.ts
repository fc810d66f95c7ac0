import type { Route } from '../../data/models/route';

/**
 * The page that holds the first route not listed yet. Counted from the routes listed, so a
 * route deleted here moves the next page back instead of skipping the one that slid up.
 */
export function nextRoutesPage(listed: number, pageSize: number): number {
  return Math.floor(listed / pageSize) + 1;
}

/** A further page appended, leaving out routes already listed. */
export function withPage(listed: readonly Route[], page: readonly Route[]): Route[] {
  const known = new Set(listed.map((r) => r.id));
  return [...listed, ...page.filter((r) => !known.has(r.id))];
}

/** Every listed route with that id taken out. */
export function withoutRoute(listed: readonly Route[], id: number): Route[] {
  return listed.filter((r) => r.id !== id);
}
