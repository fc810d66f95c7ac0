/*
 * One instant falls on different calendar days by zone: midnight UTC on 31 May is still 20:00 on
 * 30 May in New York.
 */
import { describe, expect, it } from 'vitest';
import { layerCreatedDay } from './layers.logic';

const MIDNIGHT_UTC_31_MAY_2024 = Date.UTC(2024, 4, 31) / 1000;

describe('layerCreatedDay', () => {
  it.each([
    ['UTC', '2024-05-31'],
    ['Asia/Tokyo', '2024-05-31'],
    ['America/New_York', '2024-05-30'],
  ])('a layer made at midnight UTC shows in %s as %s', (zone, day) => {
    expect(layerCreatedDay(MIDNIGHT_UTC_31_MAY_2024, zone)).toBe(day);
  });
});
