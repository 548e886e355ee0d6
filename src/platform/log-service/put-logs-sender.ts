import { HttpTransportError, type HttpTransport } from "../http-transport";
import type { DateHeader } from "./put-logs-signature";

/** One signed PutLogs request, ready to go. */
export interface PutLogsRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  timeoutMs: number;
}

/** What the service answered: the status and the body text (its error JSON on a refusal). */
export interface PutLogsReply {
  status: number;
  body: string;
}

/**
 * How PutLogs requests leave the device. `send` MUST resolve for every HTTP status and reject when no reply
 * came; it rejects with an `HttpTransportError` of code "unavailable" when this way does not exist here.
 */
export interface PutLogsSender {
  /** The header the date goes in: Date where the sender can set it, else x-log-date. */
  readonly dateHeader: DateHeader;
  send(request: PutLogsRequest): Promise<PutLogsReply>;
}

/** Sends through the host's native HTTP, which can set the standard Date header the service requires. */
export function transportSender(transport: HttpTransport): PutLogsSender {
  return {
    dateHeader: "Date",
    async send(request) {
      const reply = await transport.send({
        method: "POST",
        url: request.url,
        headers: request.headers,
        bodyBytes: request.body,
        connectTimeoutMs: request.timeoutMs,
        receiveTimeoutMs: request.timeoutMs,
      });
      return { status: reply.status, body: reply.body };
    },
  };
}

/**
 * Sends with fetch: the fallback where no host transport exists. A browser refuses to set Date, so the date
 * goes in x-log-date, which the service accepts in its place.
 */
export function fetchSender(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): PutLogsSender {
  return {
    dateHeader: "x-log-date",
    async send(request) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      try {
        const reply = await fetchFn(request.url, {
          method: "POST",
          headers: request.headers,
          body: request.body as Uint8Array<ArrayBuffer>,
          signal: controller.signal,
        });
        // Reading the body to its end lets the connection be reused.
        return { status: reply.status, body: await reply.text().catch(() => "") };
      } catch (error) {
        throw new HttpTransportError(controller.signal.aborted ? "timeout" : "connection", "PutLogs fetch failed", {
          cause: error,
        });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Tells whether a send failed because that way of sending does not exist on this host. */
export function isSenderUnavailable(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === "HttpTransportError" &&
    (error as { code?: unknown }).code === "unavailable"
  );
}
