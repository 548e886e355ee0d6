export { tmShowDialog, type DialogBuilder, type DialogOptions } from "./dialog/show-dialog";
export { DialogPage, type DialogPageProps } from "./dialog/DialogPage";
export { readDialogArguments, type DialogArguments } from "./dialog/dialog-arguments";
export { TmLoading, showLoading, hideLoading } from "./dialog/loading";
export { gotoChat, openSimpleWeb } from "./navigation";
export { exposeDebugApi, registerDebugEntry } from "./debug-api";

// Routes: what a feature's manifest is made of.
export { lazyRoute, eagerRoute, placeholderRoute, noArguments, type RouteEntry, type LazyRouteOptions } from "./routes";
export { dialogRoute, rootRoute } from "./dialog-route";
export { lazyPage, type PageLoader } from "./lazy-page";
export { readBool, readInt, readText, type RouteArguments } from "./route-args";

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
  type ArgumentReader,
  type CommandEntry,
  type LazyCommands,
} from "./commands";
export { coreAppCommands, readDuration } from "./core-app-commands";
export { coreChatCommands } from "./core-chat-commands";
export {
  registerChatHandler,
  unregisterMethodCallHandler,
  handleMethodCall,
  chatHandlers,
  type ChatCommandHandler,
} from "./chat-fan-out";
