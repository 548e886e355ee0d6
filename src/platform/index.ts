// The platform layer's public entry. The log-service client has its own entry (`./log-service`), loaded
// apart when the tracker first sends.
export { devLog, setDevLogSink, type DevLogSink } from "./dev-log";
export { CodedError, isCodedErrorNamed } from "./error-base";
export { errorName, errorText } from "./error-text";
export type { BuildInfo, NetworkType, DeviceInfoSource } from "./device";
export {
  HttpTransportError,
  isHttpTransportError,
  type HttpRequest,
  type HttpReply,
  type HttpTransport,
  type HttpTransportErrorCode,
} from "./http-transport";
export type { LogAddStatus, LogClient, LogClientConfig, LogRecord } from "./log-client";
export type { BinaryMessenger, MessageHandler } from "./messenger";
export { MemoryPreferences } from "./preferences-memory";
export type { OpenablePreferences, PreferenceValue, PreferencesBackend, PreferencesChangeNotice } from "./preferences";
export { createUuidV4, type RandomBytes } from "./uuid";
export { afterIdle } from "./idle";
export { OnceLoader } from "./load-once";
export {
  serviceSlot,
  startServiceSlots,
  resetServices,
  singleInstance,
  ServiceError,
  type ServiceSlot,
  type ServiceSlots,
  type SingleInstance,
} from "./services";
export * from "./navigator";
export * from "./messengers";
export { TmTexts } from "./texts";
export { applyStatusBarHeight, STATUS_BAR_HEIGHT_PARAMETER } from "./status-bar";
