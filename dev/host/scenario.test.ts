/*
 * Checks that a scenario survives the trip through JSON text without its secrets, that malformed
 * texts are told apart by message, and that emptying the app's storage spares the panel's keys.
 * Fixed parts go through buildScenario, and the serialised result goes to parseScenario, which
 * returns a string instead of throwing. Most malformed rows break one field of a good scenario, so
 * the message shows which check fired.
 */
import { describe, expect, it } from "vitest";
import { buildScenario, clearAppStorage, parseScenario, SCENARIO_KIND, type InstallStorage } from "./scenario";

/**
 * Holds the same marker as the token entry below, so one substring search covers both secrets.
 */
const jar = JSON.stringify({ "/": { "next-auth.session-token": "next-auth.session-token=S3CR3T; Path=/" } });

function scenarioOf(prefs: Record<string, string | boolean | number | string[]>) {
  return buildScenario({
    answers: { getEnvironment: { kind: "value", value: "test" }, isWXInstalled: { kind: "noHandler" } },
    delays: { getEnvironment: 500 },
    facts: { brand: "Huawei" },
    prefs,
    backend: { version: 1, users: [], sessions: [] },
    now: new Date(Date.UTC(2026, 11, 21, 8, 0)),
  });
}

describe("scenario files", () => {
  it("leave every secret behind and read back as they were written", () => {
    const scenario = scenarioOf({
      "token.test": "S3CR3T",
      "127.0.0.1.test": jar,
      "follow_up.test": false,
      "phone.test": "138****8000",
    });
    const text = JSON.stringify(scenario);
    expect(text).not.toContain("S3CR3T");
    // Secret entries are dropped whole, not blanked, while a plain false must survive the filter.
    expect(scenario.prefs).toEqual({ "follow_up.test": false, "phone.test": "138****8000" });
    expect(parseScenario(text)).toEqual(scenario);
    expect(scenario.savedAt).toBe("2026-12-21T08:00:00.000Z");
  });

  // Built while the suite is collected, because the it.each table needs it before tests run.
  const good = scenarioOf({});
  it.each([
    ["not JSON", "{", "not a scenario: the file is not JSON"],
    ["another file", JSON.stringify({ kind: "other" }), "not a scenario of the development host"],
    ["a later version", JSON.stringify({ ...good, version: 2 }), "scenario of an unknown version"],
    [
      "a bad answer",
      JSON.stringify({ ...good, answers: { a: { kind: "maybe" } } }),
      "scenario: answers are not answers",
    ],
    ["a negative delay", JSON.stringify({ ...good, delays: { a: -1 } }), "scenario: delays are not milliseconds"],
    ["a fact that is no text", JSON.stringify({ ...good, facts: { brand: 1 } }), "scenario: facts are not texts"],
    [
      "a preference object",
      JSON.stringify({ ...good, prefs: { a: { b: 1 } } }),
      "scenario: preferences are not values",
    ],
    ["no backend state", JSON.stringify({ ...good, backend: null }), "scenario: the backend state is missing"],
  ])("refuse %s", (_name, text, message) => {
    expect(parseScenario(text)).toBe(message);
  });

  it("is marked as one", () => {
    expect(good.kind).toBe(SCENARIO_KIND);
  });
});

describe("clearAppStorage", () => {
  it("removes the app's keys and keeps the panel's", () => {
    const map = new Map([
      ["tm.prefs", "{}"],
      ["tm.sls.queue.1", "{}"],
      ["tm.sls.queue.2", "{}"],
      ["tm.devhost.answers", "{}"],
      ["tm.devhost.section.Device", "1"],
      ["other", "x"],
    ]);
    const storage: InstallStorage = {
      get length() {
        return map.size;
      },
      // Positions shift after a removal: deleting "tm.prefs" at index 0 during the walk would move
      // "tm.sls.queue.1" there, and index 1 would skip it.
      key: (index) => [...map.keys()][index] ?? null,
      removeItem: (key) => void map.delete(key),
    };
    expect(clearAppStorage(storage)).toEqual(["tm.prefs", "tm.sls.queue.1", "tm.sls.queue.2", "other"]);
    expect([...map.keys()]).toEqual(["tm.devhost.answers", "tm.devhost.section.Device"]);
  });
});
