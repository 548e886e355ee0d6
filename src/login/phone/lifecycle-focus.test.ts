/*
 * Checks applyLifecycleFocus through one event list shared by the fake target and the log, so the
 * order of calls is tested too.
 */
import { expect, it } from "vitest";
import type { AppLifecycleState } from "../../platform/navigator";
import { applyLifecycleFocus } from "./lifecycle-focus";

it.each<[AppLifecycleState, boolean, string[]]>([
  ["resumed", true, ["focus"]],
  // A page under another one leaves the focus to the page on top.
  ["resumed", false, []],
  ["inactive", true, ["blur"]],
  ["inactive", false, ["blur"]],
  ["paused", true, ["blur"]],
])("%s (visible %s) → log, then %j", (state, visible, actions) => {
  const events: string[] = [];
  applyLifecycleFocus(state, { focus: () => events.push("focus"), blur: () => events.push("blur") }, visible, (line) =>
    events.push(line),
  );
  // The log line leads whatever the actions are, so the empty row still expects one event.
  expect(events).toEqual([`lifecycle:app ${state}`, ...actions]);
});
