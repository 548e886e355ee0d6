export { PlatformException, isBridgeError, isPlatformException, isMissingPluginException } from "./errors";
export { StandardMessageCodec } from "./message-codec";
export { StandardMethodCodec, type MethodCall } from "./method-codec";
export { MethodChannel, BasicMessageChannel } from "./channels";
export {
  PROTOCOL_VERSION,
  CONFORMANCE_RESULT_CHANNEL,
  APP_CHANNEL,
  CHAT_CHANNEL,
  PLATFORM_CHANNEL,
  PREFERENCES_CHANNEL,
  DEVICE_CHANNEL,
  HTTP_CHANNEL,
  NAVIGATION_HOST_CHANNEL,
  NAVIGATION_MODULE_CHANNEL,
} from "./names";
export { getMessenger, appChannel, chatChannel, messengerSlot } from "./host";
export { HOST_ANSWER_TIMEOUT_MS } from "./host-call";
export { holdInboundUntilReleased } from "./held-inbound";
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
export { NotificationStatus, NotificationRequest, NotificationResponse, NotificationCodec } from "./notification-codec";
export { interfaceChannelName, loginHostApi, notificationPermissionInfo, ttsConfigChanged } from "./host-interfaces";
export { runJS, runJSCallback, toJson, buildDispatchScript, buildCallbackScript } from "./js";

// Adapters: the platform contracts implemented over host channels.
export { HostPreferences, createHostPreferencesNotice } from "./adapters/host-preferences";
export { HostHttpTransport } from "./adapters/host-http-transport";
export { HostDeviceSource } from "./adapters/host-device-source";
export { createHostNavigationLink } from "./adapters/host-navigation-link";
export { hostPackageInfoSource, type PackageInfoSource } from "./adapters/host-package-info";
