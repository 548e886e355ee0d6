import { ZoomPager, type Zoom } from "./zoom-pager";

interface Point {
  x: number;
  y: number;
}

/** What the pointer binding reports besides moving the pager. */
export interface GestureCallbacks {
  /**
   * A single tap, beside the picture or on it; on the picture it is told only once no second tap has come
   * within the double-tap time, since a second one makes the pair a zoom.
   */
  singleTap(): void;
}

/**
 * Feeds the pointer and wheel events of the main view into a pager: one pointer drags, two pinch, taps go
 * to `tap`. Pointer events carry touches, the pen and the mouse alike, and WebViews deliver them for
 * multi-touch as well. Answers the function that removes the listeners (and forgets a tap still waiting).
 */
export function bindPointerGestures(element: HTMLElement, pager: ZoomPager, callbacks: GestureCallbacks): () => void {
  const pointers = new Map<number, Point>();
  let last: Point | null = null;
  let downAt: (Point & { time: number }) | null = null;
  let moved = false;
  let velocity = 0;
  let lastMoveTime = 0;
  let pinch: { distance: number; middle: Point; zoom: Zoom } | null = null;
  let pendingTap: ReturnType<typeof setTimeout> | null = null;
  const cancelPendingTap = () => {
    if (pendingTap !== null) clearTimeout(pendingTap);
    pendingTap = null;
  };

  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const pair = (): [Point, Point] | null => {
    const values = [...pointers.values()];
    return values.length >= 2 ? [values[0]!, values[1]!] : null;
  };
  const startPinch = () => {
    const points = pair();
    if (!points) return;
    const [a, b] = points;
    pinch = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      zoom: pager.currentZoom,
    };
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Buttons inside the pages take their own clicks.
    if (event.target instanceof Element && event.target.closest("button")) return;
    pager.stop();
    // A press after a tap on the picture makes a double tap or a drag, never a close.
    cancelPendingTap();
    element.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.set(event.pointerId, point);
    if (pointers.size === 1) {
      last = point;
      downAt = { ...point, time: event.timeStamp };
      moved = false;
      velocity = 0;
      lastMoveTime = event.timeStamp;
    } else {
      moved = true;
      startPinch();
    }
    event.preventDefault();
  };

  const onMove = (event: PointerEvent) => {
    if (!pointers.has(event.pointerId)) return;
    const point = local(event);
    pointers.set(event.pointerId, point);
    if (pinch) {
      const points = pair();
      if (!points) return;
      const [a, b] = points;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const base = pinch.zoom;
      pager.zoomAt((base.scale * distance) / pinch.distance, middle.x, middle.y, {
        scale: base.scale,
        x: base.x + middle.x - pinch.middle.x,
        y: base.y + middle.y - pinch.middle.y,
      });
      return;
    }
    if (!last || !downAt) return;
    if (!moved && Math.hypot(point.x - downAt.x, point.y - downAt.y) < ZoomPager.tapSlop) return;
    moved = true;
    const dx = point.x - last.x;
    const elapsed = Math.max(1, event.timeStamp - lastMoveTime);
    velocity = 0.6 * velocity + 0.4 * (dx / elapsed);
    lastMoveTime = event.timeStamp;
    pager.drag(dx, point.y - last.y);
    last = point;
  };

  const onUp = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (pinch) {
      if (pointers.size >= 2) startPinch();
      else {
        pinch = null;
        // The finger that stays drags on from where it is, without a jump.
        last = pointers.values().next().value ?? null;
        if (pointers.size === 0) pager.release(0);
      }
      return;
    }
    if (pointers.size > 0) return;
    const point = local(event);
    if (!moved && event.type === "pointerup" && downAt) {
      const tap = pager.tap(point.x, point.y, event.timeStamp);
      if (tap === "outside") callbacks.singleTap();
      else if (tap === "picture") {
        pendingTap = setTimeout(() => {
          pendingTap = null;
          callbacks.singleTap();
        }, ZoomPager.doubleTapMs);
      }
      pager.release(0);
      return;
    }
    pager.release(event.timeStamp - lastMoveTime > 100 ? 0 : velocity);
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const point = local(event);
    const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
    pager.wheel(event.deltaY * lines, point.x, point.y);
  };

  element.addEventListener("pointerdown", onDown);
  element.addEventListener("pointermove", onMove);
  element.addEventListener("pointerup", onUp);
  element.addEventListener("pointercancel", onUp);
  element.addEventListener("wheel", onWheel, { passive: false });
  return () => {
    cancelPendingTap();
    element.removeEventListener("pointerdown", onDown);
    element.removeEventListener("pointermove", onMove);
    element.removeEventListener("pointerup", onUp);
    element.removeEventListener("pointercancel", onUp);
    element.removeEventListener("wheel", onWheel);
  };
}
