/** Width of one page as a fraction of the view: the content is one view wide, 0.1 of it separates two. */
export const PAGE_FRACTION = 1.1;

/** Why the carousel's page changed: by the program (the opening page) or by the user's touch. */
export type CarouselPageChangedReason = "controller" | "manual";

/** The page nearest to a scroll position, within 0..count-1 (0 for an empty carousel or an empty view). */
export function nearestPage(scrollLeft: number, viewWidth: number, count: number): number {
  if (count <= 0 || !(viewWidth > 0)) return 0;
  const page = Math.round(scrollLeft / (viewWidth * PAGE_FRACTION));
  return Math.max(0, Math.min(count - 1, page));
}

/** The scroll position that shows `page`. */
export function pageOffset(page: number, viewWidth: number): number {
  return page * viewWidth * PAGE_FRACTION;
}

/**
 * The page a mouse drag settles on: one page on in the drag's direction once it has moved a sixth of the
 * view (a flick), else the nearest page; always within the pages.
 */
export function settlePage(startPage: number, dragged: number, viewWidth: number, count: number): number {
  if (count <= 0) return 0;
  const flick = viewWidth > 0 && Math.abs(dragged) > viewWidth / 6;
  const target = flick
    ? startPage + (dragged < 0 ? 1 : -1)
    : nearestPage(pageOffset(startPage, viewWidth) - dragged, viewWidth, count);
  return Math.max(0, Math.min(count - 1, target));
}

/** Holds the page index the carousel reports, and the reason it gives: `controller` until the first touch. */
export class CarouselPaging {
  private _page: number;
  private _reason: CarouselPageChangedReason = "controller";

  constructor(initialPage: number) {
    this._page = initialPage;
  }

  /** The page last reported (or the initial page). */
  get page(): number {
    return this._page;
  }

  /** The reason of the next report. */
  get reason(): CarouselPageChangedReason {
    return this._reason;
  }

  /** The user touched the view: every later change is `manual`; it is never set back. */
  touched(): void {
    this._reason = "manual";
  }

  /** Follows a scroll position; answers the new page when it differs from the one reported, else null. */
  follow(scrollLeft: number, viewWidth: number, count: number): number | null {
    const page = nearestPage(scrollLeft, viewWidth, count);
    if (count <= 0 || page === this._page) return null;
    this._page = page;
    return page;
  }

  /** Moves to a page without reporting it (the view jumped there, for example after a resize). */
  jump(page: number): void {
    this._page = page;
  }
}
