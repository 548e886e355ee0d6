/*
 * Checks how the autoplay and follow-up switches are read from an in-memory store, where the
 * optional uuid stands for the logged-in user.
 */
import { describe, expect, it } from "vitest";
import { autoplayKey, readSystemSwitches, type SwitchPreferences } from "./system-preferences";

function store(values: Record<string, boolean>, uuid?: string): SwitchPreferences {
  return {
    // With ?? a stored false wins over the default; only an absent key falls back.
    getBool: (key, def) => values[key] ?? def,
    setBool: (key, value) => {
      values[key] = value;
      return Promise.resolve();
    },
    // Undefined for nobody logged in is what makes autoplayKey use the bare key.
    makeUserRelatedKey: (key) => (uuid === undefined ? undefined : `${key}.${uuid}`),
  };
}

describe("system switches", () => {
  it("a fresh install with nobody logged in: autoplay off, follow-up on", () => {
    expect(readSystemSwitches(store({}))).toEqual({ autoplay: false, followUp: true });
  });

  it.each([
    ["nobody logged in", undefined, "tts_autoplay"],
    ["a logged-in user", "u-1", "tts_autoplay.u-1"],
  ])("the autoplay key of %s is %s", (_, uuid, key) => {
    expect(autoplayKey(store({}, uuid))).toBe(key);
  });

  it("each user reads an own autoplay value and all share the follow-up value", () => {
    const values = { "tts_autoplay.u-1": true, follow_up: false };
    expect(readSystemSwitches(store(values, "u-1"))).toEqual({ autoplay: true, followUp: false });
    // The second user has no autoplay entry and gets the default false, while the stored follow-up
    // false still overrides its default true.
    expect(readSystemSwitches(store(values, "u-2"))).toEqual({ autoplay: false, followUp: false });
  });
});
