/*
 * Checks the assembled route table and the factory that looks pages up in it. The table tests pin
 * the order and kind of the entries and how `readArgs` turns loose host arguments into typed ones
 * with defaults. The factory tests cover names outside the table, the kind passed on and the log
 * line. Log output goes to an array that is fresh for each test, so exact line counts can be
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { routeFactory } from "./route-factory";
import { routeTable } from "./route-table";

let lines: string[];
let previous: DevLogSink;
beforeEach(() => {
  lines = [];
  previous = setDevLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDevLogSink(previous);
});

/**
 * Reads arguments through the table entry alone, without building a page. An unknown name throws
 * here, so a mistyped case fails with its route name.
 */
function argsOf(name: string, args: Record<string, unknown> | null) {
  const entry = routeTable().get(name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.readArgs(args);
}

describe("route table", () => {
  it("holds the fourteen module routes, feature by feature, with their kinds", () => {
    // A Map iterates in insertion order, so this list also pins the order in which `buildTable`
    // joins the features. Two entries with the same name would collapse into one and shorten the
    // list.
    const kinds = Array.from(routeTable(), ([name, entry]) => `${name}:${entry.kind}`);
    expect(kinds).toEqual([
      "/:plain",
      "welcome:plain",
      "deactivate:sliding",
      "phone:sliding",
      "smsVerify:sliding",
      "login:sliding",
      "bindPhone:sliding",
      "drawerContainer:plain",
      "settings:sliding",
      "system_settings:sliding",
      "about:sliding",
      "announcement:sliding",
      "feedback:sliding",
      "dialogPage:overlay",
    ]);
  });

  it.each([
    [
      "smsVerify with only phone",
      "smsVerify",
      { phone: "13800138000" },
      { digitCount: 6, phone: "13800138000", referId: "" },
    ],
    [
      "smsVerify ignores the countdown it is sent",
      "smsVerify",
      { digitCount: 4, countDownInMilliSec: 1000, phone: "1", referId: "r" },
      { digitCount: 4, phone: "1", referId: "r" },
    ],
    [
      "smsVerify with null values",
      "smsVerify",
      { digitCount: null, phone: null, referId: null },
      { digitCount: 6, phone: "", referId: "" },
    ],
    [
      "login with no arguments",
      "login",
      null,
      { supportOneKeyLogin: false, mobile: "", operatorType: "", wxInstalled: false },
    ],
    [
      "login as the one-tap entry sends it",
      "login",
      { mobile: "138****8000", operatorType: "CM", supportOneKeyLogin: true, wxInstalled: true },
      { supportOneKeyLogin: true, mobile: "138****8000", operatorType: "CM", wxInstalled: true },
    ],
    ["bindPhone ignores enableOneKey", "bindPhone", { referId: "r1", enableOneKey: true }, { referId: "r1" }],
    ["a page without arguments carries none", "settings", { anything: 1 }, {}],
  ])("%s", (_case, name, args, expected) => {
    // Compares the whole object, so an argument the page doesn't read, such as
    // `countDownInMilliSec`, would fail the case if it were passed through.
    expect(argsOf(name, args)).toEqual(expected);
  });

  it.each([
    // A digit count sent as text or as a fraction is no integer: the page keeps its 6 cells.
    ["a digit count in text", { digitCount: "4" }],
    ["a fractional digit count", { digitCount: 4.5 }],
    ["a digit count beyond the safe range", { digitCount: 2n ** 60n }],
  ])("%s takes the default and says so", (_case, args) => {
    // Only the digit count matters here; 2n ** 60n, for instance, is an integer but lies above the
    // largest safe one, 2^53 - 1, so 6 is used.
    expect(argsOf("smsVerify", args)).toMatchObject({ digitCount: 6 });
    // Exactly one line is expected: `phone` and `referId` are missing too, yet an absent argument
    // takes its default silently.
    expect(lines).toEqual(["route smsVerify: argument digitCount is not an integer, using the default"]);
  });
});

describe("routeFactory", () => {
  // "Welcome" is here because the lookup is an exact Map key match: only the lower-case "welcome"
  // is a module route.
  it.each(["chat", "simpleWebPage", "", "Welcome"])("answers null for %j", (name) => {
    expect(routeFactory({ name, arguments: {} })).toBeNull();
  });

  it("answers the entry's kind for a module route", () => {
    // Reads just the route's description; `build` is never called, so neither a page nor the
    // shared models are needed.
    expect(routeFactory({ name: "dialogPage", arguments: {} }, "c1")?.kind).toBe("overlay");
    expect(routeFactory({ name: "login", arguments: {} })?.kind).toBe("sliding");
  });

  it("prints the table, the settings and the unique id readably", () => {
    routeFactory({ name: "smsVerify", arguments: { phone: "1", digitCount: 4 } }, "c7");
    // "chat" has no entry, but the factory logs before it looks the name up, so this call adds a
    // line as well. With no id passed, the line ends in null.
    routeFactory({ name: "chat", arguments: {} });
    expect(lines).toEqual([
      "routeFactory: routeMap = {/, welcome, deactivate, phone, smsVerify, login, bindPhone, drawerContainer, " +
        'settings, system_settings, about, announcement, feedback, dialogPage}, settings = RouteSettings("smsVerify", ' +
        '{"phone":"1","digitCount":4}), uniqueId = c7',
      "routeFactory: routeMap = {/, welcome, deactivate, phone, smsVerify, login, bindPhone, drawerContainer, " +
        'settings, system_settings, about, announcement, feedback, dialogPage}, settings = RouteSettings("chat", {}), ' +
        "uniqueId = null",
    ]);
  });
});
