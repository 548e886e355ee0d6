/*
 * Replaces all sessions of one user, found or created by phone number, with a list given in the
 * body or a number of generated ones. The body is first turned into session shapes, which the
 * store then writes in place of the old sessions. Invalid input is thrown as a 400.
 */
import type { BackendContext } from "./api-types";
import { badRequest } from "./errors";
import { spreadUpdateTimes, type SessionShape } from "./session-fixtures";

const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const MAX_SESSIONS = 10_000;

function readShapes(body: Record<string, unknown>, now: number): SessionShape[] {
  // A given list takes precedence and count is then ignored. Null is not undefined, so it is
  // refused as not being a list.
  if (body.sessions !== undefined) {
    if (!Array.isArray(body.sessions) || body.sessions.length > MAX_SESSIONS)
      throw badRequest("sessions must be a list");
    return body.sessions.map((value: unknown) => {
      // A null entry becomes {} and so fails the updatedAt check below with a clear message.
      const shape = (value ?? {}) as Record<string, unknown>;
      if (typeof shape.updatedAt !== "number" || !Number.isSafeInteger(shape.updatedAt))
        throw badRequest("updatedAt must be an integer");
      // Optional values of the wrong type are left out, not refused.
      return {
        updatedAt: shape.updatedAt,
        ...(typeof shape.name === "string" ? { name: shape.name } : {}),
        ...(typeof shape.hasFile === "boolean" ? { hasFile: shape.hasFile } : {}),
        ...(typeof shape.auditStatus === "number" ? { auditStatus: shape.auditStatus } : {}),
      };
    });
  }
  const count = body.count;
  // Zero is valid and leaves the user with no sessions.
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0 || count > MAX_SESSIONS) {
    throw badRequest(`count must be an integer from 0 to ${MAX_SESSIONS}`);
  }
  return spreadUpdateTimes(count, now).map((updatedAt) => ({ updatedAt }));
}

/**
 * POST /__dev/sessions {phone, count} or {phone, sessions: [{updatedAt, name?, hasFile?, auditStatus?}]}:
 * gives the user (created when new) exactly these sessions; a count spreads them over every age group.
 */
export function replaceUserSessions(body: Record<string, unknown>, context: BackendContext): unknown {
  const phone = body.phone;
  if (typeof phone !== "string" || !PHONE_PATTERN.test(phone)) throw badRequest("手机号格式不正确");
  const user = context.store.ensureUser(phone);
  // readShapes runs before the store call, so a refused body leaves the existing sessions in
  // place.
  return { phone, sessions: context.store.replaceSessions(user.uuid, readShapes(body, context.now())) };
}
