import { devLog } from "../platform";
import type { LogAddStatus, LogClient } from "../platform";
import { AppInfo } from "./app-info";
import { buildEventRecord, buildSystemParams, type SystemParams } from "./event-record";
import { encodeJsonText } from "./json-text";
import { initSlsLog } from "./log-session";
import { telemetryDeps } from "./telemetry-deps";
import { TelemetryError } from "./telemetry-error";

/** What one tracking call fixed when it was made; the rest of its record is gathered here. */
export interface CallFacts {
  event: string;
  eventId: string;
  eventTs: number;
  timezoneOffset: number;
  page: string;
  fromPage: string;
  paramsText: string;
}

/** The tracker's log session and from-page state: the part of `TmLogger` loaded with its first record. */
class RecordSender {
  private fromPage = "";
  private lastPage = "";

  constructor(private readonly client: LogClient) {}

  /** The from-page rule, in one step: an empty given from-page takes the last page; then this page is last. */
  takeFromPage(page: string, given: string): string {
    this.fromPage = given === "" ? this.lastPage : given;
    this.lastPage = page;
    return this.fromPage;
  }

  /** Hands one record to the log client; a thrown add counts as status "error". */
  handOver(record: Parameters<LogClient["add"]>[0]): Promise<LogAddStatus | "error"> {
    return this.client.add(record).catch(() => "error" as const);
  }
}

let single: RecordSender | null = null;
let creating: Promise<RecordSender> | null = null;

// The single sender; creation (one log session) is shared by every caller arriving while it runs.
function obtain(): Promise<RecordSender> {
  if (single) return Promise.resolve(single);
  if (!creating) {
    creating = initSlsLog().then(
      (client) => {
        single = new RecordSender(client);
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

/** Builds the call's record with the device information and the user, and hands it to the log session. */
export async function addRecord(call: CallFacts): Promise<void> {
  const deps = telemetryDeps();
  const appInfo = await AppInfo.getInstance();
  const sender = await obtain();
  const fromPage = sender.takeFromPage(call.page, call.fromPage);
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
  const status = await sender.handOver(record);
  devLog("sls result: " + status + "，log: " + encodeJsonText(record));
}

/** The thirteen system parameters from the device information (collected once per process). */
export async function systemParams(): Promise<SystemParams> {
  return buildSystemParams((await AppInfo.getInstance()).snapshot());
}

/** Drops the sender so the next record starts a new log session (tests only). */
export function resetSender(): void {
  single = null;
  creating = null;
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
