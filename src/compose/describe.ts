/** Writes a value compactly for a debug line: JSON where it can, never a function's source. */
export function describeValue(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === "function") return "<function>";
      if (typeof item === "bigint") return item.toString();
      if (item instanceof Map) return Object.fromEntries(item) as Record<string, unknown>;
      return item;
    });
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** Writes route settings readably: `RouteSettings("name", {arguments})`. */
export function describeSettings(settings: { name: string; arguments?: unknown }): string {
  return `RouteSettings(${describeValue(settings.name)}, ${describeValue(settings.arguments ?? null)})`;
}

/** Writes the route table as its names in order: `{/, welcome, ...}`. */
export function describeRouteNames(names: Iterable<string>): string {
  return `{${Array.from(names).join(", ")}}`;
}
