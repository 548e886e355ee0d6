import type { ServerResponse } from "node:http";
import type { DevRoute } from "./router";

/** One line of the development feed shown live in the development host's log. */
export interface FeedEvent {
  /** "backend" (a request and its reply), "sms" (a code sent), "sls" (a log record), "server" (anything else). */
  kind: string;
  at: number;
  data: unknown;
}

/** Fans development events out to the open event streams (Server-Sent Events) and keeps the last ones. */
export class DevFeed {
  private readonly clients = new Set<ServerResponse>();
  private readonly recent: FeedEvent[] = [];

  publish(kind: string, data: unknown): void {
    const event: FeedEvent = { kind, at: Date.now(), data };
    this.recent.push(event);
    if (this.recent.length > 500) this.recent.shift();
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    for (const client of this.clients) client.write(frame);
  }

  /** The events published so far (at most the last 500). */
  history(): readonly FeedEvent[] {
    return this.recent;
  }

  /** Route "GET /__dev/events": the live stream. */
  route(): DevRoute {
    return (request, response) => {
      if (request.method !== "GET" || request.path !== "/__dev/events") return false;
      response.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-cache",
        connection: "keep-alive",
      });
      response.write(": connected\n\n");
      this.clients.add(response);
      request.raw.on("close", () => this.clients.delete(response));
      return true;
    };
  }

  closeAll(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
