import type { CookieJar } from "tough-cookie";
import { devLog } from "../platform";
import type { HttpReply } from "../platform";
import { BackendError } from "./backend-error";
import type { PreparedRequest, ReplyInterceptor, RequestInterceptor } from "./http-client";

/** What the reply side updates: the user's token and account status. */
export interface TokenSink {
  setToken(token: string): unknown;
  setStatus(status: number): unknown;
}

/**
 * Carries cookies both ways through a cookie jar (RFC 6265 rules are the jar's) and takes the token and the
 * account status from the "__tm_token__" and "X-Tm-Status" reply headers.
 */
export class TokenInterceptor implements RequestInterceptor, ReplyInterceptor {
  private readonly sentIn = new WeakMap<PreparedRequest, number>();

  /**
   * `jar` answers the cookie jar, which loads with its rules on the first request; `identity` the number of the
   * login the requests belong to: a reply to a request of an earlier one keeps neither token nor cookies.
   */
  constructor(
    private readonly jar: () => Promise<CookieJar>,
    private readonly user: () => TokenSink,
    private readonly identity: () => number = () => 0,
  ) {}

  /** Writes the jar's cookies for the URL, after any already in a "cookie" header, as one "cookie" header. */
  async onRequest(request: PreparedRequest): Promise<void> {
    this.sentIn.set(request, this.identity());
    const parts: string[] = [];
    for (const name of Object.keys(request.headers)) {
      if (name.toLowerCase() !== "cookie") continue;
      parts.push(...splitCookieHeader(request.headers[name] ?? ""));
      delete request.headers[name];
    }
    let stored: string;
    try {
      stored = await (await this.jar()).getCookieString(request.url);
    } catch (error) {
      throw new BackendError("cookies", `cookies could not be read: ${request.path}`, { cause: error });
    }
    parts.push(...splitCookieHeader(stored));
    if (parts.length > 0) request.headers.cookie = parts.join("; ");
    devLog("onRequest");
  }

  /** Takes the token and status from a valid reply, then saves the reply's cookies (for failed statuses too). */
  async onReply(reply: HttpReply, request: PreparedRequest, valid: boolean): Promise<void> {
    if (this.sentIn.get(request) !== this.identity()) {
      devLog("reply of a request sent before the login was cleared: its token and cookies are not kept");
      return;
    }
    let headerError: BackendError | null = null;
    if (valid) {
      const token = reply.headers["__tm_token__"];
      if (token) this.user().setToken(token);
      const status = reply.headers["x-tm-status"];
      if (status) {
        if (/^\s*[+-]?\d+\s*$/.test(status)) this.user().setStatus(parseInt(status, 10));
        else
          headerError = new BackendError(
            "bad-header",
            `bad "X-Tm-Status" header: not a decimal integer (${request.path})`,
          );
      }
    }
    await this.saveCookies(reply, request);
    if (headerError) throw headerError;
  }

  private async saveCookies(reply: HttpReply, request: PreparedRequest): Promise<void> {
    if (reply.setCookies.length === 0) return;
    const targets = [reply.url || request.url];
    const location = reply.headers.location;
    if (reply.status >= 300 && reply.status <= 399 && location) {
      try {
        targets.push(new URL(location, targets[0]).href);
      } catch {
        // A Location that is not a URL names no redirect target.
      }
    }
    try {
      const jar = await this.jar();
      for (const target of targets) {
        for (const line of reply.setCookies) {
          // Cookies the RFC 6265 rules refuse are dropped, as a browser does; a storage failure still fails.
          await jar.setCookie(line, target, { ignoreError: true });
        }
      }
    } catch (error) {
      throw new BackendError("cookies", `cookies could not be saved: ${request.path}`, { cause: error });
    }
  }
}

function splitCookieHeader(text: string): string[] {
  return text
    .split(";")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}
