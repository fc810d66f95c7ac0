/**
 * The one guard against stale replies. Each request takes a ticket when it starts, and only the
 * newest ticket may land, whatever order the replies come back in. `drop()` makes every reply
 * in flight stale without starting a request: a holder cleared at sign-out, or a change made on
 * the spot that an older reply would undo.
 */
export type LatestGate = {
  begin(): number;
  isLatest(ticket: number): boolean;
  drop(): void;
};

export function createLatestGate(): LatestGate {
  let newest = 0;
  return {
    begin: () => ++newest,
    isLatest: (ticket) => ticket === newest,
    drop: () => {
      newest += 1;
    },
  };
}
