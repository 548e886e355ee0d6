import type { MethodCall } from "../bridge";
import { bus, toSafeInt } from "../models";
import { TmLogger } from "../telemetry";
import { readMapArgument, readOptionalText, startWork, type CommandEntry } from "./commands";

/** Reads a duration leniently: the whole part of its text form, 0 when that is not a number. */
export function readDuration(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "string" && typeof value !== "number" && typeof value !== "bigint") return 0;
  return toSafeInt(String(value)) ?? 0;
}

function trackTaskDuration(call: MethodCall): void {
  const read = readMapArgument(call);
  const task = readOptionalText(call, read, "task");
  const duration = readDuration(read("duration"));
  startWork(call.method, () => TmLogger.trackTaskDuration(task, duration));
}

function loggerTrackShow(call: MethodCall): void {
  const read = readMapArgument(call);
  const pageName = readOptionalText(call, read, "pageName");
  const fromPage = readOptionalText(call, read, "fromPage");
  startWork(call.method, () => TmLogger.trackShow(pageName, "pageview", fromPage));
}

/** The app commands that belong to no feature: tracking on the host's behalf and the bottom panel's repaint. */
export const coreAppCommands: readonly CommandEntry[] = [
  { name: "trackTaskDuration", run: trackTaskDuration },
  { name: "loggerTrackShow", run: loggerTrackShow },
  {
    name: "repaintBottomModuleContainer",
    run: () => startWork("repaintBottomModuleContainer", () => bus.emit("repaintBottomPanel")),
  },
];
