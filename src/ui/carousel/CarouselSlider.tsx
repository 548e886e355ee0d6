import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  CarouselPaging,
  PAGE_FRACTION,
  pageOffset,
  settlePage,
  type CarouselPageChangedReason,
} from "./carousel-paging";
import { prefersReducedMotion } from "../reduced-motion";
import "./carousel.css";

export type { CarouselPageChangedReason };

/** A carousel's handle: it completes `attached` once a view has taken it. */
export class CarouselController {
  private _attach: () => void = () => undefined;
  /** Completes once, when a view first attaches. */
  readonly attached: Promise<void> = new Promise((resolve) => {
    this._attach = resolve;
  });

  /** Called by the view when it starts. */
  attach(): void {
    this._attach();
  }
}

/** Props of {@link CarouselSlider}. */
export interface CarouselSliderProps {
  /** Number of pages. */
  count: number;
  /** Builds the content of one page; pages far from the one on screen are not built. */
  itemBuilder: (index: number) => ComponentChildren;
  /** The page shown first, without animation and without a change report. */
  initialPage?: number;
  /** Called with the page and the reason as soon as a swipe has moved past half a page. */
  onPageChanged?: (page: number, reason: CarouselPageChangedReason) => void;
  controller?: CarouselController;
  /** Extra class names of the view. */
  class?: string;
}

/** How far a mouse press may move and still be a tap, in CSS pixels. */
const DRAG_SLOP = 4;

/** Pages on each side of the one on screen that are built. */
const BUILT_AROUND = 2;

/**
 * The room of `pages` pages not built, in view widths: each page is one view wide with a tenth of a view
 * between two. The spacer after the built pages follows the last built page's gap, so it lacks one gap.
 */
function spacer(pages: number, after: boolean): JSX.CSSProperties {
  const width = (pages * PAGE_FRACTION - (after ? PAGE_FRACTION - 1 : 0)) * 100;
  return { flex: `0 0 ${width}%` };
}

interface Drag {
  pointerId: number;
  startX: number;
  startScroll: number;
  startPage: number;
  moved: boolean;
}

/**
 * A horizontally paged view filling its parent: each page's content is one view wide and two contents are
 * 0.1 view widths apart. Touch scrolling snaps through CSS scroll snapping; a mouse drags it by hand and it
 * settles on a page. No scrollbar, no overscroll glow, no wrap-around, no automatic paging. New items keep
 * the page on screen.
 */
export function CarouselSlider(props: CarouselSliderProps) {
  const { count, itemBuilder, initialPage = 0, controller } = props;
  const view = useRef<HTMLDivElement>(null);
  const paging = useRef<CarouselPaging | null>(null);
  if (paging.current === null) paging.current = new CarouselPaging(Math.max(0, Math.min(initialPage, count - 1)));
  const [shown, setShown] = useState(paging.current.page);
  const onChanged = useRef(props.onPageChanged);
  onChanged.current = props.onPageChanged;
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  useLayoutEffect(() => {
    controller?.attach();
    const node = view.current;
    if (!node) return undefined;
    const state = paging.current!;
    // Opening: straight onto the initial page before the first paint.
    node.scrollLeft = pageOffset(state.page, node.clientWidth);
    let width = node.clientWidth;
    const resize = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      node.scrollLeft = pageOffset(state.page, width);
    });
    resize.observe(node);
    return () => resize.disconnect();
  }, [controller]);

  useLayoutEffect(() => {
    // Fewer pages than before: stay on the last one.
    const state = paging.current!;
    if (count > 0 && state.page > count - 1) {
      state.jump(count - 1);
      setShown(count - 1);
      if (view.current) view.current.scrollLeft = pageOffset(count - 1, view.current.clientWidth);
    }
  }, [count]);

  const onScroll = () => {
    const node = view.current;
    if (!node) return;
    const state = paging.current!;
    const page = state.follow(node.scrollLeft, node.clientWidth, count);
    if (page === null) return;
    setShown(page);
    onChanged.current?.(page, state.reason);
  };

  const touched = () => paging.current!.touched();

  const onPointerDown = (event: PointerEvent) => {
    touched();
    const node = view.current;
    if (event.pointerType !== "mouse" || event.button !== 0 || !node) return;
    event.preventDefault();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: node.scrollLeft,
      startPage: paging.current!.page,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const active = drag.current;
    const node = view.current;
    if (!active || active.pointerId !== event.pointerId || !node) return;
    const dx = event.clientX - active.startX;
    if (!active.moved) {
      if (Math.abs(dx) <= DRAG_SLOP) return;
      // Capturing at the press would send the click to the view instead of the card: only a drag captures.
      active.moved = true;
      node.setPointerCapture(event.pointerId);
      node.classList.add("tm-carousel--dragging");
    }
    node.scrollLeft = active.startScroll - dx;
  };

  const endDrag = (event: PointerEvent) => {
    const active = drag.current;
    const node = view.current;
    if (!active || active.pointerId !== event.pointerId || !node) return;
    drag.current = null;
    suppressClick.current = active.moved;
    // A press that never moved is a tap: the card under it takes the click.
    if (!active.moved) return;
    const target = settlePage(active.startPage, event.clientX - active.startX, node.clientWidth, count);
    const left = pageOffset(target, node.clientWidth);
    node.scrollTo({ left, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    // Snapping comes back once the view has settled, so it does not cut the glide short.
    const settled = Date.now() + 700;
    const restore = () => {
      if (drag.current !== null) return;
      if (Math.abs(node.scrollLeft - left) < 1 || Date.now() > settled) {
        node.classList.remove("tm-carousel--dragging");
        return;
      }
      requestAnimationFrame(restore);
    };
    requestAnimationFrame(restore);
  };

  const onClickCapture = (event: MouseEvent) => {
    // A drag ends with a click on the card under the pointer; it is not a tap.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Pages beyond the built ones are one spacer on each side, so a thousand pages cost what five do. A swipe
  // stops at every page (scroll-snap-stop), so it never reaches past the built neighbours.
  const first = Math.max(0, shown - BUILT_AROUND);
  const last = Math.min(count - 1, shown + BUILT_AROUND);
  const pages = [];
  if (first > 0) pages.push(<div key="before" class="tm-carousel__spacer" style={spacer(first, false)} />);
  for (let index = first; index <= last; index++) {
    pages.push(
      <div key={index} class="tm-carousel__page" data-page={index} aria-hidden={index === shown ? undefined : "true"}>
        {itemBuilder(index)}
      </div>,
    );
  }
  if (last < count - 1)
    pages.push(<div key="after" class="tm-carousel__spacer" style={spacer(count - 1 - last, true)} />);
  return (
    <div
      ref={view}
      class={props.class ? `tm-carousel ${props.class}` : "tm-carousel"}
      data-page={shown}
      onScroll={onScroll}
      onTouchStart={touched}
      onWheel={touched}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
    >
      {pages}
    </div>
  );
}
