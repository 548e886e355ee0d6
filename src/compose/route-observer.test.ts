/*
 * Checks what one push makes the observer publish and log. The pushed page's `navigatorCanPop`
 * goes out on the shared hub as `canPop`, and both page names go into one log line. Hooks swap the
 * log sink for a fresh array and put the previous sink back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus } from "../models";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import type { RouteInfo } from "../platform/navigator";
import { MyRouteObserver } from "./route-observer";

const route = (name: string, navigatorCanPop: boolean): RouteInfo => ({
  name,
  arguments: {},
  pageKey: `${name}-key`,
  containerId: "c1",
  navigatorCanPop,
});

let lines: string[];
let previous: DevLogSink;
beforeEach(() => {
  lines = [];
  previous = setDevLogSink((line) => lines.push(line));
});
afterEach(() => {
  setDevLogSink(previous);
});

describe("MyRouteObserver.didPush", () => {
  // Subscribed once, while the suite is being collected, so both cases share this array; each one
  // empties it before its push.
  const published: unknown[] = [];
  bus.on("canPop", (value) => published.push(value));

  it.each([
    [
      "the first page of a container",
      route("welcome", false),
      null,
      false,
      "route:route = welcome, previousRoute = null",
    ],
    [
      "a page over another",
      route("about", true),
      route("settings", false),
      true,
      "route:route = about, previousRoute = settings",
    ],
  ])("%s", (_case, pushed, before, canPop, line) => {
    published.length = 0;
    new MyRouteObserver().didPush(pushed, before);
    expect(published).toEqual([canPop]);
    expect(lines).toEqual([line]);
  });
});
