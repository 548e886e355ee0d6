/** The methods the module calls on the host, the commands the host can send, and their example values. */

/** How the panel edits a method's answer value. */
export type AnswerType = "bool" | "text" | "int" | "map" | "env" | "none" | "status";

/** Panel group of a method row. */
export type MethodGroup =
  "start-up" | "device" | "login SDKs" | "privacy" | "chat" | "host actions" | "notification" | "interfaces";

/** One method the module calls on the host. */
export interface HostMethod {
  /** Channel or interface the call travels on ("app", "chat" or a typed interface name). */
  channel: string;
  method: string;
  type: AnswerType;
  group: MethodGroup;
  /** The development host's own answer until the panel changes it. */
  initial: unknown;
  hint?: string;
}

/** The five environment values the host can answer. */
export const ENVIRONMENTS = ["test", "pre_release", "production", "custom", "none"] as const;

/** Notification permission states, in index order. */
export const NOTIFICATION_STATUSES = ["granted", "denied", "notDetermined", "unknown"] as const;

const app = (method: string, type: AnswerType, group: MethodGroup, initial: unknown, hint?: string): HostMethod => ({
  channel: "app",
  method,
  type,
  group,
  initial,
  hint,
});
const chat = (method: string, type: AnswerType, group: MethodGroup, initial: unknown, hint?: string): HostMethod => ({
  channel: "chat",
  method,
  type,
  group,
  initial,
  hint,
});
const typed = (
  channel: string,
  method: string,
  type: AnswerType,
  initial: unknown = null,
  hint?: string,
): HostMethod => ({
  channel,
  method,
  type,
  group: channel === "TmNotificationPermissionInfo" ? "notification" : "interfaces",
  initial,
  hint,
});

/** Every call of both method channels and of the typed interfaces, in panel order. */
export const HOST_METHODS: readonly HostMethod[] = [
  app("getEnvironment", "env", "start-up", "test", "takes effect at the next start"),
  app("canSwitchEnvironment", "bool", "start-up", true),
  app("getDeviceId", "text", "device", "dev-device-0001"),
  app("getAppVersion", "text", "device", "1.0.0"),
  app("getPushChannel", "text", "device", "xiaomi"),
  app("isWXInstalled", "bool", "login SDKs", true),
  app("checkJVerifyEnable", "bool", "login SDKs", true),
  app("isValidPreLoginCache", "bool", "login SDKs", true),
  app("clearPreLoginCache", "none", "login SDKs", null),
  app("loginAuth", "int", "login SDKs", 6000, "code; 6000 fetches a one-tap token for the phone below"),
  app("wechatAuth", "none", "login SDKs", null, "then approve or cancel below"),
  app("needsToShowPrivacyUpdate", "bool", "privacy", false),
  app("currentPrivacyVersion", "int", "privacy", 1),
  app("initAppSDK", "none", "privacy", null),
  app("showToast", "none", "host actions", null),
  app("openUrl", "none", "host actions", null),
  app("exitApp", "none", "host actions", null),
  chat("isGenerating", "bool", "chat", false),
  chat("aiReadingEnabled", "bool", "chat", true),
  chat("aiReading", "int", "chat", 1),
  chat("runJS", "none", "chat", null, "evaluated in the chat page"),
  chat("stopSynthesis", "none", "chat", null),
  chat("toggleWakeLock", "none", "chat", null),
  chat("openSettings", "none", "chat", null),
  chat("setAuditStatus", "none", "chat", null),
  chat("closeDrawer", "none", "chat", null),
  chat("sessionChange", "none", "chat", null),
  chat("tapNewSession", "none", "chat", null),
  typed("TmNotificationPermissionInfo", "requestNotificationAuthorization", "status", 0, "the phone's permission"),
  typed(
    "TmNotificationPermissionInfo",
    "requestNotificationPopups",
    "status",
    0,
    "the system prompt while notDetermined; else the permission",
  ),
  typed("TmNotificationPermissionInfo", "openAppSystemSettings", "none", null, "the system settings screen"),
  typed("LoginHostApi", "notifyLoginSuccess", "none"),
  typed("LoginHostApi", "notifyLogout", "none"),
  typed("LoginHostApi", "notifyLoginInterrupted", "none"),
  typed("TmTTSConfigChanged", "notifyConfigChanged", "none"),
  typed("TmSharedPreferencesChangedF", "notifyConfigChanged", "none"),
];

