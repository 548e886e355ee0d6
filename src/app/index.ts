export { tmShowDialog } from "./dialog/show-dialog";
export { TmLoading, showLoading, hideLoading } from "./dialog/loading";
export { gotoChat, openSimpleWeb } from "./navigation";
export { exposeDebugApi, registerDebugEntry } from "./debug-api";

// Routes: what a feature's manifest is made of.
export { lazyRoute, eagerRoute, noArguments, type RouteEntry } from "./routes";
export { dialogRoute, rootRoute } from "./dialog-route";
export { readBool, readInt, readText } from "./route-args";

// Commands: what the host sends on the app and chat channels.
export {
  createAppCallHandler,
  createChatCallHandler,
  lazyCommands,
  failCommand,
  readMapArgument,
  readOptionalText,
  startWork,
  withTimeout,
  type CommandEntry,
} from "./commands";
export { coreAppCommands, readDuration } from "./core-app-commands";
export { coreChatCommands } from "./core-chat-commands";
export { registerChatHandler, unregisterMethodCallHandler, handleMethodCall, chatHandlers } from "./chat-fan-out";
