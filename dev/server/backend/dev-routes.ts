/*
 * Answers the development requests: avatars as generated SVG, and a table of actions keyed by
 * method and path. A matching action gets the parsed JSON body, the backend context and the reply
 * switches, and what it returns is sent as JSON. The route returns true once it has answered and
 * false when the request is not its own. Loading a scenario and resetting also clear pending login
 * steps and the next-reply switch, so these do not outlive the state they belonged to.
 */
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { sendJson, type DevRequest, type DevRoute } from "../router";
import type { BackendContext } from "./api-types";
import { badRequest, isDevBackendError } from "./errors";
import { replaceUserSessions } from "./dev-session-routes";
import type { ReplySwitches } from "./switches";

const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const AVATAR_PATH = /^\/__dev\/avatar\/([0-9a-f-]{36})\.svg$/;

/** Routes under "/__dev/" that stand in for the carrier and WeChat SDKs and drive the backend from the panel. */
export function createDevRoutes(context: BackendContext, switches: ReplySwitches): DevRoute {
  return (request, response) => {
    // Avatar paths contain a uuid and cannot be keys of the action table, so they are matched
    // first.
    const avatar = AVATAR_PATH.exec(request.path);
    if (avatar && request.method === "GET") {
      sendAvatar(response, avatar[1] ?? "");
      return true;
    }
    // The method is part of the key: a GET to "/__dev/reset" finds no action and is passed on.
    const action = actions[`${request.method} ${request.path}`];
    if (!action) return false;
    try {
      // Parsing happens inside the try, so a malformed body is answered as a 400 like an action's
      // own refusal.
      sendJson(response, 200, action(readJson(request), context, switches));
    } catch (error) {
      // Only deliberate refusals become replies; any other error is passed up to the caller.
      if (!isDevBackendError(error)) throw error;
      sendJson(response, error.httpStatus, { code: error.envelopeCode, message: error.message });
    }
    return true;
  };
}

type DevAction = (body: Record<string, unknown>, context: BackendContext, switches: ReplySwitches) => unknown;

const actions: Record<string, DevAction> = {
  // The carrier SDK's "loginAuth" answer with code 6000 carries such a token.
  "POST /__dev/onetap-token": (body, context) => {
    const phone = body.phone;
    if (typeof phone !== "string" || !PHONE_PATTERN.test(phone)) throw badRequest("手机号格式不正确");
    return { loginToken: context.steps.issueOneTapToken(phone) };
  },
  // The WeChat SDK's authorisation code; without an openid a new WeChat identity is made up.
  "POST /__dev/wechat-code": (body, context) => {
    // Only a missing or null openid is replaced, by a name ending in 12 random hex digits. An
    // empty text stays as it is and is refused by the next check.
    const openid = body.openid ?? `dev-openid-${randomBytes(6).toString("hex")}`;
    if (typeof openid !== "string" || openid === "" || openid.length > 100) throw badRequest("openid must be a text");
    // Returns the openid too, so the caller can log in again as the same made-up identity.
    return { code: context.steps.issueWechatCode(openid), openid };
  },
  "POST /__dev/sessions": (body, context) => replaceUserSessions(body, context),
  "GET /__dev/switches": (_body, _context, switches) => switches.current(),
  "POST /__dev/switches": (body, _context, switches) => switches.set(body),
  "GET /__dev/state": (_body, context, switches) => ({ ...context.store.describe(), switch: switches.current() }),
  "GET /__dev/scenario": (_body, context) => context.store.exportScenario(),
  "POST /__dev/scenario": (body, context, switches) => {
    const fault = context.store.importScenario(body);
    // Thrown before the two clearing steps, so a refused scenario leaves login steps and switches
    // untouched.
    if (fault !== null) throw badRequest(fault);
    context.steps.clear();
    switches.set({ next: null });
    return { ok: true };
  },
  "POST /__dev/reset": (_body, context, switches) => {
    context.store.reset();
    context.steps.clear();
    switches.set({ next: null });
    return { ok: true };
  },
};

function readJson(request: DevRequest): Record<string, unknown> {
  // A GET or an empty POST counts as {}, which lets actions such as reset be called without a
  // body.
  if (request.method !== "POST" || request.body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(request.body.toString("utf8"));
  } catch (error) {
    throw badRequest("invalid JSON body", error);
  }
  // JSON null and arrays also have the type "object", so they are excluded by name.
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw badRequest("body must be a JSON object");
  return value as Record<string, unknown>;
}

function sendAvatar(response: ServerResponse, uuid: string): void {
  // The first six hex digits pick the colour, so a user keeps the same one: "00ff00" is 65280, and
  // 65280 % 360 gives hue 120.
  const hue = parseInt(uuid.slice(0, 6), 16) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="48" fill="hsl(${hue},70%,60%)"/>` +
    `<circle cx="48" cy="38" r="16" fill="#fff"/><path d="M20 80c4-16 16-24 28-24s24 8 28 24z" fill="#fff"/></svg>`;
  response.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  response.end(svg);
}
