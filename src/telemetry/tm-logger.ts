import { devLog } from "../platform";
import type { LogAddStatus, LogClient } from "../platform";
import { AppInfo } from "./app-info";
import { buildEventRecord, buildSystemParams, readClock, type SystemParams } from "./event-record";
import { encodeJsonText } from "./json-text";
import { initSlsLog } from "./log-session";
import { telemetryDeps } from "./telemetry-deps";
import { isTelemetryError, TelemetryError } from "./telemetry-error";
import { errorName } from "../platform";

/** Parameters of a tracking call: text keys to JSON values (a Map keeps any key order). */
export type TrackParams = Record<string, unknown> | Map<string, unknown>;

let single: TmLogger | null = null;
let creating: Promise<TmLogger> | null = null;
const inFlight = new Set<Promise<void>>();

/** The process-wide event tracker: page views, clicks and task durations as log-service records. */
export class TmLogger {
  private fromPage = "";
  private lastPage = "";

  private constructor(private readonly client: LogClient) {}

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
      const run = addRecord({ event, eventId, ...clock, page: pageText, fromPage: asText(fromPage), paramsText });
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
    return buildSystemParams((await AppInfo.getInstance()).snapshot());
  }

  /** Resolves once every tracking call made so far has finished (tests, orderly shutdown). */
  static async whenIdle(): Promise<void> {
    while (inFlight.size > 0) await Promise.all(Array.from(inFlight));
  }

  /** Drops the instance so the next call creates it again (tests only). */
  static resetForTests(): void {
    single = null;
    creating = null;
    inFlight.clear();
  }

  /** The single tracker; creation (one log session) is shared by every caller arriving while it runs. */
  static _obtain(): Promise<TmLogger> {
    if (single) return Promise.resolve(single);
    if (!creating) {
      creating = initSlsLog().then(
        (client) => {
          single = new TmLogger(client);
          creating = null;
          return single;
        },
        (error: unknown) => {
          creating = null;
          throw new TelemetryError("session", "log session could not start", error);
        },
      );
    }
    return creating;
  }

  /** The from-page rule, in one step: an empty given from-page takes the last page; then this page is last. */
  _takeFromPage(page: string, given: string): string {
    this.fromPage = given === "" ? this.lastPage : given;
    this.lastPage = page;
    return this.fromPage;
  }

  /** Hands one record to the log client; a thrown add counts as status "error". */
  _handOver(record: Parameters<LogClient["add"]>[0]): Promise<LogAddStatus | "error"> {
    return this.client.add(record).catch(() => "error" as const);
  }
}

interface CallFacts {
  event: string;
  eventId: string;
  eventTs: number;
  timezoneOffset: number;
  page: string;
  fromPage: string;
  paramsText: string;
}

async function addRecord(call: CallFacts): Promise<void> {
  const deps = telemetryDeps();
  const appInfo = await AppInfo.getInstance();
  const logger = await TmLogger._obtain();
  const fromPage = logger._takeFromPage(call.page, call.fromPage);
  const uniqueId = readUserUuid(deps.currentUserUuid);
  const pushChannel = await deps.host.getPushChannel().catch(() => "");
  const record = buildEventRecord({
    eventId: call.eventId,
    event: call.event,
    eventTs: call.eventTs,
    timezoneOffset: call.timezoneOffset,
    uniqueId,
    deviceId: AppInfo.deviceId,
    page: call.page,
    fromPage,
    appVersion: AppInfo.appVersion,
    pushChannel: typeof pushChannel === "string" ? pushChannel : "",
    sysParams: encodeJsonText(buildSystemParams(appInfo.snapshot())),
    params: call.paramsText,
  });
  const status = await logger._handOver(record);
  devLog("sls result: " + status + "，log: " + encodeJsonText(record));
}

function readUserUuid(read: () => string): string {
  try {
    const uuid = read();
    return typeof uuid === "string" ? uuid : "";
  } catch {
    // No readable login (for example the store is not open yet) means nobody is logged in.
    return "";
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
