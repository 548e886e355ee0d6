export { TmLogger } from "./tm-logger";
export { AppInfo, type AppInfoMap } from "./app-info";
export { createTelemetryDeps, loginTracker } from "./configure-telemetry";
export { telemetrySlot, type TelemetryDeps } from "./telemetry-deps";
export { buildEventRecord, buildSystemParams } from "./event-record";
export { encodeJsonText } from "./json-text";
