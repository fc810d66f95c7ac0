import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// Kept apart from date-fns, so the models can format a distance without loading it.
export { formatDistance } from './format-distance';

/** A duration such as "1 hr 1 min" or "59 sec"; seconds are dropped once there are hours. */
export function formatDuration(seconds: number): string {
  if (seconds < 1) return '0 min';
  const total = Math.trunc(seconds);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  let text = '';
  if (h > 0) text += `${h} hr `;
  if (m > 0) text += `${m} min `;
  if (s > 0 && h === 0) text += `${s} sec`;
  return text.trim();
}

function atSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** "09:05 AM" in the device's time zone; always English. */
export function formatTimeStyle1(seconds: number): string {
  return format(atSeconds(seconds), 'hh:mm a', { locale: enUS });
}

/** "Jan 5, 09:05 PM" in the device's time zone; always English. */
export function formatTimeStyle2(seconds: number): string {
  return format(atSeconds(seconds), 'MMM d, hh:mm a', { locale: enUS });
}
