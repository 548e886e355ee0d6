/*
 * Emulates the log service's PutLogs endpoint inside the development server. A matching POST takes
 * its project from the Host header, passes verification on the raw body, is decoded, and then
 * lands both in an in-memory list and on the development feed. The list and the outage flag live
 * in the closure of createSlsSink, so the "/__dev/sls" paths and the returned methods act on the
 * same state. Nothing is stored until the whole group has been verified and decoded.
 */
import type { ServerResponse } from "node:http";
import { randomUUID } from "node:crypto";
import type { DevFeed } from "../feed";
import type { LogCredentialStore } from "../log-credentials";
import { sendJson, type DevRequest, type DevRoute } from "../router";
import { decodeReceivedLogGroup, isLogGroupDecodeError, type ReceivedLogGroup } from "./log-group-decoder";
import { projectOfHost, verifyPutLogs } from "./verify-put-logs";

/** One record the sink accepted: where it was sent, its log time and its fields as text, in order. */
export interface SlsReceivedRecord {
  project: string;
  logStore: string;
  /** Seconds since the epoch. */
  time: number;
  fields: Record<string, string>;
}

/** The local log-service sink: its route, and what it received (for tests and the development host). */
export interface SlsSink {
  route: DevRoute;
  /**
   * Hands out the live array, not a copy: later requests, trimming and clear() show through it.
   */
  records(): readonly SlsReceivedRecord[];
  clear(): void;
  /** While on, every PutLogs request gets 503 (the outage switch). */
  setOutage(on: boolean): void;
}

/**
 * The log store is one path segment, captured still percent-encoded; the route decodes it before
 * calling putLogs.
 */
const PUT_LOGS_PATH = /^\/logstores\/([^/]+)\/shards\/lb$/;
const KEPT_RECORDS = 2000;

/**
 * Echoes the caller's Origin, so the answer differs by origin and Vary must say so to caches.
 * Without the expose header a browser script could not read x-log-requestid.
 */
const corsHeaders = (request: DevRequest): Record<string, string> => ({
  "access-control-allow-origin": typeof request.headers.origin === "string" ? request.headers.origin : "*",
  "access-control-expose-headers": "x-log-requestid",
  vary: "Origin",
});

