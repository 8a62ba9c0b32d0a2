/*
 * Checks the curve fitting of pen strokes against arithmetic done independently of it. Seeded
 * random points go through getBezierControlPoints and also through a dense solver for the natural
 * cubic spline, and the Bezier points of both must agree within a small tolerance. A four-point
 * stroke is pinned by exact fractions, strokes of up to three points by a table, and a longer one
 * by its joins, end points and end curvature. The statistics helper is tested last.
 */
import { describe, expect, it } from 'vitest';
import {
  convertBSplineControlPointsToBezierControlPoints,
  generate141Matrix,
  generateConstantMatrix,
  getBezierControlPoints,
  stats,
  type Point,
  type Segment,
} from './stroke_smoothing.ts';

const p = (x: number, y: number): Point => ({ x, y });

/** A small seeded generator, so a failure names a stroke that comes back. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits of the product, and >>> 0 wraps the sum to an unsigned
    // value, so the quotient stays from 0 to just below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Dense Gaussian elimination with partial pivoting: an independent solver. */
function gauss(matrix: number[][], rhs: number[]): number[] {
  const n = rhs.length;
  // Each row is copied with its right-hand side appended as column n, so a row swap carries both
  // along and the caller's arrays stay unchanged.
  const a = matrix.map((row, i) => [...row, rhs[i]]);
  for (let col = 0; col < n; col++) {
    // The slice starts at col, so its index i stands for row col + i; b holds the absolute index
    // of the largest entry found so far.
    const best = a.slice(col).reduce((b, row, i) => (Math.abs(row[col]) > Math.abs(a[b][col]) ? col + i : b), col);
    [a[col], a[best]] = [a[best], a[col]];
    for (let row = col + 1; row < n; row++) {
      const f = a[row][col] / a[col][col];
      // The loop runs to n inclusive because column n is the right-hand side.
      for (let k = col; k <= n; k++) a[row][k] -= f * a[col][k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let row = n - 1; row >= 0; row--) {
    let sum = a[row][n];
    for (let k = row + 1; k < n; k++) sum -= a[row][k] * x[k];
    x[row] = sum / a[row][row];
  }
  return x;
}

/**
 * The natural cubic spline through the points at unit parameter steps, by its second derivatives M (M0 = M(n−1) = 0,
 * M(i−1) + 4Mi + M(i+1) = 6(S(i+1) − 2Si + S(i−1))), written as Bezier segments of one coordinate.
 */
function naturalSpline(values: number[]): Array<[number, number, number, number]> {
  const n = values.length;
  const inner = n - 2;
  const matrix = Array.from({ length: inner }, (_, r) => Array.from({ length: inner }, (_, c) => (r === c ? 4 : Math.abs(r - c) === 1 ? 1 : 0)));
  const rhs = Array.from({ length: inner }, (_, r) => 6 * (values[r + 2] - 2 * values[r + 1] + values[r]));
  // The zeros put at both ends are the natural end condition; only the inner second derivatives
  // are solved for.
  const m = [0, ...gauss(matrix, rhs), 0];
  return values.slice(0, -1).map((s, i) => {
    const next = values[i + 1];
    // With a unit step, a control point lies a third of the end slope away from its end. For the
    // values 0, 1, 3, 4 the second derivatives are 0, 2, −2, 0, so the first segment starts with
    // slope 1 − 2/6 = 2/3 and its p1 is 2/9, as in the exact fixture below.
    const slopeStart = next - s - (2 * m[i] + m[i + 1]) / 6;
    const slopeEnd = next - s + (m[i] + 2 * m[i + 1]) / 6;
    return [s, s + slopeStart / 3, next - slopeEnd / 3, next];
  });
}

/**
 * The tolerance grows with the size of the coordinates but never falls below 1e-9; a scale of 350
 * allows 3.5e-7.
 */
function expectClose(actual: number, expected: number, scale: number): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1e-9 * Math.max(1, scale));
}

