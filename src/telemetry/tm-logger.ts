import { afterIdle, devLog, errorName, OnceLoader } from "../platform";
import type { SystemParams } from "./event-record";
import { encodeJsonText } from "./json-text";
import type { ClockReading } from "./telemetry-deps";
import { telemetryDeps } from "./telemetry-deps";
import { isTelemetryError } from "./telemetry-error";
import type * as RecordSenderModule from "./record-sender";

/** Parameters of a tracking call: text keys to JSON values (a Map keeps any key order). */
export type TrackParams = Record<string, unknown> | Map<string, unknown>;

type Sender = typeof RecordSenderModule;

// The record building, the device information and the log session load with the first tracking call, once
// the thread is idle: the first records come while a page is being shown, and the log session's start (its
// credentials request with the backend client and the cookie jar) must not hold that page back.
const FIRST_LOAD_WAIT_MS = 2000;
// A failed load is tried again by the next call instead of dropping every later record.
const sender = new OnceLoader<Sender>(() => afterIdle(FIRST_LOAD_WAIT_MS).then(() => import("./record-sender")));
const inFlight = new Set<Promise<void>>();

/** Milliseconds since the epoch and the UTC offset in seconds (east positive), both from one reading. */
function readClock(reading: ClockReading): { eventTs: number; timezoneOffset: number } {
  const eventTs = Math.trunc(reading.getTime());
  // `|| 0` turns the -0 of UTC into 0.
  const timezoneOffset = Math.trunc(-reading.getTimezoneOffset() * 60) || 0;
  return { eventTs, timezoneOffset };
}

/** The process-wide event tracker: page views, clicks and task durations as log-service records. */
export class TmLogger {
  private constructor() {}

  /** Builds and hands over one record; never throws and never makes its caller wait. */
  static track(page: string, element: string, action: string, params?: TrackParams, fromPage = ""): void {
    try {
      const deps = telemetryDeps();
      const pageText = asText(page);
      const event = `${pageText}.${asText(element)}.${asText(action)}`;
      const eventId = deps.uuid();
      const clock = readClock(deps.now());
      // Encoded now, so a caller changing its map afterwards cannot change the record.
      const paramsText = encodeJsonText(params ?? {});
      const facts = { event, eventId, ...clock, page: pageText, fromPage: asText(fromPage), paramsText };
      // Calls reach the sender in the order they were made, so the from-page rule follows that order.
      const run = sender.load().then((loaded) => loaded.addRecord(facts));
      const tracked = run.catch(reportDropped).finally(() => inFlight.delete(tracked));
      inFlight.add(tracked);
    } catch (error) {
      reportDropped(error);
    }
  }

  /** A page view: action "show", no parameters. */
  static trackShow(page: string, element: string, fromPage = ""): void {
    TmLogger.track(page, element, "show", {}, fromPage);
  }

  /** A click: action "click"; the from-page always follows the previous record. */
  static trackClick(page: string, element: string, params?: TrackParams): void {
    TmLogger.track(page, element, "click", params ?? {});
  }

  /** A host task's duration, passed through unchanged as the integer param "duration". */
  static trackTaskDuration(task: string, duration: number): void {
    TmLogger.track(task, "execute", "duration", { duration: Number.isFinite(duration) ? Math.trunc(duration) : 0 });
  }

  /** The thirteen system parameters from the device information (collected once per process). */
  static async eventTrackingSystemParams(): Promise<SystemParams> {
    return (await sender.load()).systemParams();
  }

  /** Resolves once every tracking call made so far has finished (tests, orderly shutdown). */
  static async whenIdle(): Promise<void> {
    while (inFlight.size > 0) await Promise.all(Array.from(inFlight));
  }

  /** Drops the log session so the next call starts one again (tests only). */
  static resetForTests(): void {
    sender.value?.resetSender();
    inFlight.clear();
  }
}

function asText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function reportDropped(error: unknown): void {
  // Only the error's code or name: its message may come from anywhere.
  const reason = isTelemetryError(error) ? error.code : errorName(error);
  try {
    devLog(`tracking skipped: ${reason}`);
  } catch {
    // A broken debug console must not reach the caller either.
  }
}
