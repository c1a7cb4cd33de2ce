/** Easing curves mapping 0..1 to 0..1. */
export type Curve = (t: number) => number;

/**
 * Builds an easing curve from a cubic bezier between (0, 0) and (1, 1) with control points (a, b)
 * and (c, d). Bisection needs x to rise with the parameter, which holds while `a` and `c` lie in
 * 0..1.
 */
function cubic(a: number, b: number, c: number, d: number): Curve {
  // Solve the bezier's x(t) = x by bisection, which is plenty precise for drawing.
  const evaluate = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let start = 0;
    let end = 1;
    // For `easeInOut` at x = 0.5, the first midpoint 0.5 already gives x 0.5, so y 0.5 is
    // returned.
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      const estimate = evaluate(a, c, mid);
      if (Math.abs(x - estimate) < 1e-6) return evaluate(b, d, mid);
      if (estimate < x) start = mid;
      else end = mid;
    }
    return evaluate(b, d, (start + end) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;
