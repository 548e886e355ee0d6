// The platform layer's public entry. The log-service client has its own entry (`./log-service`), loaded
// apart when the tracker first sends.
export { devLog, setDevLogSink } from "./dev-log";
export { CodedError, isCodedErrorNamed } from "./error-base";
export { errorName, errorText } from "./error-text";
export type { BuildInfo, NetworkType, DeviceInfoSource } from "./device";
export {
  HttpTransportError,
  isHttpTransportError,
  type HttpRequest,
  type HttpReply,
  type HttpTransport,
} from "./http-transport";
export type { LogAddStatus, LogClient, LogClientConfig, LogRecord } from "./log-client";
export type { BinaryMessenger, MessageHandler } from "./messenger";
export type { OpenablePreferences, PreferenceValue, PreferencesBackend, PreferencesChangeNotice } from "./preferences";
export { createUuidV4 } from "./uuid";
export { afterIdle } from "./idle";
export { settleWithin } from "./settle-within";
export { OnceLoader } from "./load-once";
export { serviceSlot, startServiceSlots, resetServices, singleInstance, type ServiceSlots } from "./services";
export {
  createContainerNavigator,
  navigator,
  navigatorSlot,
  PageContext,
  usePage,
  usePageVisibility,
  useBackInterceptor,
  type PageContextValue,
  parseModuleNavigationMessage,
  type AppLifecycleState,
  type ContainerNavigator,
  type HostNavigationLink,
  type NavigatorObserver,
  type PushOptions,
  type Route,
  type RouteFactory,
  type RouteInfo,
  type RouteKind,
  type RouteSettings,
  type HostNavigationMessage,
  type ModuleNavigationMessage,
} from "./navigator";
export { createMessengerPair, selectMessenger } from "./messengers";
export { TmTexts } from "./texts";
export { applyBottomInset, applyStatusBarHeight, followKeyboard } from "./status-bar";
