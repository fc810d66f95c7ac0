/*
 * Builds model values for tests from one set of defaults, over which a test lays just the fields
 * it cares about. The JSON form is made from the same route, so both shapes agree.
 */
import { Route } from '../data/models/route';
import type { UserSetting } from '../data/models/user';

/**
 * Overrides are spread last, so an explicit null or undefined replaces a default too.
 */
export function makeRoute(overrides: Partial<Route> = {}): Route {
  return {
    id: 1,
    name: 'Monday',
    startName: null,
    startLocation: null,
    startAddress: null,
    endName: null,
    endLocation: null,
    endAddress: null,
    endType: 1,
    earliestTime: null,
    latestTime: null,
    distance: 0,
    duration: 0,
    finalDuration: null,
    number: 0,
    status: 0,
    note: null,
    hasChange: 0,
    lastPlanningTime: 0,
    startedAt: 0,
    completedAt: 0,
    took: 0,
    currentLocation: 0,
    createdAt: 1_700_000_000,
    updatedAt: 1_700_000_000,
    ...overrides,
  };
}

/**
 * Overrides take the model's field names; `Route.toJson` does the conversion.
 */
export function routeJson(overrides: Partial<Route> = {}): Record<string, unknown> {
  return Route.toJson(makeRoute(overrides));
}

export function makeSetting(overrides: Partial<UserSetting> = {}): UserSetting {
  return {
    distanceUnits: 0,
    map: 0,
    language: 'en',
    endType: 1,
    startLocation: null,
    endLocation: null,
    ...overrides,
  };
}
