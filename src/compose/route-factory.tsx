import type { SharedModels } from "../models";
import { devLog, singleInstance, type Route, type RouteSettings } from "../platform";
import { ModelsContext } from "../ui";
import { describeRouteNames, describeSettings } from "./describe";
import { routeTable } from "./route-table";

// The root offers the shared models when it attaches; a page built before that is built without them.
const offered = singleInstance<{ models?: SharedModels }>(() => ({}));

/** Offers the shared models to every page built from now on (the root, when it attaches). */
export function offerSharedModels(models: SharedModels): void {
  offered.get().models = models;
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
    underStatusBar: entry.underStatusBar === true,
    build: () => {
      const page = entry.build(settings, uniqueId);
      // Each container may render apart, so every page carries the shared models itself.
      const models = offered.get().models;
      return models === undefined ? page : <ModelsContext.Provider value={models}>{page}</ModelsContext.Provider>;
    },
  };
}
