/*
 * Exercises the storage through its two visible effects, the returned values and the logged lines.
 * Entries live in one module-level map, so it is emptied before each test, and the exact
 * comparisons of `lines` also need the log to start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import { GlobalStorage } from "./global-storage";

const lines = captureDevLog();

beforeEach(() => {
  GlobalStorage.clearForTests();
});

describe("GlobalStorage", () => {
  it("put, get and pop log each step and pop removes the key", () => {
    GlobalStorage.put("k", 42);
    expect(GlobalStorage.get("k")).toBe(42);
    expect(GlobalStorage.pop("k")).toBe(42);
    expect(GlobalStorage.get("k")).toBeUndefined();
    expect(lines).toEqual([
      "GlobalStorage put key: k, value: 42",
      "GlobalStorage get key: k, value: 42",
      "GlobalStorage pop key: k, value: 42",
      "GlobalStorage get key: k, value: null",
    ]);
  });

  // A function becomes "Closure" before any conversion, so its source stays out of the log. An
  // object without prototype makes `String` throw, which the catch turns into "[object]". A stored
  // null logs the same text as an absent key.
  it.each([
    ["a builder", () => "secret source", "Closure"],
    ["a text", "hello", "hello"],
    ["a stored null", null, "null"],
    ["a list", [1, 2], "1,2"],
    ["an object without prototype", Object.create(null) as object, "[object]"],
  ])("renders %s as %s", (_name, value, rendered) => {
    GlobalStorage.put("k", value);
    expect(lines).toEqual(["GlobalStorage put key: k, value: " + rendered]);
  });

  it("put replaces a value", () => {
    GlobalStorage.put("k", 1);
    GlobalStorage.put("k", 2);
    expect(GlobalStorage.pop("k")).toBe(2);
  });

  it("pop of an absent key answers nothing and logs null", () => {
    expect(GlobalStorage.pop("missing")).toBeUndefined();
    expect(lines).toEqual(["GlobalStorage pop key: missing, value: null"]);
  });
});
