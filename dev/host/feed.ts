import type { LogStore } from "./log-store";
import { Store } from "./store";
import { textOf } from "./text-of";

/** One event of the development server's feed (GET /__dev/events). */
export interface FeedEvent {
  kind: string;
  at: number;
  data: unknown;
}

/** The SMS codes seen on the feed, by phone number (the way a developer logs in); never in the log. */
export const smsCodes = new Map<string, string>();

/** The last code sent, shown in the log column's SMS strip. */
export interface LastSms {
  phone: string;
  code: string;
  at: number;
}

/** The last SMS code the backend sent, for the strip that shows it; listeners hear of each new code. */
class LastSmsStore extends Store {
  value: LastSms | null = null;

  set(next: LastSms): void {
    this.value = next;
    this.notify();
  }
}

/** The development host's one record of the last SMS code. */
export const lastSms = new LastSmsStore();

/** Turns a feed event into a log entry: backend requests, SMS codes and log-service records. */
export function logFeedEvent(log: LogStore, event: FeedEvent): void {
  const data = (event.data ?? {}) as Record<string, unknown>;
  switch (event.kind) {
    case "backend":
      log.add({
        kind: "backend",
        direction: "feed",
        channel: `${textOf(data.method)} ${textOf(data.status)}`.trim(),
        method: textOf(data.path),
        args: data.request,
        reply: { code: data.code, message: data.message, ...(data.items !== undefined ? { items: data.items } : {}) },
        done: true,
      });
      return;
    case "sms":
      if (typeof data.phone === "string" && data.code !== undefined) {
        smsCodes.set(data.phone, textOf(data.code));
        lastSms.set({ phone: data.phone, code: textOf(data.code), at: event.at });
      }
      // The code itself is shown in the SMS strip above the log, not in the log's text.
      log.add({
        kind: "sms",
        direction: "feed",
        channel: "sms",
        method: textOf(data.phone),
        reply: "code sent: see the SMS strip",
        done: true,
      });
      return;
    case "sls":
      log.add({
        kind: "sls",
        direction: "feed",
        channel: "sls",
        method: textOf(data.event ?? data.eventName ?? data.topic ?? "record"),
        // The whole record, its JSON texts decoded; what the line shows first is what tells records apart.
        args: {
          page: data.page,
          fromPage: data.fromPage ?? data.from_page,
          params: typeof data.params === "string" ? parseJson(data.params) : data.params,
          ...Object.fromEntries(
            Object.entries(data)
              .filter(([key]) => !["page", "fromPage", "from_page", "params"].includes(key))
              .map(([key, value]) => [
                key,
                key === "sysParams" && typeof value === "string" ? parseJson(value) : value,
              ]),
          ),
        },
        reply: data.status,
        done: true,
      });
      return;
    default:
      log.add({ kind: "backend", direction: "feed", channel: event.kind, method: "", args: data, done: true });
  }
}

/** Follows the server's feed into the log; answers a function that stops it. */
export function followFeed(log: LogStore, url = "/__dev/events"): () => void {
  const source = new EventSource(url);
  source.onmessage = (message: MessageEvent<string>) => {
    try {
      logFeedEvent(log, JSON.parse(message.data) as FeedEvent);
    } catch {
      // A frame that is not JSON is not ours.
    }
  };
  return () => source.close();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
