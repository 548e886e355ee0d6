export { createContainerNavigator } from "./create-container-navigator";
export { createNavigatorModel, type NavigatorModel } from "./stack-model";
export { navigator, navigatorSlot } from "./instance";
export { PageContext, usePage, usePageVisibility, useBackInterceptor, type PageContextValue } from "./page-context";
export { parseModuleNavigationMessage } from "./parse-message";
export * from "./protocol";
export type {
  AppLifecycleState,
  ContainerNavigator,
  HostNavigationLink,
  NavigatorObserver,
  PushOptions,
  Route,
  RouteFactory,
  RouteInfo,
  RouteKind,
  RouteSettings,
} from "./types";
