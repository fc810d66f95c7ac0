/*
 * Checks that a ticket holds only until another is taken or the gate is dropped.
 */
import { expect, it } from 'vitest';
import { createLatestGate } from './latest-gate';

it('lets only the newest ticket through, whichever answers last', () => {
  const gate = createLatestGate();
  const first = gate.begin();
  const second = gate.begin();
  expect(gate.isLatest(second)).toBe(true);
  expect(gate.isLatest(first)).toBe(false);
});

it('turns every reply in flight away once dropped, and lets the next request land', () => {
  const gate = createLatestGate();
  const inFlight = gate.begin();
  // The ticket is 1 and dropping moves the newest to 2; the next request gets 3 and matches.
  gate.drop();
  expect(gate.isLatest(inFlight)).toBe(false);
  expect(gate.isLatest(gate.begin())).toBe(true);
});
