import type { DevFeed } from "../feed";
import type { LogCredentialStore } from "../log-credentials";
import type { BackendStore } from "./backend-store";
import { unauthenticated } from "./errors";
import type { Fields } from "./fields";
import type { LoginSteps } from "./login-steps";
import type { UserRecord } from "./records";

/** Name of the cookie that carries the session token. */
export const SESSION_COOKIE = "next-auth.session-token";
/** Request and reply header of the session token. */
export const TOKEN_HEADER = "__tm_token__";

/** One API call after its signature was checked. */
export interface ApiCall {
  method: string;
  /** Path relative to "/api/", e.g. "user/user-info". */
  endpoint: string;
  fields: Fields;
  /** Non-empty session tokens the request carries: the token header first, then the session cookie. */
  tokens: string[];
  /** Origin of this server as the client reached it, for absolute URLs in replies. */
  origin: string;
}

/** What an endpoint answers: the envelope's "data" and "message", plus reply headers. */
export interface ApiResult {
  data?: unknown;
  message?: string;
  headers?: Record<string, string | string[]>;
}

/** Everything the endpoints work with. */
export interface BackendContext {
  store: BackendStore;
  steps: LoginSteps;
  feed: DevFeed;
  credentials: LogCredentialStore;
  print: (line: string) => void;
  now: () => number;
}

/** One endpoint. */
export type ApiHandler = (call: ApiCall, context: BackendContext) => ApiResult;

/** The logged-in user of a call; refuses with HTTP 401 when there is none. */
export function requireUser(call: ApiCall, context: BackendContext): UserRecord {
  for (const token of call.tokens) {
    const user = context.store.findUserByToken(token);
    if (user) return user;
  }
  throw unauthenticated();
}

/** The reply headers of a finished login: the token header and the session cookie (30 days). */
export function buildLoginHeaders(token: string): Record<string, string | string[]> {
  return {
    [TOKEN_HEADER]: token,
    "Set-Cookie": [`${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=2592000`],
  };
}
