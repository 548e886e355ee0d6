export {
  BridgeError,
  CodecError,
  PlatformException,
  MissingPluginException,
  isBridgeError,
  isCodecError,
  isPlatformException,
  isMissingPluginException,
} from "./errors";
export { ReadBuffer, WriteBuffer, MAX_NESTING_DEPTH } from "./buffers";
export { StandardMessageCodec, type MessageCodec } from "./message-codec";
export { StandardMethodCodec, type MethodCall, type MethodCodec } from "./method-codec";
export { MethodChannel, BasicMessageChannel, type MethodCallHandler, type MessageHandlerOf } from "./channels";
export * from "./names";
export { getMessenger, appChannel, chatChannel, messengerSlot } from "./host";
export { HOST_ANSWER_TIMEOUT_MS, WAIT_FOR_ANSWER } from "./host-call";
export { holdInboundUntilReleased, type HeldInboundMessenger } from "./held-inbound";
export {
  nativeGetEnvironment,
  nativeCanSwitchEnvironment,
  nativeGetDeviceId,
  nativeGetAppVersion,
  nativeGetPushChannel,
  nativeCheckWXInstalled,
  checkVerifyEnable,
  isValidPreLoginCache,
  nativeCheckJVerifyEnable,
  nativeLoginAuth,
  nativeClearPreLoginCache,
  nativeWeChatAuth,
  nativeShowToast,
  nativeOpenUrl,
  nativeNeedsToShowPrivacyUpdate,
  nativeCurrentPrivacyVersion,
  nativeInitAppSDK,
  nativeExitApp,
  type LoginAuthResult,
} from "./native-app";
export {
  nativeRunJS,
  nativeStopTTS,
  nativeToggleWakeLock,
  nativeOpenSettings,
  nativeSetAuditStatus,
  nativeCloseDrawer,
  nativeSessionChange,
  nativeTapNewSession,
  nativeIsGenerating,
  nativeAIReadingEnabled,
  nativeAIReading,
} from "./native-chat";
export { doHapticFeedback } from "./native-platform";
export { NotificationStatus, NotificationRequest, NotificationResponse, NotificationCodec } from "./notification-codec";
export {
  interfaceChannelName,
  LoginHostApi,
  TmNotificationPermissionInfo,
  TmTTSConfigChanged,
  TmSharedPreferencesChangedF,
  TmSharedPreferencesChangedN,
  type TmSharedPreferencesChangedNApi,
  loginHostApi,
  notificationPermissionInfo,
  ttsConfigChanged,
  preferencesChangedF,
} from "./host-interfaces";
export { runJS, runJSCallback, toJson, buildDispatchScript, buildCallbackScript } from "./js";

// Adapters: the platform contracts implemented over host channels.
export { HostPreferences, createHostPreferencesNotice } from "./adapters/host-preferences";
export { HostHttpTransport } from "./adapters/host-http-transport";
export { HostDeviceSource } from "./adapters/host-device-source";
export { createHostNavigationLink } from "./adapters/host-navigation-link";
export { hostPackageInfoSource, type PackageInfoSource } from "./adapters/host-package-info";
