import { devLog, optionalService, type Route, type RouteSettings } from "../platform";
import { ModelsContext } from "../ui";
import { describeRouteNames, describeSettings } from "./describe";
import { routeTable } from "./route-table";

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
      const models = optionalService("sharedModels");
      return models === undefined ? page : <ModelsContext.Provider value={models}>{page}</ModelsContext.Provider>;
    },
  };
}
