/*
 * Checks planRoute on short routes along the equator, where order and distances can be worked out
 * by hand. Distances are compared in rounded 0.01° steps or with one another, so no expectation
 * depends on an exact number of metres.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_METRES_PER_SECOND, planRoute } from './optimiser';

// Points on the equator, 0.01° of longitude apart (about 1112 m).
const at = (x: number) => ({ latitude: 0, longitude: x / 100 });

describe('planRoute', () => {
  it('walks to the nearest stop from where it stands, not from the start', () => {
    // Sorting by distance from the start would give 2, 3, 1.
    const plan = planRoute(at(0), null, [
      { id: 1, point: at(3) },
      { id: 2, point: at(1) },
      { id: 3, point: at(-2) },
    ]);
    expect(plan.legs.map((l) => l.id)).toEqual([2, 1, 3]);
    // From 0 to 1 is one step, from 1 to 3 two, and from 3 back to -2 five.
    expect(plan.legs.map((l) => Math.round(l.distance / 1112))).toEqual([1, 2, 5]);
    expect(plan.finalLeg).toBeNull();
  });

  it('fills durations at the fixed speed and counts the way to the end', () => {
    const plan = planRoute(at(0), at(0), [{ id: 7, point: at(2) }]);
    const [first] = plan.legs;
    expect(first!.duration).toBe(Math.round(first!.distance / SPEED_METRES_PER_SECOND));
    expect(plan.finalLeg).toEqual({ distance: first!.distance, duration: first!.duration });
    // The way back covers the same ground, so the totals are exactly double.
    expect(plan.distance).toBe(2 * first!.distance);
    expect(plan.duration).toBe(2 * first!.duration);
  });

  it('breaks ties by the lower id and opens with the lowest id without a start', () => {
    const tie = planRoute(at(0), null, [
      { id: 9, point: at(1) },
      { id: 4, point: at(-1) },
    ]);
    expect(tie.legs.map((l) => l.id)).toEqual([4, 9]);

    const noStart = planRoute(null, null, [
      { id: 5, point: at(5) },
      { id: 3, point: at(9) },
    ]);
    // With no point to come from, the opening leg is zero, and id 3 opens although it is listed
    // second.
    expect(noStart.legs).toEqual([
      { id: 3, distance: 0, duration: 0 },
      expect.objectContaining({ id: 5 }),
    ]);
  });
});
