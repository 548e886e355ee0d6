import type { HostAnswer } from "./answers";
import { Store } from "./store";
import type { InboundCall } from "./wire";

/** The phone's clipboard as the module fills it through "tm/platform" "Clipboard.setData". */
class HostClipboard extends Store {
  private value: string | null = null;

  /** The text on the clipboard; null while nothing was copied. */
  text(): string | null {
    return this.value;
  }

  set(text: string): void {
    this.value = text;
    this.notify();
  }
}

/** The development host's one clipboard. */
export const hostClipboard = new HostClipboard();

function readText(args: unknown): unknown {
  if (args instanceof Map) return (args as Map<unknown, unknown>).get("text");
  return args && typeof args === "object" ? (args as Record<string, unknown>).text : undefined;
}

/**
 * Host side of "tm/platform": the clipboard keeps what is copied; orientation, haptics and the keyboard have
 * nothing to show on a desktop, so their log line is the effect.
 */
export function platformAnswer(call: InboundCall): HostAnswer {
  if (call.method === "Clipboard.setData") {
    const text = readText(call.args);
    if (typeof text !== "string") return { kind: "error", code: "bad-args", message: "Clipboard.setData needs a text" };
    hostClipboard.set(text);
  }
  return { kind: "value", value: null };
}
