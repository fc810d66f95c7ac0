/**
 * The day a layer was made, as year-month-day on the device's clock (or in `timeZone`): the
 * first ten characters of its local date and time.
 */
export function layerCreatedDay(createdAt: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(createdAt * 1000));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The default layer can only be deleted; any other can also become the default. */
export function layerActionsOf(isDefault: number): {
  actions: readonly ('default' | 'delete')[];
  extentRatio: number;
} {
  return isDefault === 1
    ? { actions: ['delete'], extentRatio: 0.3 }
    : { actions: ['default', 'delete'], extentRatio: 0.6 };
}
