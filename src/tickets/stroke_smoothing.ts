/**
 * A stroke's sampled points as a chain of cubic Bezier segments: the natural cubic spline through them. The
 * 1-4-1 system is solved by one tridiagonal sweep over x and y together, in linear time; no matrix is built or
 * inverted while drawing.
 */

export interface Point {
  x: number;
  y: number;
}

/** Start p0, control points p1 and p2, end p3. */
export type Segment = [p0: Point, p1: Point, p2: Point, p3: Point];

const point = (x: number, y: number): Point => ({ x, y });
/** a·p + b·q (+ c·r), component by component. */
function mix(a: number, p: Point, b: number, q: Point, c = 0, r: Point = p): Point {
  return point(a * p.x + b * q.x + c * r.x, a * p.y + b * q.y + c * r.y);
}

/** The N by N matrix with 4 on the diagonal and 1 beside it; offered beside the smoothing, not used by it. */
export function generate141Matrix(size: number): number[][] {
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => (row === column ? 4 : Math.abs(row - column) === 1 ? 1 : 0)),
  );
}

/** The n − 2 right-hand sides: 6·S1 − S0, 6·Si, ..., 6·S(n−2) − S(n−1). */
export function generateConstantMatrix(points: readonly Point[]): Point[] {
  const n = points.length;
  const constants: Point[] = [];
  for (let i = 1; i <= n - 2; i++) {
    let c = mix(6, points[i], 0, points[i]);
    if (i === 1) c = mix(1, c, -1, points[0]);
    if (i === n - 2) c = mix(1, c, -1, points[n - 1]);
    constants.push(c);
  }
  return constants;
}

/** Solves the 1-4-1 system for both coordinates by forward elimination and back substitution. */
export function solve141(constants: readonly Point[]): Point[] {
  const m = constants.length;
  if (m === 0) return [];
  const upper = new Float64Array(m);
  const x = new Float64Array(m);
  const y = new Float64Array(m);
  let pivot = 4;
  upper[0] = 1 / pivot;
  x[0] = constants[0].x / pivot;
  y[0] = constants[0].y / pivot;
  for (let i = 1; i < m; i++) {
    pivot = 4 - upper[i - 1];
    upper[i] = 1 / pivot;
    x[i] = (constants[i].x - x[i - 1]) / pivot;
    y[i] = (constants[i].y - y[i - 1]) / pivot;
  }
  for (let i = m - 2; i >= 0; i--) {
    x[i] -= upper[i] * x[i + 1];
    y[i] -= upper[i] * y[i + 1];
  }
  return Array.from({ length: m }, (_, i) => point(x[i], y[i]));
}

/** The m − 1 Bezier segments of the B-spline control points B0 to B(m−1), joined end to start. */
export function convertBSplineControlPointsToBezierControlPoints(controls: readonly Point[]): Segment[] {
  const segments: Segment[] = [];
  const last = controls.length - 2;
  for (let i = 0; i <= last; i++) {
    const b0 = controls[i];
    const b1 = controls[i + 1];
    const p0 = i === 0 ? b0 : segments[i - 1][3];
    const p3 = i === last ? controls[last + 1] : mix(1 / 6, b0, 2 / 3, b1, 1 / 6, controls[i + 2]);
    segments.push([p0, mix(2 / 3, b0, 1 / 3, b1), mix(1 / 3, b0, 2 / 3, b1), p3]);
  }
  return segments;
}

/** The Bezier segments of one stroke; a stroke without points has none. */
export function getBezierControlPoints(points: readonly Point[]): Segment[] {
  const [s0, s1, s2] = points;
  switch (points.length) {
    case 0:
      return [];
    case 1:
      return [[s0, s0, s0, s0]];
    case 2:
      return [[s0, s0, s1, s1]];
    case 3:
      return [[s0, s1, s1, s2]];
  }
  const inner = solve141(generateConstantMatrix(points));
  return convertBSplineControlPointsToBezierControlPoints([points[0], ...inner, points[points.length - 1]]);
}

export interface Stats {
  mean: number;
  variance: number;
  deviation: number;
}

/** Mean, population variance and standard deviation. */
export function stats(values: readonly number[]): Stats {
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / values.length;
  return { mean, variance, deviation: Math.sqrt(variance) };
}
