export type Easing = (t: number) => number;

/**
 * A CSS-style cubic Bézier timing function: the curve runs from (0, 0) to (1, 1) through the
 * control points (x1, y1) and (x2, y2), and maps a time fraction to a progress fraction.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const curve = (a: number, b: number, s: number): number => {
    const r = 1 - s;
    return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
  };
  const slope = (a: number, b: number, s: number): number => {
    const r = 1 - s;
    return 3 * r * r * a + 6 * r * s * (b - a) + 3 * s * s * (1 - b);
  };
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps converge fast on these curves; bisection catches flat slopes.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = curve(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return curve(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = curve(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return curve(y1, y2, s);
  };
}

export const easeOut: Easing = cubicBezier(0, 0, 0.58, 1);
export const ease: Easing = cubicBezier(0.25, 0.1, 0.25, 1);
