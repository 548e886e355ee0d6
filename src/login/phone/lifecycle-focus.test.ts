import { expect, it } from "vitest";
import type { AppLifecycleState } from "../../platform/navigator";
import { applyLifecycleFocus } from "./lifecycle-focus";

it.each<[AppLifecycleState, string]>([
  ["resumed", "focus"],
  ["inactive", "blur"],
  ["paused", "blur"],
])("%s → log and %s", (state, action) => {
  const events: string[] = [];
  applyLifecycleFocus(state, { focus: () => events.push("focus"), blur: () => events.push("blur") }, (line) =>
    events.push(line),
  );
  expect(events).toEqual([`lifecycle:app ${state}`, action]);
});
