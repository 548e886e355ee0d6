import type { IncomingMessage, ServerResponse } from "node:http";

/** One incoming request with its body read. */
export interface DevRequest {
  method: string;
  /** Path without query, for example "/api/user/user-info". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  body: Buffer;
  raw: IncomingMessage;
}

/** A route answers true when it handled the request. */
export type DevRoute = (request: DevRequest, response: ServerResponse) => Promise<boolean> | boolean;

/** Writes a JSON reply. */
export function sendJson(
  response: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const body = JSON.stringify(value);
  response.writeHead(status, { "content-type": "application/json; charset=utf-8", ...headers });
  response.end(body);
}