/** The host part of a log endpoint setting ("http://localhost:8640" gives "localhost:8640"). */
export function endpointHostOf(logEndpoint: string): string {
  // The port stays, because projectOfHost compares this text with the end of the Host header.
  return logEndpoint.replace(/^https?:\/\//i, "").replace(/\/+$/, "");
}

/**
 * Creates the sink of PutLogs requests on "/logstores/{logStore}/shards/lb" of the Host
 * "<project>.<endpointHost>", as the service is reached, with GET/DELETE "/__dev/sls" and POST
 * "/__dev/sls/outage".
 */
export function createSlsSink(options: {
  credentials: LogCredentialStore;
  feed: DevFeed;
  /** The endpoint host of the log setting, for example "localhost:8640". */
  endpointHost: string;
  now?: () => number;
}): SlsSink {
  const received: SlsReceivedRecord[] = [];
  const now = options.now ?? Date.now;
  let outage = false;

  function putLogs(request: DevRequest, response: ServerResponse, project: string, logStore: string) {
    const cors = corsHeaders(request);
    const requestId = randomUUID().replace(/-/g, "").toUpperCase();
    // Refusals carry the CORS headers too; without them a browser page on another origin could not
    // read the status or error code.
    const fail = (status: number, errorCode: string, errorMessage: string) =>
      sendJson(response, status, { errorCode, errorMessage }, { ...cors, "x-log-requestid": requestId });
    // Checked before verification, so during an outage even a badly signed request gets 503 and
    // nothing is recorded.
    if (outage) return fail(503, "ServiceUnavailable", "The local sink is switched to an outage.");
    // The signature covers the encoded path, so the decoded log store is encoded again here:
    // "a%20b" arrives as "a b" and is signed as "a%20b".
    const refusal = verifyPutLogs({
      headers: request.headers,
      body: request.body,
      resource: `/logstores/${encodeURIComponent(logStore)}/shards/lb`,
      project,
      credentials: options.credentials,
      now: now(),
    });
    if (refusal) return fail(refusal.status, refusal.errorCode, refusal.errorMessage);
    let group: ReceivedLogGroup;
    try {
      group = decodeReceivedLogGroup(new Uint8Array(request.body));
    } catch (error) {
      // Only a malformed group is the client's fault and becomes 400; any other error is passed on
      // to the caller.
      if (!isLogGroupDecodeError(error)) throw error;
      return fail(400, "PostBodyInvalid", error.message);
    }
    for (const log of group.logs) {
      const fields: Record<string, string> = {};
      // When a log repeats a key, the last value wins.
      for (const { key, value } of log.contents) fields[key] = value;
      received.push({ project, logStore, time: log.time, fields });
      // Records carry no credential: the feed shows exactly what the module logged.
      options.feed.publish("sls", { project, logStore, time: log.time, ...fields });
    }
    // Drops the oldest records, in place: 1990 kept plus 30 new makes 2020, so the first 20 go.
    // The cap is applied after the whole group is added.
    if (received.length > KEPT_RECORDS) received.splice(0, received.length - KEPT_RECORDS);
    response.writeHead(200, { ...cors, "x-log-requestid": requestId, "content-length": "0" });
    response.end();
  }

  const route: DevRoute = (request, response) => {
    const match = PUT_LOGS_PATH.exec(request.path);
    if (match) {
      const [, logStore = ""] = match;
      const project = projectOfHost(request.headers.host, options.endpointHost);
      if (project === null) {
        sendJson(response, 404, { errorCode: "ProjectNotExist", errorMessage: "The Host names no project." });
        return true;
      }
      // A browser's preflight carries no signature, so it is answered before putLogs, even during
      // an outage; the page then sees the 503 on its POST.
      if (request.method === "OPTIONS") {
        response.writeHead(204, {
          ...corsHeaders(request),
          "access-control-allow-methods": "POST, OPTIONS",
          "access-control-allow-headers":
            typeof request.headers["access-control-request-headers"] === "string"
              ? request.headers["access-control-request-headers"]
              : "authorization, content-type, content-md5, x-log-apiversion, x-log-bodyrawsize, " +
                "x-log-date, x-log-signaturemethod, x-acs-security-token",
          "access-control-max-age": "600",
        });
        response.end();
        return true;
      }
      if (request.method !== "POST") return false;
      putLogs(request, response, project, decodeURIComponent(logStore));
      return true;
    }
    if (request.path === "/__dev/sls") {
      if (request.method === "GET") sendJson(response, 200, { records: received, outage });
      else if (request.method === "DELETE") {
        // Emptied in place, since records() has handed out this same array.
        received.length = 0;
        sendJson(response, 200, { records: [] });
      } else return false;
      return true;
    }
    if (request.path === "/__dev/sls/outage" && request.method === "POST") {
      const body = parseJson(request.body);
      // Strictly a boolean: {"on": "true"}, an empty body and invalid JSON all get 400 and leave
      // the switch as it was.
      if (typeof body?.on !== "boolean") {
        sendJson(response, 400, { code: 400, message: 'outage: body must be {"on": true|false}' });
        return true;
      }
      outage = body.on;
      // Only this path announces the change on the feed; setOutage flips the flag silently.
      options.feed.publish("server", { sls: { outage } });
      sendJson(response, 200, { outage });
      return true;
    }
    return false;
  };

  return {
    route,
    records: () => received,
    clear: () => {
      received.length = 0;
    },
    setOutage: (on) => {
      outage = on;
    },
  };
}

function parseJson(body: Buffer): { on?: unknown } | null {
  try {
    const value: unknown = JSON.parse(body.toString("utf8"));
    // Arrays pass as objects too, but have no "on", so the caller still refuses them.
    return value !== null && typeof value === "object" ? value : null;
  } catch {
    return null;
  }
}
