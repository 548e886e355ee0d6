import { dialogRoute, rootRoute, type RouteEntry } from "../app";
import { loginRoutes } from "../login";
import { sessionRoutes } from "../sessions";
import { settingsRoutes } from "../settings";

function buildTable(): ReadonlyMap<string, RouteEntry> {
  const entries = [rootRoute(), ...loginRoutes, ...sessionRoutes, ...settingsRoutes, dialogRoute()];
  return new Map(entries.map((entry) => [entry.name, entry]));
}

let table: ReadonlyMap<string, RouteEntry> | null = null;

/** The module's route table, assembled on first use from the features' routes: name to route. */
export function routeTable(): ReadonlyMap<string, RouteEntry> {
  if (table === null) table = buildTable();
  return table;
}
