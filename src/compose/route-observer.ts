import { bus } from "../models";
import { devLog } from "../platform";
import type { NavigatorObserver, RouteInfo } from "../platform";

/** The application shell's navigator observer: reports each push on the event hub and in the debug log. */
export class MyRouteObserver implements NavigatorObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    bus.emit("canPop", route.navigatorCanPop);
    devLog(`route:route = ${route.name}, previousRoute = ${previousRoute ? previousRoute.name : "null"}`);
  }
}
