/*
 * Drives the pager without a DOM, through a recording view and a hand-cranked frame clock. Drags,
 * zooms and taps take effect at once, so those tests read the state straight after the call.
 * Releases and moves are animated, so their tests call flush before checking which page is
 * current.
 */
import { describe, expect, it } from "vitest";
import { ZoomPager, type Zoom, type ZoomPagerView } from "./zoom-pager";

interface Painted {
  position: number;
  current: number;
  zoom: Zoom;
}

/** A pager over `count` pages of 390 by 600 whose pictures all fit as 390 by 260; frames run on `flush`. */
function setUp(count = 10, start = 4) {
  const painted: Painted[] = [];
  const changes: number[] = [];
  // Frames waiting to run; push returns the new length, which serves as the frame handle.
  const queue: Array<(time: number) => void> = [];
  let clock = 0;
  const view: ZoomPagerView = {
    render: (position, current, zoom) => painted.push({ position, current, zoom: { ...zoom } }),
    pageChanged: (index) => changes.push(index),
    fitted: () => ({ width: 390, height: 260 }),
  };
  const pager = new ZoomPager(view, count, start, 390, 600, {
    request: (callback) => queue.push(callback),
    // A queued frame cannot be withdrawn here, so a test has to flush one move before it starts
    // another.
    cancel: () => undefined,
    now: () => clock,
  });
  const flush = () => {
    while (queue.length > 0) {
      // Steps of 50 ms finish a 200 ms move in four frames and a 260 ms settle in six. Each frame
      // may queue the next, hence the loop until the queue is empty.
      clock += 50;
      queue.shift()!(clock);
    }
  };
  return { pager, painted, changes, flush };
}

describe("ZoomPager paging", () => {
  it("pages on a drag past a quarter of the width and reports the new page", () => {
    const { pager, changes, flush } = setUp();
    pager.drag(-120, 0);
    expect(pager.pagePosition).toBeCloseTo(4 + 120 / 390);
    // The threshold is 390 / 4 = 97.5 px, so a pull of 120 turns the page even at zero speed.
    pager.release(0);
    flush();
    expect(pager.current).toBe(5);
    expect(changes).toEqual([5]);
  });

  it("springs back on a short slow drag and pages on a short fast one", () => {
    const slow = setUp();
    slow.pager.drag(-40, 0);
    slow.pager.release(0);
    slow.flush();
    expect(slow.pager.current).toBe(4);
    expect(slow.changes).toEqual([]);

    const fast = setUp();
    fast.pager.drag(40, 0);
    // 40 px is short of 97.5, but 0.8 px per ms exceeds 0.4. Positive speed means rightward,
    // towards the previous page.
    fast.pager.release(0.8);
    fast.flush();
    expect(fast.pager.current).toBe(3);
  });

  it("bounces at the ends: the pull is damped and never leaves the last page", () => {
    const { pager, flush } = setUp(10, 9);
    pager.drag(-200, 0);
    expect(pager.pagePosition).toBeCloseTo(9 + (200 * 0.35) / 390);
    // The release asks for page 10, which is held at 9, the last index.
    pager.release(-2);
    flush();
    expect(pager.current).toBe(9);
    expect(pager.pagePosition).toBe(9);
  });

  it("moves to a tile's page and ignores pages that do not exist", () => {
    const { pager, changes, flush } = setUp();
    pager.moveTo(8);
    flush();
    pager.moveTo(10);
    pager.moveTo(-1);
    flush();
    expect(changes).toEqual([8]);
    expect(pager.current).toBe(8);
  });
});

describe("ZoomPager zoom", () => {
  it("holds the zoom between 0.8x and 4x", () => {
    const { pager } = setUp();
    // One turn multiplies the zoom by exp(400 / 300), about 3.79, so the second already meets the
    // limit.
    for (let turn = 0; turn < 10; turn++) pager.wheel(-400, 195, 300);
    expect(pager.currentZoom.scale).toBe(4);
    for (let turn = 0; turn < 20; turn++) pager.wheel(400, 195, 300);
    expect(pager.currentZoom.scale).toBe(0.8);
  });

  it("pans a zoomed picture before paging, and pages with what is left", () => {
    const { pager } = setUp();
    pager.zoomAt(2, 195, 300);
    // At 2x the 390-wide picture overflows by 195 on each side.
    pager.drag(-100, 0);
    expect(pager.currentZoom.x).toBe(-100);
    expect(pager.pagePosition).toBe(4);
    pager.drag(-150, 0);
    expect(pager.currentZoom.x).toBe(-195);
    expect(pager.pagePosition).toBeCloseTo(4 + 55 / 390);
    // Coming back moves the pages first, then the picture.
    pager.drag(80, 0);
    expect(pager.pagePosition).toBe(4);
    // Of the 80 px, 55 bring the page back into place and the other 25 move the picture from -195
    // to -170.
    expect(pager.currentZoom.x).toBeCloseTo(-170);
  });

  it("keeps the point under the pointer in place while zooming", () => {
    const { pager } = setUp();
    pager.zoomAt(2, 295, 300);
    // 100 px right of the centre stays put: the centre moves 100 px left.
    expect(pager.currentZoom).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it("zooms in and back out on a double tap on the picture; a tap beside it is 'outside'", () => {
    const { pager } = setUp();
    expect(pager.tap(195, 300, 1000)).toBe("picture");
    // 200 ms after the first tap is inside the 300 ms window. The pair is then forgotten, so the
    // tap at 2000 begins a new one.
    expect(pager.tap(195, 300, 1200)).toBe("double");
    expect(pager.currentZoom.scale).toBe(2);
    expect(pager.tap(195, 300, 2000)).toBe("picture");
    expect(pager.tap(195, 300, 2100)).toBe("double");
    expect(pager.currentZoom.scale).toBe(1);
    // The picture is 260 high in a 600-high view: 20 px from the top is beside it.
    expect(pager.tap(195, 20, 3000)).toBe("outside");
  });

  it("forgets the zoom when another page becomes current", () => {
    const { pager, flush } = setUp();
    pager.zoomAt(3, 195, 300);
    pager.moveTo(5);
    flush();
    expect(pager.currentZoom).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
