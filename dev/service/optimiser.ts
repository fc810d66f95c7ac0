import { distanceMetres } from './gazetteer';
import type { Point } from './gazetteer';

/** Straight-line travel at a town driving speed: 30 km/h. */
export const SPEED_METRES_PER_SECOND = 30_000 / 3600;

export type PlanStop = { id: number; point: Point };

export type PlannedLeg = { id: number; distance: number; duration: number };

export type Plan = {
  /** The stops in visiting order, each with the leg that leads to it. */
  legs: PlannedLeg[];
  /** The leg from the last stop to the end; none without an end. */
  finalLeg: { distance: number; duration: number } | null;
  distance: number;
  duration: number;
};

function leg(from: Point, to: Point): { distance: number; duration: number } {
  const distance = Math.round(distanceMetres(from, to));
  return { distance, duration: Math.round(distance / SPEED_METRES_PER_SECOND) };
}

/**
 * Orders stops by nearest neighbour from the start; ties go to the lower id so the
 * order is stable. Without a start the first stop by id opens the route.
 */
export function planRoute(start: Point | null, end: Point | null, stops: PlanStop[]): Plan {
  const left = [...stops].sort((a, b) => a.id - b.id);
  const legs: PlannedLeg[] = [];
  let at = start;
  while (left.length > 0) {
    let best = 0;
    if (at !== null) {
      const from = at;
      left.forEach((s, i) => {
        if (distanceMetres(from, s.point) < distanceMetres(from, left[best]!.point)) best = i;
      });
    }
    const [next] = left.splice(best, 1);
    if (next === undefined) break;
    legs.push({
      id: next.id,
      ...(at === null ? { distance: 0, duration: 0 } : leg(at, next.point)),
    });
    at = next.point;
  }
  const finalLeg = end !== null && at !== null ? leg(at, end) : null;
  const all = [...legs, ...(finalLeg === null ? [] : [finalLeg])];
  return {
    legs,
    finalLeg,
    distance: all.reduce((sum, l) => sum + l.distance, 0),
    duration: all.reduce((sum, l) => sum + l.duration, 0),
  };
}

/** A straight leg drawn as a few points, so the map has something to draw. */
export function legPoints(from: Point, to: Point, steps = 4): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    latitude: Number((from.latitude + ((to.latitude - from.latitude) * i) / steps).toFixed(6)),
    longitude: Number((from.longitude + ((to.longitude - from.longitude) * i) / steps).toFixed(6)),
  }));
}
