/** The stroke smoothing, put on window for the timing script. */
import { getBezierControlPoints } from '../src/tickets/stroke_smoothing.ts';

declare global {
  interface Window {
    __getBezierControlPoints?: typeof getBezierControlPoints;
  }
}

window.__getBezierControlPoints = getBezierControlPoints;
