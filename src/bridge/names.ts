/**
 * The wire vocabulary: every channel and typed-interface name the module and a host speak. The module's code
 * and the development host both take their names from here, so a rename cannot leave one side behind.
 */

/** Version of the wire contract with the host (channels, codecs, navigation); raised on every change a host sees. */
export const PROTOCOL_VERSION = 1;
/** Results of the host conformance page, for instrumented tests (message channel, a map). */
export const CONFORMANCE_RESULT_CHANNEL = "tm/conformance/result";

/** The app channel: start-up facts, login SDKs, privacy consent, URL opening, toasts; and the host's app commands. */
export const APP_CHANNEL = "zhilan.tesmor.dev/app";
/** The chat channel: chat page, drawer, speech, page scripts; and the host's chat commands. */
export const CHAT_CHANNEL = "zhilan.tesmor.dev/chat";
/** The platform services the web lacks (orientation, haptics, keyboard). */
export const PLATFORM_CHANNEL = "tm/platform";
/** The host's preferences store. */
export const PREFERENCES_CHANNEL = "tm/preferences";
/** Device facts: build, network type, Wi-Fi address. */
export const DEVICE_CHANNEL = "tm/device";
/** The host's native HTTP, which shows raw Set-Cookie lines. */
export const HTTP_CHANNEL = "tm/http";
/** Module to host: containers, host pages and the stack. */
export const NAVIGATION_HOST_CHANNEL = "tm/navigation/host";
/** Host to module: open pages, closed containers, back and the life cycle. */
export const NAVIGATION_MODULE_CHANNEL = "tm/navigation/module";

/** The typed interfaces and their methods (each method is its own message channel, see `interfaceChannelName`). */
export const HOST_INTERFACES = {
  LoginHostApi: ["notifyLoginSuccess", "notifyLogout", "notifyLoginInterrupted"],
  TmNotificationPermissionInfo: [
    "requestNotificationAuthorization",
    "requestNotificationPopups",
    "openAppSystemSettings",
  ],
  TmTTSConfigChanged: ["notifyConfigChanged"],
  TmSharedPreferencesChangedF: ["notifyConfigChanged"],
  TmSharedPreferencesChangedN: ["notifyConfigChanged"],
} as const;

/** The name of a typed interface. */
export type HostInterfaceName = keyof typeof HOST_INTERFACES;
