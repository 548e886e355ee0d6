export { createContainerNavigator, type ContainerNavigatorOptions } from "./create-container-navigator";
export {
  createNavigatorModel,
  REPLACE_REMOVAL_DELAY_MS,
  type NavigatorModel,
  type NavigatorModelOptions,
} from "./stack-model";
export { navigator, navigatorSlot } from "./instance";
export { NavigatorError, isNavigatorError, type NavigatorErrorCode } from "./navigator-error";
export { PageContext, usePage, usePageVisibility, useBackInterceptor, type PageContextValue } from "./page-context";
export { parseModuleNavigationMessage } from "./parse-message";
export { SLIDE_DURATION_MS } from "./styles";
export * from "./protocol";
export type {
  AppLifecycleState,
  ContainerEntry,
  ContainerNavigator,
  HostNavigationLink,
  HostPageEntry,
  NavigatorObserver,
  PageEntry,
  PageObserver,
  PushOptions,
  ReplaceOptions,
  Route,
  RouteFactory,
  RouteInfo,
  RouteKind,
  RouteSettings,
  StackEntry,
} from "./types";
