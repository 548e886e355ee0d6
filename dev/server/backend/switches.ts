import { badRequest } from "./errors";

/** The kinds of canned reply the development host can ask for. */
export const SWITCH_KINDS = ["401", "403-3", "403-4", "500", "202", "slow", "code"] as const;

/** One kind of canned reply. */
export type SwitchKind = (typeof SWITCH_KINDS)[number];

/** The armed switch: the next API reply (for one path only, when given) is replaced or delayed. */
export interface SwitchState {
  next: SwitchKind | null;
  path?: string;
  code?: number;
  message?: string;
  /** How long "slow" holds the reply, in ms; the server's default when absent. */
  delayMs?: number;
}

/** What an armed switch does to the request that takes it. */
export type SwitchEffect =
  | { kind: "reply"; status: number; body: Record<string, unknown>; headers: Record<string, string> }
  | { kind: "delay"; delayMs?: number };

/** Holds the one-shot switch of the development host's panel. */
export class ReplySwitches {
  private state: SwitchState = { next: null };

  /** The armed switch. */
  current(): SwitchState {
    return { ...this.state };
  }

  /** Arms (or with `next` null, disarms) the switch from the panel's JSON. */
  set(input: unknown): SwitchState {
    this.state = parseSwitch(input);
    return this.current();
  }

  /** Takes the switch when it applies to this endpoint (relative path, e.g. "user/user-info"); it fires once. */
  take(endpoint: string): SwitchEffect | null {
    const { next, path, code, message, delayMs } = this.state;
    if (next === null) return null;
    if (path !== undefined && path !== endpoint) return null;
    this.state = { next: null };
    switch (next) {
      case "401":
        return reply(401, 401, message ?? "登录已失效，请重新登录");
      case "403-3":
        return reply(403, 403, message ?? "账号已被封禁", { "X-Tm-Status": "3" });
      case "403-4":
        return reply(403, 403, message ?? "账号已注销", { "X-Tm-Status": "4" });
      case "500":
        return reply(500, 500, message ?? "服务器内部错误");
      case "202":
        // A success status other than 200: the client reads it by its status text ("Accepted").
        return reply(202, 200, message ?? "");
      case "slow":
        return delayMs === undefined ? { kind: "delay" } : { kind: "delay", delayMs };
      case "code":
        return reply(200, code ?? 500, message ?? "");
    }
  }
}

function reply(status: number, code: number, message: string, headers: Record<string, string> = {}): SwitchEffect {
  return { kind: "reply", status, body: { code, message, data: null }, headers };
}

function parseSwitch(input: unknown): SwitchState {
  if (input === null || typeof input !== "object" || Array.isArray(input)) throw badRequest("switch must be an object");
  const { next, path, code, message, delayMs } = input as Record<string, unknown>;
  if (next === null || next === undefined) return { next: null };
  if (typeof next !== "string" || !(SWITCH_KINDS as readonly string[]).includes(next)) {
    throw badRequest(`next must be one of ${SWITCH_KINDS.join(", ")} or null`);
  }
  const state: SwitchState = { next: next as SwitchKind };
  if (path !== undefined && path !== null && path !== "") {
    if (typeof path !== "string" || path.length > 200) throw badRequest("path must be a text");
    state.path = path.replace(/^\/?(api\/)?/, "");
  }
  if (code !== undefined && code !== null) {
    if (typeof code !== "number" || !Number.isSafeInteger(code)) throw badRequest("code must be an integer");
    state.code = code;
  } else if (next === "code") {
    throw badRequest('code is required for next "code"');
  }
  if (message !== undefined && message !== null) {
    if (typeof message !== "string" || message.length > 500) throw badRequest("message must be a text");
    state.message = message;
  }
  if (delayMs !== undefined && delayMs !== null) {
    if (typeof delayMs !== "number" || !Number.isSafeInteger(delayMs) || delayMs < 0 || delayMs > 60_000) {
      throw badRequest("delayMs must be an integer from 0 to 60000");
    }
    state.delayMs = delayMs;
  }
  return state;
}