/** Key of a method in the answer store: "method" for the two channels, "Interface.method" otherwise. */
export function methodKey(entry: Pick<HostMethod, "channel" | "method">): string {
  return entry.channel === "app" || entry.channel === "chat" ? entry.method : `${entry.channel}.${entry.method}`;
}

/** A command the host can send, with an example argument. */
export interface HostCommand {
  channel: "app" | "chat";
  method: string;
  args: unknown;
}

const sampleCitations = [
  {
    id: "1",
    status: "ok",
    cite_id: "1",
    title: "大语言模型的发展历程",
    content: [
      { type: "normal", content: "自2018年以来，" },
      { type: "highlight", content: "GPT系列模型" },
      { type: "normal", content: "推动了自然语言处理的快速发展。" },
    ],
    icon: "",
    website_name: "知澜百科",
    author: "编辑部",
    time: "2024-05-01",
    url: "https://example.com/llm-history",
  },
  {
    id: "2",
    status: "ok",
    cite_id: "2",
    title: "Transformer 架构详解",
    content: [{ type: "normal", content: "注意力机制让模型能够并行处理序列。" }],
    website_name: "技术博客",
    url: "https://example.com/transformer",
  },
];

/** A picture the local backend draws, on the server that serves this page, so the samples load offline. */
function samplePicture(name: string): string {
  const origin = typeof location === "undefined" ? "" : location.origin;
  return `${origin}/__dev/img/${name}`;
}

/** Every app command and chat command with realistic arguments. */
export const HOST_COMMANDS: readonly HostCommand[] = [
  { channel: "app", method: "gotoLogin", args: null },
  { channel: "app", method: "loggerTrackShow", args: { pageName: "chatpage", fromPage: "welcome" } },
  { channel: "app", method: "trackTaskDuration", args: { task: "app_cold_start", duration: 1500 } },
  { channel: "app", method: "repaintBottomModuleContainer", args: null },
  { channel: "app", method: "wechatAuthResp", args: { code: "dev-wechat-code" } },
  { channel: "chat", method: "resetCite", args: null },
  { channel: "chat", method: "onPageStarted", args: "https://chat.zhilan.example/" },
  { channel: "chat", method: "onMainStart", args: null },
  { channel: "chat", method: "onMainStop", args: null },
  { channel: "chat", method: "onRecordingStatusChange", args: true },
  { channel: "chat", method: "onTapNewSession", args: null },
  { channel: "chat", method: "closePanel", args: null },
  { channel: "chat", method: "onDrawerOpened", args: null },
  { channel: "chat", method: "onDrawerClosed", args: null },
  { channel: "chat", method: "onSessionIdChange", args: "42" },
  // 2 mutes, 3 bans for good (and logs out), any other type shows the appeal address alone.
  { channel: "chat", method: "showUserBanOrMuteDialog", args: 3 },
  { channel: "chat", method: "showReportConfirm", args: "1001" },
  { channel: "chat", method: "showDislikeFeedback", args: "1001" },
  {
    channel: "chat",
    method: "showCitationTracking",
    args: { data: { items: sampleCitations, msgId: "1001", id: "1" }, jsCallback: "__tmCitationCallback" },
  },
  {
    channel: "chat",
    method: "pictureView",
    args: {
      images: [
        {
          url: samplePicture("800x600.png?hue=200"),
          thumbnail: samplePicture("120x90.png?hue=200"),
          image_from: "https://example.com/a",
        },
        { url: samplePicture("800x600.png?hue=30"), thumbnail: samplePicture("120x90.png?hue=30") },
      ],
      index: "0",
      showSource: true,
    },
  },
  { channel: "chat", method: "showLoading", args: true },
  {
    channel: "chat",
    method: "showAIReading",
    args: {
      enabled: true,
      infoList: [
        {
          url: "https://example.com/news/1",
          type: "web",
          title: "人工智能助手的新进展",
          summary: "多家公司发布了新一代对话模型，支持更长的上下文。",
          thumbnail_image: "",
          website: "example.com",
          publish_time: 1714521600000,
          website_name: "科技日报",
          favicon_url: "",
        },
      ],
    },
  },
];

/** Name of the callback function the stand-in chat page defines for "jsCallback". */
export const CHAT_CALLBACK_NAME = "__tmCitationCallback";
