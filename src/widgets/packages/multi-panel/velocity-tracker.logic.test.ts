/*
 * Checks that release speed is the distance from the oldest to the newest kept sample over the
 * time between them, or zero for a rested or single-sample pointer.
 */
import { VelocityTracker } from './velocity-tracker.logic';

describe('VelocityTracker', () => {
  it('measures a steady movement in pixels per second', () => {
    const tracker = new VelocityTracker();
    for (let t = 0; t <= 80; t += 16) tracker.add(t, -t, t * 2);
    const velocity = tracker.velocity(80);
    expect(velocity.x).toBeCloseTo(-1000, 6);
    expect(velocity.y).toBeCloseTo(2000, 6);
  });

  it('uses only the last 100 ms', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(50, 0, 500);
    // This sample pushes out those at 0 and 50, so 10 px over 50 ms remain, or 200 px/s; with all
    // four kept it would be 2080.
    tracker.add(200, 0, 510);
    tracker.add(250, 0, 520);
    expect(tracker.velocity(250).y).toBeCloseTo(200, 6);
  });

  it('reads a pointer that rested before lifting as still', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0, 0);
    tracker.add(16, 0, 100);
    expect(tracker.velocity(100)).toEqual({ x: 0, y: 0 });
  });

  it('reads a single sample as still', () => {
    const tracker = new VelocityTracker();
    tracker.add(5, 10, 10);
    expect(tracker.velocity(5)).toEqual({ x: 0, y: 0 });
  });
});
