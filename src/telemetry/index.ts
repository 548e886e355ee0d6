export { TmLogger, type TrackParams } from "./tm-logger";
export { AppInfo, type AppInfoMap } from "./app-info";
export { initSlsLog } from "./log-session";
export { createTelemetryDeps, loginTracker, type TelemetryOptions } from "./configure-telemetry";
export { TelemetryError, isTelemetryError, type TelemetryErrorCode } from "./telemetry-error";
export {
  telemetrySlot,
  type TelemetryDeps,
  type ClockReading,
  type TelemetryHostCalls,
  type BurialTokenReply,
  type LogTarget,
} from "./telemetry-deps";
export type { SystemParams } from "./event-record";
export { encodeJsonText } from "./json-text";
