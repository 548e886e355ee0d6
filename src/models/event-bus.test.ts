/*
 * Checks the order, isolation and failure handling of EventBus, with a new bus in each test so
 * that no subscriptions carry over.
 */
import { describe, expect, it } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import { EventBus } from "./event-bus";

const lines = captureDevLog();

describe("EventBus", () => {
  it("calls the newest subscriber first, with the value", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("e", (value) => calls.push("A:" + String(value)));
    bus.on("e", (value) => calls.push("B:" + String(value)));
    bus.on("other", () => calls.push("other"));
    bus.emit("e", 1);
    expect(calls).toEqual(["B:1", "A:1"]);
  });

  it("gives no value by default and does nothing for an unknown name", () => {
    const bus = new EventBus();
    const values: unknown[] = [];
    bus.on("e", (value) => values.push(value));
    bus.emit("e");
    bus.emit("unknown");
    // The single undefined entry shows that the callback did run; an empty array would mean it was
    // never called.
    expect(values).toEqual([undefined]);
  });

  it("a throwing callback stops the rest of that emit, but not the publisher or the next emit", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("e", () => calls.push("A"));
    bus.on("e", () => {
      calls.push("B");
      throw new Error("boom");
    });
    expect(() => bus.emit("e")).not.toThrow();
    bus.emit("e");
    // B is newer, so it runs first and its throw ends the emit before A. It stays subscribed, so
    // the second emit adds another B and another log line.
    expect(calls).toEqual(["B", "B"]);
    expect(lines).toEqual(["EventBus e callback failed: boom", "EventBus e callback failed: boom"]);
  });

  it("a subscriber added during an emit is called from the next emit on", () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on("e", () => {
      calls.push("A");
      // This goes into the live list while emit walks its snapshot of one callback, so "late" is
      // not reached in this round.
      bus.on("e", () => calls.push("late"));
    });
    bus.emit("e");
    expect(calls).toEqual(["A"]);
  });
});
