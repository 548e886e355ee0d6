/*
 * Drives `DrawerPaging` through a hand-operated source: a `loadMore` call stays pending until the
 * test settles it with an outcome, so the state during a load can be inspected as well as the
 * state after it. A paging test scrolls, settles the pending page, flushes, then reads the flags,
 * the toasts and the number of requests. `isAtEnd` is checked separately with plain numbers.
 */
import { describe, expect, it } from "vitest";
import { DrawerPaging, LOAD_FAILED_TOAST, isAtEnd, type PagingSource } from "./drawer-paging";

describe("isAtEnd", () => {
  // The furthest scroll position is 2000 - 700 = 1300. At 1299 exactly 1 px is left, which still
  // counts; at 1298.5 the remaining 1.5 px does not.
  it.each([
    ["exactly at the end", 1300, true],
    ["a fractional pixel short", 1299.2, true],
    ["one pixel short", 1299, true],
    ["more than a pixel short", 1298.5, false],
    ["at the top", 0, false],
  ])("%s", (_case, top, expected) => {
    expect(isAtEnd({ top, height: 700, contentHeight: 2000 })).toBe(expected);
  });

  // Here the maximum is 500 - 700 = -200. Without the `max > 0` condition, -200 - 0 <= 1 would
  // hold and a short list would count as scrolled to its end.
  it("a list that cannot scroll is never at its end", () => {
    expect(isAtEnd({ top: 0, height: 700, contentHeight: 500 })).toBe(false);
  });
});

type Outcome = "success" | "short" | "error";

function setUp() {
  const pending: ((outcome: Outcome) => void)[] = [];
  const toasts: string[] = [];
  let changes = 0;
  // The mapped type strips `readonly`, so a test can raise `listEpoch`; the paging holds this same
  // object and sees the new value at its next read.
  const source: { -readonly [K in keyof PagingSource]: PagingSource[K] } = {
    listEpoch: 1,
    loadMore: (onError, onNoMore, onSuccess) =>
      new Promise<void>((resolve) => {
        // The promise resolves even for "error", so the toast comes from the `onError` callback
        // and not from the paging's `catch`. A short page reports success first, then that no more
        // is left.
        pending.push((outcome) => {
          if (outcome === "error") onError();
          else onSuccess();
          if (outcome === "short") onNoMore();
          resolve();
        });
      }),
  };
  const paging = new DrawerPaging(
    source,
    (text) => toasts.push(text),
    () => changes++,
  );
  const end = { top: 1300, height: 700, contentHeight: 2000 };
  // The paging clears `loading` in a `finally`, which runs on microtasks after the page settles. A
  // zero timeout runs after those, so the flags are final once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { paging, source, pending, toasts, end, flush, changes: () => changes };
}

describe("DrawerPaging", () => {
  it("loads one page at a time", async () => {
    const { paging, pending, end, flush } = setUp();
    paging.onScroll(end);
    // `loading` was set synchronously by the call before, so this one is dropped.
    paging.onScroll(end);
    expect([pending.length, paging.loading]).toEqual([1, true]);
    pending[0]?.("success");
    await flush();
    expect(paging.loading).toBe(false);
    paging.onScroll(end);
    expect(pending).toHaveLength(2);
  });

  it("stops for good after a short page", async () => {
    const { paging, pending, end, flush } = setUp();
    paging.onScroll(end);
    pending[0]?.("short");
    await flush();
    paging.onScroll(end);
    expect([pending.length, paging.noMore]).toEqual([1, true]);
  });

  it("a new first page after the end was reached pages afresh", async () => {
    const { paging, source, pending, end, flush } = setUp();
    paging.onScroll(end);
    pending[0]?.("short");
    await flush();
    // The host reports the drawer open again and its refresh replaces the list.
    source.listEpoch++;
    // The end was recorded for epoch 1 and the list is now at epoch 2, so it no longer applies;
    // nothing has to be reset.
    expect(paging.noMore).toBe(false);
    paging.onScroll(end);
    expect(pending).toHaveLength(2);
  });

  it("a short page of a list replaced meanwhile does not end the new list", async () => {
    const { paging, source, pending, end, flush } = setUp();
    paging.onScroll(end);
    // The request noted epoch 1 when it started. Its late "no more" therefore marks epoch 1, while
    // the list on show has epoch 2.
    source.listEpoch++;
    pending[0]?.("short");
    await flush();
    expect(paging.noMore).toBe(false);
  });

  it("a failed page shows its toast and the next scroll to the end retries", async () => {
    const { paging, pending, toasts, end, flush } = setUp();
    paging.onScroll(end);
    pending[0]?.("error");
    await flush();
    expect([toasts, paging.noMore, paging.loading]).toEqual([[LOAD_FAILED_TOAST], false, false]);
    paging.onScroll(end);
    expect(pending).toHaveLength(2);
  });

  it("does nothing away from the end", () => {
    const { paging, pending, changes } = setUp();
    paging.onScroll({ top: 100, height: 700, contentHeight: 2000 });
    expect([pending.length, changes()]).toEqual([0, 0]);
  });
});
