/**
 * The overlay's signature pad: Pointer Events on a canvas (`touch-action: none`, the pointer captured so a stroke
 * goes on past the edge), each stroke drawn through the stroke smoothing with a width that follows the speed.
 * The guide line is an element over the canvas, so the bitmap holds the ink only.
 */
import { getBezierControlPoints, type Point } from './stroke_smoothing.ts';

export const PAD_WIDTH = 350;
export const PAD_HEIGHT = 250;
/** Where the guide line lies below the top of the drawing area. */
export const GUIDE_LINE = 200;

const MAX_WIDTH = 3.2;
const MIN_WIDTH = 1;
/** Pixels per millisecond at which the pen is at its thinnest. */
const FAST = 2.5;

interface Sample extends Point {
  time: number;
}

/** The pen width at one sample: thinner the faster the pen moved to it. */
export function penWidth(from: Sample, to: Sample): number {
  const speed = Math.hypot(to.x - from.x, to.y - from.y) / Math.max(1, to.time - from.time);
  return MAX_WIDTH - (MAX_WIDTH - MIN_WIDTH) * Math.min(1, speed / FAST);
}

export interface SignaturePad {
  clear(): void;
  /** Strokes drawn since the last clear. */
  strokes(): number;
}

/** Sets the pad up on its canvas; a later setup replaces the handlers of an earlier one. */
export function setupPad(canvas: HTMLCanvasElement): SignaturePad {
  canvas.width = PAD_WIDTH;
  canvas.height = PAD_HEIGHT;
  canvas.style.touchAction = 'none';
  const context = canvas.getContext('2d');
  let committed: ImageData | null = null;
  let stroke: Sample[] = [];
  let drawn = 0;
  let pointer: number | null = null;

  const position = (event: PointerEvent): Sample => {
    const box = canvas.getBoundingClientRect();
    return {
      x: ((event.clientX - box.left) * canvas.width) / (box.width || canvas.width),
      y: ((event.clientY - box.top) * canvas.height) / (box.height || canvas.height),
      time: event.timeStamp,
    };
  };

  function draw(): void {
    if (!context) return;
    if (committed) context.putImageData(committed, 0, 0);
    context.strokeStyle = '#000000';
    context.fillStyle = '#000000';
    context.lineCap = 'round';
    context.lineJoin = 'round';
    if (stroke.length === 1) {
      context.beginPath();
      context.arc(stroke[0].x, stroke[0].y, MAX_WIDTH / 2, 0, 2 * Math.PI);
      context.fill();
      return;
    }
    getBezierControlPoints(stroke).forEach(([p0, p1, p2, p3], i) => {
      context.lineWidth = penWidth(stroke[i], stroke[i + 1]);
      context.beginPath();
      context.moveTo(p0.x, p0.y);
      context.bezierCurveTo(p1.x, p1.y, p2.x, p2.y, p3.x, p3.y);
      context.stroke();
    });
  }

  canvas.onpointerdown = (event) => {
    if (pointer !== null || !context) return;
    pointer = event.pointerId;
    canvas.setPointerCapture(event.pointerId);
    committed = context.getImageData(0, 0, canvas.width, canvas.height);
    stroke = [position(event)];
    draw();
    event.preventDefault();
  };
  canvas.onpointermove = (event) => {
    if (event.pointerId !== pointer) return;
    stroke.push(position(event));
    draw();
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    drawn++;
    stroke = [];
    committed = null;
  };
  canvas.onpointerup = end;
  canvas.onpointercancel = end;

  return {
    clear() {
      context?.clearRect(0, 0, canvas.width, canvas.height);
      committed = null;
      stroke = [];
      pointer = null;
      drawn = 0;
    },
    strokes: () => drawn,
  };
}
