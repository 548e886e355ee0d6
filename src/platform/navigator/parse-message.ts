/*
 * Turns an untyped value into a typed navigation message, or into a string that names the fault,
 * so callers can tell the two apart by typeof. Fields are checked per op and copied into a new
 * object, which drops unknown keys. The arguments of an open go through a helper that accepts a
 * plain object or a Map.
 */
import type { ModuleNavigationMessage } from "./protocol";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/**
 * A missing value gives an empty record, while null means unusable, so the caller can test the
 * answer for truthiness: {} is truthy.
 */
function toArgs(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return {};
  if (value instanceof Map) {
    const args: Record<string, unknown> = {};
    for (const [key, entry] of value) {
      // One key that is not text refuses the whole map instead of dropping that entry.
      if (typeof key !== "string") return null;
      args[key] = entry;
    }
    return args;
  }
  return isRecord(value) ? value : null;
}

/** Reads a decoded host message; answers a description of the fault when it is not one the navigator knows. */
export function parseModuleNavigationMessage(value: unknown): ModuleNavigationMessage | string {
  if (!isRecord(value)) return "not a map";
  const { op } = value;
  switch (op) {
    case "open": {
      const args = toArgs(value.args);
      if (typeof value.name !== "string" || value.name === "") return "open: name must be a text";
      if (!args) return "open: args must be a map with text keys";
      if (value.id !== undefined && value.id !== null && typeof value.id !== "string") return "open: id must be a text";
      const placement = value.placement ?? "page";
      if (placement !== "page" && placement !== "drawer") return "open: placement must be page or drawer";
      const message: ModuleNavigationMessage = {
        op,
        name: value.name,
        args,
        placement,
      };
      // The id is added only when it is text, so null and undefined both leave the message without
      // one.
      if (typeof value.id === "string") message.id = value.id;
      return message;
    }
    case "hostPageClosed":
      if (typeof value.id !== "string") return "hostPageClosed: id must be a text";
      // The ?? replaces null alone, so results such as 0, false or "" pass unchanged.
      return { op, id: value.id, result: value.result ?? undefined };
    case "closeContainer":
      if (typeof value.id !== "string") return "closeContainer: id must be a text";
      return { op, id: value.id };
    case "back":
      return { op };
    case "lifecycle":
      if (value.state !== "foreground" && value.state !== "background") {
        return "lifecycle: state must be foreground or background";
      }
      return { op, state: value.state };
    case "drawer":
      if (typeof value.open !== "boolean") return "drawer: open must be a boolean";
      return { op, open: value.open };
    case "protocolRefused":
      // isInteger also turns down NaN and the infinities; 0 passes.
      if (typeof value.protocolVersion !== "number" || !Number.isInteger(value.protocolVersion)) {
        return "protocolRefused: protocolVersion must be an integer";
      }
      return { op, protocolVersion: value.protocolVersion };
    default:
      return `unknown op ${String(op)}`;
  }
}
