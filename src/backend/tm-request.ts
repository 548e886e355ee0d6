import type { CookieJar } from "tough-cookie";
import { settings } from "../config";
import { HttpConfigs } from "../data";
import { UserModel } from "../models";
import { devLog, errorText, singleInstance, type HttpTransport } from "../platform";
import { backendTransportSlot, packageInfoSlot } from "./backend-slots";
import { HttpClient } from "./http-client";
import type { TmHttpResponse } from "./http-response";
import { handleRequestFailure } from "./request-failure";
import type { PackageInfoSource } from "../bridge";
import { registerSessionForgetter } from "./forget-session";
import { cachePackageInfo, type PackageInfo } from "./package-info";
import { SESSION_COOKIE_NAME } from "./session-cookie-listener";
import { SignatureInterceptor } from "./signature-interceptor";
import { TokenInterceptor } from "./token-interceptor";

/** The connect time-out, and the time-out of each wait for more of a reply. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** A new default header map, in this order: "Content-Type", "__tm_token__", "Cookie", "referer", "origin". */
export function buildDefaultHeaders(token: string): Record<string, string> {
  return { "Content-Type": "application/json", __tm_token__: token, Cookie: "", referer: "", origin: "" };
}

/** The backend client: one signed JSON client with token and cookie handling, created on first use. */
export class TmRequest {
  /** The shared default headers; `updateToken` rewrites the token entry in place. */
  readonly headers: Record<string, string>;
  readonly baseUrl: string;
  /** The persistent cookie jar; its RFC 6265 rules (and public-suffix list) load with the first request. */
  readonly cookieJar: () => Promise<CookieJar>;
  private readonly client: HttpClient;
  private jar: Promise<CookieJar> | null = null;
  // Rises whenever a logged-in identity is forgotten; a reply to a request of an earlier one brings nothing back.
  private identityGeneration = 0;

  /** Creates the client over `transport`; the base URL is read here, once. */
  private constructor(transport: HttpTransport, packageInfoSource: PackageInfoSource | undefined) {
    this.baseUrl = HttpConfigs.getBaseUrl();
    this.headers = buildDefaultHeaders(UserModel.instance.token);
    const fallback: PackageInfo = { packageName: settings.packageName, appVersion: settings.appVersion };
    const packageInfo = cachePackageInfo(packageInfoSource, fallback);
    // Not a OnceLoader: forgetting a session puts the jar behind the removal of its cookie, so requests wait.
    this.cookieJar = () => {
      if (!this.jar) {
        const loading = import("./cookie-jar").then((module) => module.createCookieJar());
        // A failed load is tried again by the next request instead of failing every later one.
        loading.catch(() => {
          if (this.jar === loading) this.jar = null;
        });
        this.jar = loading;
      }
      return this.jar;
    };
    this.client = new HttpClient({
      baseUrl: this.baseUrl,
      transport,
      connectTimeoutMs: REQUEST_TIMEOUT_MS,
      receiveTimeoutMs: REQUEST_TIMEOUT_MS,
      headers: this.headers,
      interceptors: [
        new SignatureInterceptor({
          now: () => Date.now(),
          token: () => UserModel.instance.token,
          signKey: settings.signKey,
          signIv: settings.signIv,
          packageInfo,
        }),
        new TokenInterceptor(
          this.cookieJar,
          () => UserModel.instance,
          () => this.identityGeneration,
        ),
      ],
    });
    registerSessionForgetter((wasLoggedIn) => this.forgetSession(wasLoggedIn));
  }

  private static readonly one = singleInstance(() => new TmRequest(backendTransportSlot.get(), packageInfoSlot.get()));

  /** The process's single client, created on first use (throws when no base URL can be given). */
  static get instance(): TmRequest {
    return TmRequest.one.get();
  }

  /** Drops the single client so the next use creates a new one (tests only). */
  static resetForTests(): void {
    TmRequest.one.reset();
  }

  /** Sets the default "__tm_token__" header to the token the user model holds now. */
  updateToken(): void {
    this.headers["__tm_token__"] = UserModel.instance.token;
  }

  /**
   * Drops the old identity when the login data is cleared (logout, a ban, a deactivation, a 401): the token
   * header becomes "" and the session cookie leaves the jar, so the next request carries no identity. Every
   * other cookie stays. Requests wait for the jar until the cookie is gone; a failed removal is logged. When a
   * user was logged in, replies to requests sent before keep neither their token nor their cookies, so a reply
   * still on its way cannot log the old user in again (while nobody is logged in, a login in flight must not
   * lose its reply to another request's 401).
   */
  forgetSession(wasLoggedIn = true): void {
    this.headers["__tm_token__"] = "";
    if (wasLoggedIn) this.identityGeneration++;
    const jar = this.cookieJar();
    const cleaned = jar.then(async (loaded) => {
      try {
        const { removeCookiesNamed } = await import("./cookie-jar");
        await removeCookiesNamed(loaded, SESSION_COOKIE_NAME);
      } catch (error) {
        devLog("removing the session cookie failed: " + errorText(error));
      }
      return loaded;
    });
    // A jar that failed to load has nothing to remove: the next request loads it again, as before.
    cleaned.catch(() => {
      if (this.jar === cleaned) this.jar = null;
    });
    this.jar = cleaned;
  }

  /** Applies the account-state rules to a failed request. */
  handleRequestFailure(error: unknown): Promise<void> {
    return handleRequestFailure(error);
  }

  /**
   * GET with the arguments as query parameters. With `exactIntegers`, integers of the reply beyond 2^53 (ids)
   * are decoded as bigints instead of rounded numbers.
   */
  get(
    path: string,
    query?: Record<string, unknown>,
    options: { exactIntegers?: boolean } = {},
  ): Promise<TmHttpResponse> {
    return this.client.request("GET", path, { query, exactIntegers: options.exactIntegers });
  }

  /** POST with the arguments as a JSON object body, keys in the given order. */
  post(path: string, body: Record<string, unknown>): Promise<TmHttpResponse> {
    return this.client.request("POST", path, { body });
  }
}
