import { serviceSlot } from "../platform";
import type { DeviceInfoSource } from "../platform";
import type { LogClient } from "../platform";

/** One reading of the device clock: the instant and the zone offset at that instant (as `Date` gives them). */
export interface ClockReading {
  getTime(): number;
  /** Minutes west of UTC, as `Date.prototype.getTimezoneOffset`. */
  getTimezoneOffset(): number;
}

/** The host calls the telemetry makes; each answers "" when the host fails. */
export interface TelemetryHostCalls {
  getDeviceId(): Promise<string>;
  getAppVersion(): Promise<string>;
  getPushChannel(): Promise<string>;
}

/** The backend's reply to "burial/token": HTTP status (-1 without a reply) and the decoded body. */
export interface BurialTokenReply {
  status: number;
  data: unknown;
}

/** Where the log session sends records (build settings). */
export interface LogTarget {
  endpoint: string;
  project: string;
  logStore: string;
}

/** Everything the telemetry takes from outside, fixed once by the composition root (or a test). */
export interface TelemetryDeps {
  deviceSource: DeviceInfoSource;
  logClientFactory: () => LogClient | Promise<LogClient>;
  now: () => ClockReading;
  uuid: () => string;
  host: TelemetryHostCalls;
  /** The logged-in user's uuid, "" when nobody is logged in. */
  currentUserUuid: () => string;
  getBurialToken: () => Promise<BurialTokenReply>;
  logTarget: LogTarget;
}

/** The services record's slot of everything the tracker and the log session take from outside. */
export const telemetrySlot = serviceSlot<TelemetryDeps>("telemetry");

/** The provided dependencies; throws `ServiceError` before the record was started. */
export function telemetryDeps(): TelemetryDeps {
  return telemetrySlot.get();
}
