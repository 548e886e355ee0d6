import { devLog } from "../platform";

/** A route's argument map as the container navigator hands it over. */
export type RouteArguments = Record<string, unknown> | null | undefined;

function readArgument<T>(
  route: string,
  args: RouteArguments,
  key: string,
  fallback: T,
  accepts: (value: unknown) => value is T,
  kind: string,
): T {
  const value = args ? args[key] : undefined;
  // Absent and null both take the default; another type is the caller's mistake, logged and defaulted.
  if (value === undefined || value === null) return fallback;
  if (accepts(value)) return value;
  devLog(`route ${route}: argument ${key} is not ${kind}, using the default`);
  return fallback;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isBool = (value: unknown): value is boolean => typeof value === "boolean";
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** Reads a text argument of a route; absent, null or not a text gives `fallback`. */
export function readText(route: string, args: RouteArguments, key: string, fallback: string): string {
  return readArgument(route, args, key, fallback, isText, "a text");
}

/** Reads a boolean argument of a route; absent, null or not a boolean gives `fallback`. */
export function readBool(route: string, args: RouteArguments, key: string, fallback: boolean): boolean {
  return readArgument(route, args, key, fallback, isBool, "a boolean");
}

/** Reads an integer argument of a route; absent, null or not a whole number gives `fallback`. */
export function readInt(route: string, args: RouteArguments, key: string, fallback: number): number {
  return readArgument(route, args, key, fallback, isInteger, "an integer");
}
