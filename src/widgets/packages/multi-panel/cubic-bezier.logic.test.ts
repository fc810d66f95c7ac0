/*
 * Checks the solver through its fixed ends, one hand-worked point, the identity line and a sweep
 * for backward steps.
 */
import { cubicBezier, ease, easeOut } from './cubic-bezier.logic';

describe('cubicBezier', () => {
  it('starts at 0 and ends at 1', () => {
    for (const curve of [ease, easeOut]) {
      // Exact, since both ends return before any solving.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
  });

  it('maps the curve point at parameter 0.5 exactly', () => {
    // for (0, 0, 0.58, 1) the parameter 0.5 lies at x = 0.3425, y = 0.5
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 5);
  });

  it('is linear for the straight control points', () => {
    // With x1 = y1 and x2 = y2 both coordinates are one function, so solving for t gives t back.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.8]) expect(linear(t)).toBeCloseTo(t, 5);
  });

  it('never runs backwards', () => {
    let previous = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const y = ease(t);
      expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = y;
    }
  });
});
