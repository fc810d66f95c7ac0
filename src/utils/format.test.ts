/*
 * Checks the distance, duration and time texts against tables of inputs and expected results.
 * Distances and durations are formatted in the test's own process. The time styles depend on the
 * device's zone, so a child Node process formats the same moments for each zone and prints them as
 * JSON for comparison.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatDistance, formatDuration } from './format';

describe('formatDistance', () => {
  // Kilometres start at exactly 1000 m. 1250 m is a true tie at 1.25 and goes up to 1.3, while
  // 99999 m is 99.999 km and rounds to 100.0.
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [1051, '1.1 km'],
    [1250, '1.3 km'],
    [1500, '1.5 km'],
    [12345, '12.3 km'],
    [99999, '100.0 km'],
  ])('shows %i metres as %j', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
    // Leaving the option out has to mean the same as false.
    expect(formatDistance(metres, { useImperial: false })).toBe(text);
  });

  // The unit is chosen before rounding: 1609 m is about 0.9998 miles, so it stays in feet, 5278.87
  // rounded to 5279. 1610 m is just over one mile.
  it.each([
    [1610, '1.0 mi'],
    [1609, '5279 ft'],
    [1000, '3281 ft'],
    [1, '3 ft'],
    [0, '0 ft'],
    [2000, '1.2 mi'],
    [200, '656 ft'],
    [160934, '100.0 mi'],
  ])('shows %i metres in imperial units as %j', (metres, text) => {
    expect(formatDistance(metres, { useImperial: true })).toBe(text);
  });
});

describe('formatDuration', () => {
  // Anything under one second reads "0 min". 7230 s is 2 hours, 0 minutes and 30 seconds: the zero
  // minutes are left out and the seconds dropped, leaving "2 hr". Hours are not turned into days.
  it.each([
    [0, '0 min'],
    [-5, '0 min'],
    [1, '1 sec'],
    [59, '59 sec'],
    [60, '1 min'],
    [61, '1 min 1 sec'],
    [3599, '59 min 59 sec'],
    [3600, '1 hr'],
    [3601, '1 hr'],
    [3661, '1 hr 1 min'],
    [7230, '2 hr'],
    [90000, '25 hr'],
  ])('shows %i seconds as %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// The device's zone is fixed when a process starts, so each zone runs the formats in a
// process of its own.
const ROOT = resolve(__dirname, '../..');

function formatIn(timeZone: string, moments: number[]): [string, string][] {
  const script = `
    import { formatTimeStyle1, formatTimeStyle2 } from './src/utils/format.ts';
    const moments = ${JSON.stringify(moments)};
    console.log(JSON.stringify(moments.map((s) => [formatTimeStyle1(s), formatTimeStyle2(s)])));
  `;
  // `tsx` lets the child import TypeScript, and the working directory makes the script's relative
  // import resolve. `TZ` comes after the spread so that it replaces an inherited one. A child that
  // exits with an error makes this call throw.
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      cwd: ROOT,
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    },
  );
  // The whole output is parsed, so the script may print nothing but its one JSON line.
  return JSON.parse(out) as [string, string][];
}

// 2024-01-05 21:05, 2024-01-05 12:30, 2024-07-04 00:07, the epoch, and the minute before and
// at New York's spring change (2024-03-10 06:59 and 07:00), all UTC.
const MOMENTS = [1704488700, 1704457800, 1720051620, 0, 1710053940, 1710054000];

// Kolkata covers an offset with a half hour. In New York the epoch falls on the day before, and
// one minute after 01:59 AM comes 03:00 AM, as the clocks skip an hour.
describe.each([
  [
    'UTC',
    [
      ['09:05 PM', 'Jan 5, 09:05 PM'],
      ['12:30 PM', 'Jan 5, 12:30 PM'],
      ['12:07 AM', 'Jul 4, 12:07 AM'],
      ['12:00 AM', 'Jan 1, 12:00 AM'],
      ['06:59 AM', 'Mar 10, 06:59 AM'],
      ['07:00 AM', 'Mar 10, 07:00 AM'],
    ],
  ],
  [
    'Asia/Kolkata',
    [
      ['02:35 AM', 'Jan 6, 02:35 AM'],
      ['06:00 PM', 'Jan 5, 06:00 PM'],
      ['05:37 AM', 'Jul 4, 05:37 AM'],
      ['05:30 AM', 'Jan 1, 05:30 AM'],
      ['12:29 PM', 'Mar 10, 12:29 PM'],
      ['12:30 PM', 'Mar 10, 12:30 PM'],
    ],
  ],
  [
    'America/New_York',
    [
      ['04:05 PM', 'Jan 5, 04:05 PM'],
      ['07:30 AM', 'Jan 5, 07:30 AM'],
      ['08:07 PM', 'Jul 3, 08:07 PM'],
      ['07:00 PM', 'Dec 31, 07:00 PM'],
      ['01:59 AM', 'Mar 10, 01:59 AM'],
      ['03:00 AM', 'Mar 10, 03:00 AM'],
    ],
  ],
])('times in the device zone %s', (timeZone, expected) => {
  // The longer timeout leaves room for starting a process and loading the TypeScript code.
  it('are 12-hour English times, the second style with month and day', () => {
    expect(formatIn(timeZone, MOMENTS)).toEqual(expected);
  }, 20_000);
});
