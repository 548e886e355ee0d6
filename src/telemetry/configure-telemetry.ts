import type { LoginTracker } from "../backend";
import { nativeGetAppVersion, nativeGetDeviceId, nativeGetPushChannel } from "../bridge";
import { settings } from "../config";
import { UserModel } from "../models";
import type { DeviceInfoSource } from "../platform";
import type { LogClient } from "../platform";
import { createUuidV4 } from "../platform";
import type { HttpTransport } from "../platform";
import {
  type BurialTokenReply,
  type ClockReading,
  type LogTarget,
  type TelemetryDeps,
  type TelemetryHostCalls,
} from "./telemetry-deps";
import { TmLogger } from "./tm-logger";

/** What the composition root (or a test) gives the telemetry; everything but the device source has a default. */
export interface TelemetryOptions {
  deviceSource: DeviceInfoSource;
  /** Defaults to our PutLogs client with its queue in localStorage, loaded when the first record is made. */
  logClientFactory?: () => LogClient | Promise<LogClient>;
  /**
   * The host's native HTTP for the default log client: it can set the Date header the log service requires.
   * Without it (or when the host turns out not to have it) records go with fetch and x-log-date.
   */
  logTransport?: HttpTransport;
  /** Defaults to `new Date()`. */
  now?: () => ClockReading;
  /** Defaults to a WebCrypto version-4 UUID. */
  uuid?: () => string;
  /** Defaults to the host-call wrappers of the app channel. */
  host?: TelemetryHostCalls;
  /** Defaults to `UserModel.instance.uuid`. */
  currentUserUuid?: () => string;
  /** Defaults to the backend's "burial/token" endpoint. */
  getBurialToken?: () => Promise<BurialTokenReply>;
  /** Defaults to the build settings' log endpoint, project and log store. */
  logTarget?: LogTarget;
}

/**
 * The telemetry's dependencies with their defaults, for the services record (start-up, once); tracking calls
 * before they are provided are dropped with a debug line.
 */
export function createTelemetryDeps(options: TelemetryOptions): TelemetryDeps {
  return {
    deviceSource: options.deviceSource,
    // The log client (with its hashing) stays out of the first page's JavaScript.
    logClientFactory:
      options.logClientFactory ??
      (() =>
        import("../platform/log-service").then((module) =>
          module.createSlsLogClient({
            senders: options.logTransport
              ? [module.transportSender(options.logTransport), module.fetchSender()]
              : [module.fetchSender()],
          }),
        )),
    now: options.now ?? (() => new Date()),
    uuid: options.uuid ?? (() => createUuidV4()),
    host: options.host ?? {
      getDeviceId: nativeGetDeviceId,
      getAppVersion: nativeGetAppVersion,
      getPushChannel: nativeGetPushChannel,
    },
    currentUserUuid: options.currentUserUuid ?? (() => UserModel.instance.uuid),
    // The backend client loads with the first log session, not with the first page.
    getBurialToken:
      options.getBurialToken ?? (() => import("./burial-token").then((module) => module.requestBurialToken())),
    logTarget: options.logTarget ?? {
      endpoint: settings.logEndpoint,
      project: settings.logProject,
      logStore: settings.logStore,
    },
  };
}

/** Records the login endpoints' failures through `TmLogger` (the services record's "loginTracker"). */
export const loginTracker: LoginTracker = {
  track: (page, element, action, params) => TmLogger.track(page, element, action, params),
};
