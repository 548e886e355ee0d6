import { clampScale, panLimit } from "./gallery-model";

/** Zoom of the current page: the factor over the fitted size and the shift of the picture's centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** What the pager asks of its view. */
export interface ZoomPagerView {
  /** Shows the main view at `position` (in pages, fractional while moving) with the current page's zoom. */
  render(position: number, current: number, zoom: Zoom): void;
  /** A new page became current (after a swipe or a move to a tile). */
  pageChanged(index: number): void;
  /** The fitted size of a page's picture (0 by 0 while it has not loaded). */
  fitted(index: number): { width: number; height: number };
}

/** A resistance on pulls past the first or last page, so the ends bounce. */
const END_RESISTANCE = 0.35;
const PAGE_SETTLE_MS = 260;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/** Ease in and out (cubic), the curve of moves to a tile. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/**
 * The main view's paging and zoom state: one-finger drags pan a zoomed picture first and page with what is
 * left over, two fingers pinch, double taps and the wheel zoom around the pointer. Plain numbers in, a
 * `render` out, so the rules run without a DOM.
 */
export class ZoomPager {
  private position: number;
  private currentPage: number;
  private zoom: Zoom = { ...IDENTITY };
  private animation: number | null = null;
  private lastTap: { time: number; x: number; y: number } | null = null;

  constructor(
    private readonly view: ZoomPagerView,
    private count: number,
    start: number,
    private width: number,
    private height: number,
    private readonly frames: {
      request(callback: (time: number) => void): number;
      cancel(handle: number): void;
      now(): number;
    } = {
      request: (cb) => requestAnimationFrame(cb),
      cancel: (h) => cancelAnimationFrame(h),
      now: () => performance.now(),
    },
  ) {
    this.currentPage = start;
    this.position = start;
  }

  /** The page that is current. */
  get current(): number {
    return this.currentPage;
  }

  /** The current page's zoom. */
  get currentZoom(): Zoom {
    return { ...this.zoom };
  }

  /** The main view's position in pages. */
  get pagePosition(): number {
    return this.position;
  }

