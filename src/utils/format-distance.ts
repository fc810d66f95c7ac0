// toFixed rounds the exact double to the nearest tenth and takes the larger one on a tie
// (1.25 → "1.3"), which is the rounding the distance texts want.
function oneDecimal(value: number): string {
  return value.toFixed(1);
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A distance for display: metres or kilometres, or with `useImperial` miles or feet. */
export function formatDistance(metres: number, options: { useImperial?: boolean } = {}): string {
  if (options.useImperial === true) {
    const miles = metres * 0.000621371;
    if (miles >= 1) return `${oneDecimal(miles)} mi`;
    return `${roundHalfAwayFromZero(miles * 5280) + 0} ft`;
  }
  if (metres < 1000) return `${metres} m`;
  return `${oneDecimal(metres / 1000)} km`;
}
