export { main, ROOT_ELEMENT_ID } from "./main";
export { startUp, usableEnvironment, PLATFORM_CHANNEL, type StartUpHost } from "./start-up";
export { MyApp, userBanCB } from "./my-app";
export { routeFactory, offerSharedModels } from "./route-factory";
export { routeTable, type RouteEntry, type PageArguments } from "./route-table";
export { MyRouteObserver } from "./route-observer";
export {
  registerChatHandler,
  unregisterMethodCallHandler,
  handleMethodCall,
  chatCallHandler,
  chatHandlers,
  type ChatCommandHandler,
} from "./chat-handlers";
export { appCallHandler } from "../../login";
