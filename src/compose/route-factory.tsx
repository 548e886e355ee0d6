import type { Route, RouteSettings } from "../platform";
import { devLog } from "../platform";
import { ModelsContext, type SharedModels } from "../ui";
import { describeRouteNames, describeSettings } from "./describe";
import { routeTable } from "./route-table";

let offeredModels: SharedModels | null = null;

/** Sets the shared models that every page built from now on is offered (done when the root attaches). */
export function offerSharedModels(models: SharedModels | null): void {
  offeredModels = models;
}

/** Answers the module route for a page name, or null when the name is a host page ("chat", "simpleWebPage"...). */
export function routeFactory(settings: RouteSettings, uniqueId?: string): Route | null {
  const table = routeTable();
  devLog(
    "routeFactory: routeMap = " +
      describeRouteNames(table.keys()) +
      ", settings = " +
      describeSettings(settings) +
      ", uniqueId = " +
      String(uniqueId ?? null),
  );
  const entry = table.get(settings.name);
  if (!entry) return null;
  return {
    kind: entry.kind,
    build: () => {
      const page = entry.build(settings, uniqueId);
      // Each container may render apart, so every page carries the shared models itself.
      return offeredModels === null ? (
        page
      ) : (
        <ModelsContext.Provider value={offeredModels}>{page}</ModelsContext.Provider>
      );
    },
  };
}
