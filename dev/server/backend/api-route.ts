/*
 * Answers requests under "/api/" by turning them into endpoint calls and wrapping the results in a
 * code, message and data envelope. A request is parsed, its signature verified and its endpoint
 * looked up before a switch is taken or a handler runs. A throw at any of these steps ends in one
 * catch that builds an error reply, so success and failure share the same sending and feed code.
 * Paths outside the prefix are left unanswered.
 */
import type { ServerResponse } from "node:http";
import { sendJson, type DevRequest, type DevRoute } from "../router";
import { accountEndpoints } from "./account-endpoints";
import type { ApiCall, ApiHandler, ApiResult, BackendContext } from "./api-types";
import { contentEndpoints } from "./content-endpoints";
import { badRequest, DevBackendError, isDevBackendError } from "./errors";
import type { Fields } from "./fields";
import type { ReplySwitches } from "./switches";
import { readRequestTokens, verifySignature } from "./verify-request";

const API_PREFIX = "/api/";
/**
 * Matched by exact field name in redactFields. An endpoint that takes a secret under a new name
 * needs that name added here, or the value appears in the feed.
 */
const SECRET_FIELDS = new Set(["login_token", "captcha", "code", "token"]);

const endpoints: Record<string, ApiHandler> = { ...accountEndpoints, ...contentEndpoints };
/**
 * Drops the method from each key: "POST sms/send" has its space at index 4, so slice(5) leaves
 * "sms/send". unknownEndpoint uses these paths to tell 405 from 404.
 */
const knownPaths = new Set(Object.keys(endpoints).map((key) => key.slice(key.indexOf(" ") + 1)));

/** Settings of the API route. */
export interface ApiRouteOptions {
  context: BackendContext;
  switches: ReplySwitches;
  signKey: string;
  signIv: string;
  /** How long the "slow" switch holds a reply. */
  slowDelayMs: number;
  /** This server's own origin, used when a request names no usable Host. */
  ownOrigin: () => string;
}

/** Route of every endpoint under "/api/": signature check, one-shot switches, the endpoint, the envelope, the feed. */
export function createApiRoute(options: ApiRouteOptions): DevRoute {
  return async (request, response) => {
    if (!request.path.startsWith(API_PREFIX)) return false;
    const startedAt = Date.now();
    const endpoint = request.path.slice(API_PREFIX.length);
    // Declared outside the try so the feed event can show the fields even when the signature is
    // refused. It stays empty when parsing fails.
    let fields: Fields = {};
    let outcome: Reply;
    try {
      const body = parseBody(request);
      fields = collectFields(request, body);
      const tokens = readRequestTokens(request);
      const { signKey, signIv } = options;
      // Runs before the lookup, so a badly signed request for an unknown path gets the signature
      // error and not a 404.
      verifySignature({ request, body, tokens, signKey, signIv, now: options.context.now() });
      const handler = endpoints[`${request.method} ${endpoint}`];
      if (!handler) throw unknownEndpoint(request.method, endpoint);
      // Taken only after the signature and endpoint checks, so a refused request does not use up a
      // one-shot switch.
      const effect = options.switches.take(endpoint);
      if (effect?.kind === "reply") {
        // The handler is skipped: a replaced reply changes no stored state and needs no login.
        outcome = { status: effect.status, body: effect.body, headers: effect.headers };
      } else {
        // A delay given by the switch wins, even 0; the configured one applies only when it is
        // null or undefined.
        if (effect?.kind === "delay") await delay(effect.delayMs ?? options.slowDelayMs);
        const origin = readOrigin(request, options.ownOrigin);
        const call: ApiCall = { method: request.method, endpoint, fields, tokens, origin };
        // Handlers are synchronous, so what they throw lands in the catch below. A promise
        // returned here would reach toReply unawaited.
        outcome = toReply(handler(call, options.context));
      }
    } catch (error) {
      outcome = toErrorReply(error, options.context.print);
    }
    send(response, outcome);
    // Published for refused requests too, after the reply is sent. Reply data is left out; an
    // array is reported by length only, so a page of 20 sessions adds items: 20. The duration
    // includes a "slow" delay.
    options.context.feed.publish("backend", {
      method: request.method,
      path: request.path,
      status: outcome.status,
      durationMs: Date.now() - startedAt,
      code: outcome.body.code,
      message: outcome.body.message,
      request: redactFields(fields),
      ...(Array.isArray(outcome.body.data) ? { items: outcome.body.data.length } : {}),
    });
    return true;
  };
}

interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string | string[]>;
}

/**
 * Only null or undefined fall back to the defaults, so data such as 0, false or an empty text
 * reaches the client as it is.
 */
function toReply(result: ApiResult): Reply {
  return {
    status: 200,
    body: { code: 200, message: result.message ?? "success", data: result.data ?? null },
    headers: result.headers ?? {},
  };
}

function toErrorReply(error: unknown, print: (line: string) => void): Reply {
  // Expected refusals carry their own HTTP status and envelope code, which may differ, as with 400
  // and 4001.
  if (isDevBackendError(error)) {
    return {
      status: error.httpStatus,
      body: { code: error.envelopeCode, message: error.message, data: null },
      headers: error.headers,
    };
  }
  // Any other error is printed with its stack, while the client sees only a generic message.
  print(`[backend] internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return { status: 500, body: { code: 500, message: "internal error", data: null }, headers: {} };
}

function send(response: ServerResponse, reply: Reply): void {
  // Node throws when headers are set after they were sent, and a destroyed response has nobody
  // left to read it.
  if (response.headersSent || response.destroyed) return;
  sendJson(response, reply.status, reply.body, reply.headers);
}

function parseBody(request: DevRequest): unknown {
  // Undefined stands for "no body" and becomes empty fields, unlike the JSON text null, which
  // collectFields refuses.
  if (request.method !== "POST" || request.body.length === 0) return undefined;
  try {
    return JSON.parse(request.body.toString("utf8")) as unknown;
  } catch (error) {
    throw badRequest("invalid JSON body", error);
  }
}

function collectFields(request: DevRequest, body: unknown): Fields {
  if (request.method === "GET") {
    const fields: Fields = {};
    // The first of repeated query keys wins: "id=1&id=2" gives id "1". Values here are texts,
    // while a POST body keeps its JSON types, so handlers must check types themselves.
    for (const [key, value] of request.query) if (!(key in fields)) fields[key] = value;
    return fields;
  }
  if (request.method !== "POST" || body === undefined) return {};
  // typeof reports "object" for null and arrays too, hence the separate tests.
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw badRequest("body must be a JSON object");
  return body as Fields;
}

function unknownEndpoint(method: string, endpoint: string): DevBackendError {
  if (knownPaths.has(endpoint)) {
    return new DevBackendError("method", `method not allowed: ${method} /api/${endpoint}`, 405, 405);
  }
  return new DevBackendError("not-found", `not found: /api/${endpoint}`, 404, 404);
}

function readOrigin(request: DevRequest, ownOrigin: () => string): string {
  const host = request.headers.host;
  // Only a plain host[:port] is trusted for building URLs in replies.
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : ownOrigin();
}

/**
 * Builds a new object and leaves the call's fields unchanged. Secrets are masked before the length
 * test, so not even a shortened part shows; a 200-character text becomes its first 80 characters
 * plus an ellipsis.
 */
function redactFields(fields: Fields): Record<string, unknown> {
  const summary: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (SECRET_FIELDS.has(key)) summary[key] = "***";
    else if (typeof value === "string" && value.length > 80) summary[key] = `${value.slice(0, 80)}…`;
    else summary[key] = value;
  }
  return summary;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
