import { describe, expect, it } from "vitest";
import { applyBottomInset, applyStatusBarHeight, followKeyboard } from "./status-bar";

/**
 * Each call gets its own map, so a property written in one case cannot satisfy another.
 */
function fakeRoot() {
  const properties = new Map<string, string>();
  const root = { style: { setProperty: (name: string, value: string) => properties.set(name, value) } };
  return { root: root as unknown as HTMLElement, properties };
}

describe("applyStatusBarHeight", () => {
  it.each([
    ["?statusBarHeight=24", 24, "24px"],
    ["?start=3&statusBarHeight=44", 44, "44px"],
    ["?statusBarHeight=27.5", 27.5, "27.5px"],
    ["?statusBarHeight=0", 0, "0px"],
  ])("states %s to the page's style", (search, height, css) => {
    const { root, properties } = fakeRoot();
    expect(applyStatusBarHeight(search, root)).toBe(height);
    expect(properties.get("--tm-status-bar-height")).toBe(css);
  });

  // A blank value would become 0 through Number(), so it has to be caught before the conversion.
  // 1e400 converts to Infinity, 999 lies above the limit of 200, and "24px;color:red" converts to
  // NaN, so no part of it reaches the style.
  it.each([
    "",
    "?start=1",
    "?statusBarHeight=",
    "?statusBarHeight=abc",
    "?statusBarHeight=-4",
    "?statusBarHeight=999",
    "?statusBarHeight=1e400",
    "?statusBarHeight=24px;color:red",
  ])("leaves the safe-area fallback for %j", (search) => {
    const { root, properties } = fakeRoot();
    expect(applyStatusBarHeight(search, root)).toBeNull();
    // An empty map shows that nothing was written under any name, not just that the expected
    // property is absent.
    expect(properties.size).toBe(0);
  });
});

describe("applyBottomInset", () => {
  it.each([
    ["?bottomInset=24", 24, "24px"],
    ["?statusBarHeight=24&bottomInset=16.5", 16.5, "16.5px"],
    ["?bottomInset=0", 0, "0px"],
  ])("states %s to the page's style", (search, height, css) => {
    const { root, properties } = fakeRoot();
    expect(applyBottomInset(search, root)).toBe(height);
    expect(properties.get("--tm-bottom-inset")).toBe(css);
  });

  // 201 is the first whole number past the limit of 200. The address with only statusBarHeight
  // shows that one inset is not taken from the other's parameter.
  it.each(["", "?statusBarHeight=24", "?bottomInset=", "?bottomInset=-1", "?bottomInset=201", "?bottomInset=2;x"])(
    "leaves the safe-area fallback for %j",
    (search) => {
      const { root, properties } = fakeRoot();
      expect(applyBottomInset(search, root)).toBeNull();
      expect(properties.size).toBe(0);
    },
  );
});

describe("followKeyboard", () => {
  // There is no document here, so followKeyboard stops after setting the attribute and its
  // scrolling is not exercised.
  function fakeWindow(width: number, height: number) {
    const listeners: Array<() => void> = [];
    const win = {
      innerWidth: width,
      innerHeight: height,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      removeEventListener: () => listeners.splice(0),
    };
    const attributes = new Set<string>();
    const root = {
      setAttribute: (name: string) => attributes.add(name),
      removeAttribute: (name: string) => attributes.delete(name),
    };
    // Both sizes change before the listeners run, because the listener reads them from the window
    // and gets no arguments.
    const resize = (w: number, h: number) => {
      win.innerWidth = w;
      win.innerHeight = h;
      for (const listener of listeners) listener();
    };
    return { win: win as unknown as Window, root: root as unknown as HTMLElement, attributes, resize };
  }

  // The height lost is measured against the tallest at the same width: 640 - 340 = 300 is above
  // 150, while 640 - 540 = 100 is not. At width 412 the count restarts at 915, and 915 - 615 =
  // 300. In the last case 400 becomes the new tallest, so the loss is 0 and not 640 - 400 = 240.
  it.each([
    // [width, height] steps after a 360×640 start, and whether the keyboard counts as up after the last
    [[[360, 340]], true],
    [
      [
        [360, 340],
        [360, 640],
      ],
      false,
    ],
    [[[360, 540]], false], // a 100 px change is a bar, not a keyboard
    [
      [
        [412, 915],
        [412, 615],
      ],
      true,
    ], // a new width starts a new tallest height
    [[[412, 400]], false], // a change of width (a rotation) starts afresh
  ] as Array<[Array<[number, number]>, boolean]>)("after %j the keyboard is up: %s", (steps, up) => {
    const { win, root, attributes, resize } = fakeWindow(360, 640);
    // The starting 640 is taken as the tallest height here, so this must come before the first
    // resize.
    followKeyboard(win, root);
    for (const [width, height] of steps) resize(width, height);
    expect(attributes.has("data-tm-keyboard")).toBe(up);
  });
});
