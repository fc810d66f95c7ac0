/*
 * Pins how a pair of precise and coarse permission states collapses into one LocationPermission.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { LocationPermission, permissionFromStates } from './index';

describe('permissionFromStates', () => {
  // Each row holds location, coarse and the expected result; the second shows that a coarse grant
  // outweighs a precise refusal.
  it.each<[PermissionState, PermissionState, LocationPermission]>([
    ['granted', 'granted', LocationPermission.granted],
    // Approximate location only.
    ['denied', 'granted', LocationPermission.granted],
    ['prompt', 'prompt', LocationPermission.denied],
    ['prompt-with-rationale', 'prompt-with-rationale', LocationPermission.denied],
    ['denied', 'denied', LocationPermission.deniedForever],
  ])('location %s, coarse %s reads as %s', (location, coarse, expected) => {
    expect(permissionFromStates(location, coarse)).toBe(expected);
  });
});