describe('the stroke smoothing', () => {
  it.each([3, 4, 5, 17, 120, 400].map((n, i) => [n, 1000 + i]))('%i seeded random points match the natural cubic spline', (n, seed) => {
    const next = random(seed);
    const points = Array.from({ length: n }, () => p(next() * 350, next() * 250));
    if (n === 3) {
      // a three-point stroke is one segment by the table, not a spline
      expect(getBezierControlPoints(points)).toEqual([[points[0], points[1], points[1], points[2]]]);
      return;
    }
    const segments = getBezierControlPoints(points);
    expect(segments).toHaveLength(n - 1);
    for (const axis of ['x', 'y'] as const) {
      const reference = naturalSpline(points.map((q) => q[axis]));
      segments.forEach((segment, i) => segment.forEach((q, k) => expectClose(q[axis], reference[i][k], 350)));
    }
  });

  it('exact fixture: (0,0), (1,2), (3,3), (4,0) gives B1 = (2/3, 2) and B2 = (10/3, 4)', () => {
    const points = [p(0, 0), p(1, 2), p(3, 3), p(4, 0)];
    // Each constant is six times an inner point less the end point beside it: 6·(1,2) − (0,0) =
    // (6,12) and 6·(3,3) − (4,0) = (14,18).
    expect(generateConstantMatrix(points)).toEqual([p(6, 12), p(14, 18)]);
    // from B0 = (0,0), B1 = (2/3, 2), B2 = (10/3, 4), B3 = (4,0)
    const expected: Segment[] = [
      [p(0, 0), p(2 / 9, 2 / 3), p(4 / 9, 4 / 3), p(1, 2)],
      [p(1, 2), p(14 / 9, 8 / 3), p(22 / 9, 10 / 3), p(3, 3)],
      [p(3, 3), p(32 / 9, 8 / 3), p(34 / 9, 4 / 3), p(4, 0)],
    ];
    const segments = getBezierControlPoints(points);
    expect(segments).toHaveLength(3);
    segments.forEach((segment, i) =>
      segment.forEach((q, k) => {
        expectClose(q.x, expected[i][k].x, 1);
        expectClose(q.y, expected[i][k].y, 1);
      }),
    );
  });

  it.each([
    ['no points', [], []],
    ['one point', [p(1, 2)], [[p(1, 2), p(1, 2), p(1, 2), p(1, 2)]]],
    ['two points', [p(1, 2), p(3, 4)], [[p(1, 2), p(1, 2), p(3, 4), p(3, 4)]]],
    ['three points', [p(1, 2), p(3, 4), p(5, 0)], [[p(1, 2), p(3, 4), p(3, 4), p(5, 0)]]],
  ])('a stroke of %s', (_name, points, segments) => {
    expect(getBezierControlPoints(points)).toEqual(segments);
  });

  it('segments join end to start, pass through every sample, keep the end points exactly, and end naturally', () => {
    const next = random(7);
    const points = Array.from({ length: 30 }, () => p(next() * 100, next() * 100));
    const segments = getBezierControlPoints(points);
    // toBe compares identity: the end points must be the caller's own objects, not recomputed
    // ones.
    expect(segments[0][0]).toBe(points[0]);
    expect(segments.at(-1)![3]).toBe(points.at(-1));
    for (let i = 1; i < segments.length; i++) {
      expect(segments[i][0]).toBe(segments[i - 1][3]);
      // Inner joins are computed as (B0 + 4·B1 + B2) / 6, so they meet the samples only within
      // rounding.
      expectClose(segments[i][0].x, points[i].x, 100);
      expectClose(segments[i][0].y, points[i].y, 100);
    }
    // second derivative of a cubic Bezier at t = 0 is 6(p0 − 2p1 + p2), at t = 1 it is 6(p1 − 2p2 + p3)
    const [a] = segments;
    const z = segments.at(-1)!;
    for (const axis of ['x', 'y'] as const) {
      // The factor 6 is dropped, since the expected value is zero.
      expectClose(a[0][axis] - 2 * a[1][axis] + a[2][axis], 0, 100);
      expectClose(z[1][axis] - 2 * z[2][axis] + z[3][axis], 0, 100);
    }
  });

  it('the conversion gives m − 1 segments and the matrix is 1-4-1', () => {
    expect(convertBSplineControlPointsToBezierControlPoints([p(0, 0), p(3, 3), p(6, 0)])).toHaveLength(2);
    expect(generate141Matrix(3)).toEqual([[4, 1, 0], [1, 4, 1], [0, 1, 4]]);
    expect(generate141Matrix(1)).toEqual([[4]]);
  });
});

describe('stats', () => {
  it('mean, population variance and deviation', () => {
    // The sum is 40 over 8 values, so the mean is 5; the squared differences add up to 32, and 32
    // / 8 = 4.
    expect(stats([2, 4, 4, 4, 5, 5, 7, 9])).toEqual({ mean: 5, variance: 4, deviation: 2 });
  });
});