  /** The view's size changed (rotation, resize). */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.zoom = this.clamped(this.zoom);
    this.paint();
  }

  /** Stops a running move (a finger came down). */
  stop(): void {
    if (this.animation !== null) this.frames.cancel(this.animation);
    this.animation = null;
  }

  /** A one-finger move by (dx, dy) pixels. */
  drag(dx: number, dy: number): void {
    const zoom = { ...this.zoom };
    const limitY = panLimit(this.view.fitted(this.currentPage).height, zoom.scale, this.height);
    zoom.y = Math.min(Math.max(zoom.y + dy, -limitY), limitY);
    let pager = (this.position - this.currentPage) * this.width;
    let rest = dx;
    if (pager !== 0) {
      // The view is between pages: the finger moves the pages back first, then the picture.
      const next = pager - rest;
      if (Math.sign(next) !== Math.sign(pager) && next !== 0) {
        rest = -next;
        pager = 0;
      } else {
        pager = next;
        rest = 0;
      }
    }
    if (rest !== 0) {
      const limitX = panLimit(this.view.fitted(this.currentPage).width, zoom.scale, this.width);
      const wanted = zoom.x + rest;
      zoom.x = Math.min(Math.max(wanted, -limitX), limitX);
      const overflow = wanted - zoom.x;
      const atEnd = (overflow > 0 && this.currentPage === 0) || (overflow < 0 && this.currentPage === this.count - 1);
      pager -= atEnd ? overflow * END_RESISTANCE : overflow;
    }
    pager = Math.min(Math.max(pager, -this.width), this.width);
    this.zoom = zoom;
    this.position = this.currentPage + (this.width > 0 ? pager / this.width : 0);
    this.paint();
  }

  /** The fingers let go after a drag, moving `velocity` pixels per millisecond (positive to the right). */
  release(velocity: number): void {
    const pager = (this.position - this.currentPage) * this.width;
    let target = this.currentPage;
    if (pager > this.width * 0.25 || (pager > 0 && velocity < -0.4)) target += 1;
    if (pager < -this.width * 0.25 || (pager < 0 && velocity > 0.4)) target -= 1;
    target = Math.min(Math.max(target, 0), this.count - 1);
    this.moveTo(target, PAGE_SETTLE_MS, easeOut);
  }

  /** Moves the view to a page over `duration` ms (0: at once); the page becomes current when it arrives. */
  moveTo(index: number, duration = 200, curve: (t: number) => number = easeInOut): void {
    if (!(index >= 0 && index < this.count)) return;
    this.stop();
    const from = this.position;
    if (index !== this.currentPage && this.zoom.scale !== 1) this.zoom = { ...IDENTITY };
    const finish = () => {
      this.animation = null;
      this.position = index;
      const changed = index !== this.currentPage;
      this.currentPage = index;
      if (changed) this.zoom = { ...IDENTITY };
      this.paint();
      if (changed) this.view.pageChanged(index);
    };
    if (duration <= 0 || from === index) {
      finish();
      return;
    }
    const start = this.frames.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / duration);
      this.position = from + (index - from) * curve(t);
      this.paint();
      if (t >= 1) finish();
      else this.animation = this.frames.request(step);
    };
    this.animation = this.frames.request(step);
  }

  /** Zooms the current page to `scale` keeping the picture point under (px, py) in place (view coordinates). */
  zoomAt(scale: number, px: number, py: number, base: Zoom = this.zoom): void {
    const next = clampScale(scale);
    const cx = px - this.width / 2;
    const cy = py - this.height / 2;
    const ratio = next / base.scale;
    this.zoom = this.clamped({ scale: next, x: cx - (cx - base.x) * ratio, y: cy - (cy - base.y) * ratio });
    this.paint();
  }

  /** A wheel turn of `deltaY` pixels over (px, py). */
  wheel(deltaY: number, px: number, py: number): void {
    this.zoomAt(this.zoom.scale * Math.exp(-deltaY / 300), px, py);
  }

  /**
   * A tap at (px, py) in view coordinates at `time`: answers "double" when it completes a double tap on the
   * picture (which then zooms in to 2x or back to its fitted size), "picture" for a single tap on the picture
   * and "outside" for one beside it.
   */
  tap(px: number, py: number, time: number): "double" | "picture" | "outside" {
    if (!this.onPicture(px, py)) {
      this.lastTap = null;
      return "outside";
    }
    const last = this.lastTap;
    if (last && time - last.time < DOUBLE_TAP_MS && Math.hypot(px - last.x, py - last.y) < TAP_SLOP * 3) {
      this.lastTap = null;
      if (this.zoom.scale > 1.05) {
        this.zoom = { ...IDENTITY };
        this.paint();
      } else this.zoomAt(2, px, py);
      return "double";
    }
    this.lastTap = { time, x: px, y: py };
    return "picture";
  }

  /** Whether (px, py) in view coordinates falls on the current page's picture as shown. */
  onPicture(px: number, py: number): boolean {
    const fitted = this.view.fitted(this.currentPage);
    const halfW = (fitted.width * this.zoom.scale) / 2;
    const halfH = (fitted.height * this.zoom.scale) / 2;
    const cx = this.width / 2 + this.zoom.x;
    const cy = this.height / 2 + this.zoom.y;
    return Math.abs(px - cx) <= halfW && Math.abs(py - cy) <= halfH;
  }

  /** The slop under which a press counts as a tap. */
  static readonly tapSlop = TAP_SLOP;

  /** The time within which a second tap makes a double tap, in milliseconds. */
  static readonly doubleTapMs = DOUBLE_TAP_MS;

  private clamped(zoom: Zoom): Zoom {
    const fitted = this.view.fitted(this.currentPage);
    const limitX = panLimit(fitted.width, zoom.scale, this.width);
    const limitY = panLimit(fitted.height, zoom.scale, this.height);
    return {
      scale: zoom.scale,
      x: Math.min(Math.max(zoom.x, -limitX), limitX),
      y: Math.min(Math.max(zoom.y, -limitY), limitY),
    };
  }

  private paint(): void {
    this.view.render(this.position, this.currentPage, this.zoom);
  }
}
