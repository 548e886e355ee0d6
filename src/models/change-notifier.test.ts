/*
 * Checks ChangeNotifier by letting listeners push letters into an array, so one comparison covers
 * both the order and the number of calls.
 */
import { describe, expect, it } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import { ChangeNotifier } from "./change-notifier";

const lines = captureDevLog();

describe("ChangeNotifier", () => {
  it("the function answered by addListener removes that listener", () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    const removeA = model.addListener(() => calls.push("A"));
    model.addListener(() => calls.push("B"));
    model.notifyListeners();
    removeA();
    model.notifyListeners();
    expect(calls).toEqual(["A", "B", "B"]);
  });

  it("a listener may remove itself while being called without skipping the next one", () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    // The callback reads `removeA` only when it runs, after the assignment. The first round walks
    // a copy holding A and B, so removing A does not shift B out of reach; the second round finds
    // B alone.
    const removeA = model.addListener(() => {
      calls.push("A");
      removeA();
    });
    model.addListener(() => calls.push("B"));
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(["A", "B", "B"]);
  });

  it("a failing listener is logged and the others still run", () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    model.addListener(() => {
      throw new Error("render failed");
    });
    model.addListener(() => calls.push("B"));
    expect(() => model.notifyListeners()).not.toThrow();
    expect(calls).toEqual(["B"]);
    // Comparing the whole log shows that the failure was reported exactly once.
    expect(lines).toEqual(["listener failed: render failed"]);
  });
});
