/*
 * Pins the carousel's paging arithmetic without a DOM, mostly for a 300-wide view of five pages,
 * then the change reports built on it.
 */
import { describe, expect, it } from "vitest";
import { CarouselPaging, nearestPage, pageOffset, settlePage } from "./carousel-paging";

describe("nearestPage", () => {
  it.each([
    // A 300-wide view: pages are 330 apart, so a page changes once a swipe passes 165.
    [0, 0],
    [164, 0],
    [166, 1],
    [330, 1],
    [660, 2],
    [5000, 4],
    [-50, 0],
  ])("at %i is page %i", (scrollLeft, page) => {
    expect(nearestPage(scrollLeft, 300, 5)).toBe(page);
  });

  it("is 0 without pages or width", () => {
    expect(nearestPage(400, 300, 0)).toBe(0);
    expect(nearestPage(400, 0, 5)).toBe(0);
  });
});

it("places page 3 of a 300-wide view at 990", () => {
  expect(pageOffset(3, 300)).toBeCloseTo(990);
});

describe("settlePage", () => {
  // A negative drag goes towards later pages. Dragging 20 springs back while 60 turns the page,
  // the first and last pages hold, and even -400 moves just one page.
  it.each([
    [0, -60, 1],
    [1, 60, 0],
    [0, -20, 0],
    [0, 80, 0],
    [4, -80, 4],
    [2, -400, 3],
  ])("from page %i dragged by %i settles on %i", (start, dragged, page) => {
    expect(settlePage(start, dragged, 300, 5)).toBe(page);
  });
});

describe("CarouselPaging", () => {
  it("reports a new page once, with the reason controller until touched and manual after", () => {
    const paging = new CarouselPaging(3);
    expect(paging.follow(990, 300, 5)).toBeNull();
    // 1200 / 330 is about 3.6, which rounds to page 4; 1210 below rounds to 4 as well and so
    // reports nothing.
    expect([paging.follow(1200, 300, 5), paging.reason]).toEqual([4, "controller"]);
    paging.touched();
    expect(paging.follow(1210, 300, 5)).toBeNull();
    expect([paging.follow(600, 300, 5), paging.reason]).toEqual([2, "manual"]);
  });
});
