/**
 * A canvas that records a finger signature (or a mouse one where the web view has no touch events) and gives it
 * as the bare base64 text of a PNG. Positions are page offsets used unscaled, so a canvas shown at another size
 * than its bitmap draws away from the finger.
 */

export interface MousePoint {
  x: number;
  y: number;
}

type Handler = (event: Event) => void;

/** The web view's own feature test for touch events. */
export const touchEventsSupported = (): boolean => 'ontouchstart' in document.documentElement;

/** The PNG of a canvas as base64 text, without its data-URL prefix. */
export const barePng = (canvas: HTMLCanvasElement): string => {
  const url = canvas.toDataURL('image/png');
  return url.slice(url.indexOf(',') + 1);
};

export class SignatureCapture {
  readonly touchSupported: boolean;
  readonly canvasID: string;
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  lastMousePoint: MousePoint = { x: 0, y: 0 };
  readonly mouseDownEvent: string;
  readonly mouseMoveEvent: string;
  readonly mouseUpEvent: string;
  mouseMoveHandler: Handler | null = null;
  mouseUpHandler: Handler | null = null;

  constructor(canvasID: string, touchSupported: boolean = touchEventsSupported()) {
    this.touchSupported = touchSupported;
    this.canvasID = canvasID;
    const canvas = document.getElementById(canvasID);
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`no canvas ${canvasID}`);
    this.canvas = canvas;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    this.context = context;
    this.setPen();
    this.lastMousePoint = { x: 0, y: 0 };
    // the parent's content width plus padding; the height stays as the page gave it
    canvas.width = canvas.parentElement?.clientWidth ?? canvas.width;
    // sizing the bitmap resets the context's settings
    this.setPen();
    this.mouseDownEvent = touchSupported ? 'touchstart' : 'mousedown';
    this.mouseMoveEvent = touchSupported ? 'touchmove' : 'mousemove';
    this.mouseUpEvent = touchSupported ? 'touchend' : 'mouseup';
    canvas.addEventListener(this.mouseDownEvent, this.onCanvasMouseDown());
  }

  private setPen(): void {
    this.context.strokeStyle = '#000000';
    this.context.lineWidth = 2;
  }

  onCanvasMouseDown(): Handler {
    return (event) => {
      // one stroke at a time: a second finger is ignored, and the next release ends the open stroke
      if (this.mouseMoveHandler) return;
      this.mouseMoveHandler = this.onCanvasMouseMove();
      this.mouseUpHandler = this.onCanvasMouseUp();
      // passive: false, or the document's touch moves could not keep the page from scrolling
      document.addEventListener(this.mouseMoveEvent, this.mouseMoveHandler, { passive: false });
      document.addEventListener(this.mouseUpEvent, this.mouseUpHandler);
      this.updateMousePosition(event);
      this.updateCanvas(event);
    };
  }

  onCanvasMouseMove(): Handler {
    return (event) => {
      this.updateCanvas(event);
      event.preventDefault();
      event.stopPropagation();
    };
  }

  onCanvasMouseUp(): Handler {
    return () => {
      if (this.mouseMoveHandler) document.removeEventListener(this.mouseMoveEvent, this.mouseMoveHandler);
      if (this.mouseUpHandler) document.removeEventListener(this.mouseUpEvent, this.mouseUpHandler);
      this.mouseMoveHandler = null;
      this.mouseUpHandler = null;
    };
  }

  /** The event's position in page pixels less the canvas's page offset, unscaled. */
  updateMousePosition(event: Event): void {
    const point = this.touchSupported ? (event as TouchEvent).touches[0] : (event as MouseEvent);
    if (!point) return;
    const box = this.canvas.getBoundingClientRect();
    this.lastMousePoint = { x: point.pageX - (box.left + window.scrollX), y: point.pageY - (box.top + window.scrollY) };
  }

  updateCanvas(event: Event): void {
    this.context.beginPath();
    this.context.moveTo(this.lastMousePoint.x, this.lastMousePoint.y);
    this.updateMousePosition(event);
    this.context.lineTo(this.lastMousePoint.x, this.lastMousePoint.y);
    this.context.stroke();
  }

  toString(): string {
    return barePng(this.canvas);
  }

  clear(): void {
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }
}
