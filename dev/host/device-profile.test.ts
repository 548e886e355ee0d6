/*
 * Checks how a phone profile is read from the address, kept in storage and changed, and when a
 * focused element counts as a text field. The store takes its storage as a parameter, so a map
 * plays the browser's, and a second store built over the same map plays a page reload. Plain
 * objects play DOM elements, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_PROFILE,
  DeviceStore,
  KEYBOARD_HEIGHT,
  profileFromAddress,
  readProfile,
  takesText,
} from "./device-profile";

function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
  };
}

/**
 * `takesText` reads nothing but `tagName` and `getAttribute`, so these two are enough behind the
 * cast; an INPUT without a type falls back to "text".
 */
const element = (tagName: string, attributes: Record<string, string> = {}) =>
  ({ tagName, getAttribute: (name: string) => attributes[name] ?? null }) as unknown as Element;

describe("profileFromAddress", () => {
  it.each([
    ["?device=360x640", { width: 360, height: 640, statusBar: 44, bottomInset: 0, keyboard: false }],
    [
      "?device=320x568&statusBar=24&bottomInset=24&keyboard=1",
      { width: 320, height: 568, statusBar: 24, bottomInset: 24, keyboard: true },
    ],
    // Out of range or not a number: the default's value.
    ["?device=100x9999&statusBar=-3&bottomInset=abc", { ...DEFAULT_PROFILE }],
    ["?device=412x915&statusBar=500", { width: 412, height: 915, statusBar: 44, bottomInset: 0, keyboard: false }],
  ])("reads %s", (search, profile) => {
    // Each value falls back on its own: a statusBar of 500 is above the limit of 200 and becomes
    // 44, while 412x915 beside it is kept.
    expect(profileFromAddress(search)).toEqual(profile);
  });

  it("answers null without a device", () => {
    expect(profileFromAddress("?answers={}")).toBeNull();
  });
});

describe("takesText", () => {
  it.each([
    [element("INPUT"), true],
    [element("INPUT", { type: "tel" }), true],
    [element("INPUT", { type: "checkbox" }), false],
    [element("TEXTAREA"), true],
    [element("DIV", { contenteditable: "true" }), true],
    [element("BUTTON"), false],
    [null, false],
  ])("%o takes text: %s", (target, expected) => {
    expect(takesText(target)).toBe(expected);
  });
});

describe("DeviceStore", () => {
  it("fits the window until a profile is chosen, then keeps it in storage", () => {
    const storage = memory();
    const store = new DeviceStore(storage, null);
    expect(store.chosen).toBe(false);
    store.set({ width: 320, height: 568 });
    expect(new DeviceStore(storage, null).profile).toMatchObject({ width: 320, height: 568 });
    expect(new DeviceStore(storage, null).chosen).toBe(true);
  });

  it.each([
    [{ width: 320 }, false],
    [{ keyboard: true }, false],
    [{ statusBar: 24 }, true],
    [{ bottomInset: 34 }, true],
  ])("a change of %o restarts the module: %s", (change, restart) => {
    // The store starts from the default insets, 44 and 0, so 24 and 34 are real changes; a value
    // equal to the default would answer false.
    expect(new DeviceStore(memory(), null).set(change)).toBe(restart);
  });

  it("raises the keyboard on a focused text field only while the profile has one", () => {
    const store = new DeviceStore(memory(), readProfile({ keyboard: false }));
    store.focusChanged(element("INPUT"));
    expect(store.keyboardHeight).toBe(0);
    // The focus was remembered while the profile had no keyboard, so switching it on raises the
    // 300 at once, without a new focus event.
    store.set({ keyboard: true });
    expect(store.keyboardHeight).toBe(KEYBOARD_HEIGHT);
    store.focusChanged(element("BUTTON"));
    expect(store.keyboardHeight).toBe(0);
  });

  it("a stored profile that is not JSON is the default", () => {
    expect(new DeviceStore(memory({ "tm.devhost.device": "{" }), null).profile).toEqual(DEFAULT_PROFILE);
  });
});
