export { main, ROOT_ELEMENT_ID } from "./main";
export { startUp, usableEnvironment, type StartUpHost } from "./start-up";
export { PLATFORM_CHANNEL } from "../bridge";
export { MyApp } from "./my-app";
export { userBanCB } from "../overlays";
export { routeFactory } from "./route-factory";
export { routeTable } from "./route-table";
export type { RouteEntry } from "../app";
export { MyRouteObserver } from "./route-observer";
export {
  registerChatHandler,
  unregisterMethodCallHandler,
  handleMethodCall,
  chatHandlers,
  type ChatCommandHandler,
} from "../app";
export { appCallHandler, chatCallHandler } from "./command-tables";
