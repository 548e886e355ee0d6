import type { CookieJar } from "tough-cookie";
import { settings } from "../config";
import { HttpConfigs } from "../data";
import { UserModel } from "../models";
import { optionalService, singleInstance, type HttpTransport } from "../platform";
import { BackendError } from "./backend-error";
import { HttpClient } from "./http-client";
import type { TmHttpResponse } from "./http-response";
import { handleRequestFailure } from "./request-failure";
import type { PackageInfoSource } from "../bridge";
import { cachePackageInfo, type PackageInfo } from "./package-info";
import { SignatureInterceptor } from "./signature-interceptor";
import { TokenInterceptor } from "./token-interceptor";

/** The connect time-out, and the time-out of each wait for more of a reply. */
export const REQUEST_TIMEOUT_MS = 10_000;

declare module "../platform/services" {
  interface Services {
    /** The transport every backend request goes through (the host's native HTTP in the WebView). */
    backendTransport: HttpTransport;
    /** The platform's package information; the build settings' values stand in without it or when it fails. */
    packageInfo: PackageInfoSource;
  }
}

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

  private constructor(transport: HttpTransport, baseUrl: string, packageInfo: () => Promise<PackageInfo>) {
    this.baseUrl = baseUrl;
    this.headers = buildDefaultHeaders(UserModel.instance.token);
    let jar: Promise<CookieJar> | null = null;
    this.cookieJar = () => {
      if (!jar) {
        const loading = import("./cookie-jar").then((module) => module.createCookieJar());
        // A failed load is tried again by the next request instead of failing every later one.
        loading.catch(() => {
          if (jar === loading) jar = null;
        });
        jar = loading;
      }
      return jar;
    };
    this.client = new HttpClient({
      baseUrl,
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
        new TokenInterceptor(this.cookieJar, () => UserModel.instance),
      ],
    });
  }

  /** Creates the client over the provided transport; the base URL is read here, once. */
  private static _internal(): TmRequest {
    const transport = optionalService("backendTransport");
    if (!transport) {
      throw new BackendError("not-configured", "backend client has no transport: backendTransport");
    }
    const fallback: PackageInfo = { packageName: settings.packageName, appVersion: settings.appVersion };
    return new TmRequest(
      transport,
      HttpConfigs.getBaseUrl(),
      cachePackageInfo(optionalService("packageInfo"), fallback),
    );
  }

  private static readonly one = singleInstance(() => TmRequest._internal());

  /** The process's single client, created on first use (throws when no base URL can be given). */
  static get instance(): TmRequest {
    return TmRequest.one.get();
  }

  /** The process's single client (same as `instance`). */
  static getInstance(): TmRequest {
    return TmRequest.instance;
  }

  /** Drops the single client so the next use creates a new one (tests only). */
  static resetForTests(): void {
    TmRequest.one.reset();
  }

  /** Sets the default "__tm_token__" header to the token the user model holds now. */
  updateToken(): void {
    this.headers["__tm_token__"] = UserModel.instance.token;
  }

  /** Applies the account-state rules to a failed request. */
  handleRequestFailure(error: unknown): Promise<void> {
    return handleRequestFailure(error);
  }

  /** GET with the arguments as query parameters. */
  get(path: string, query?: Record<string, unknown>): Promise<TmHttpResponse> {
    return this.client.request("GET", path, { query });
  }

  /** POST with the arguments as a JSON object body, keys in the given order. */
  post(path: string, body: Record<string, unknown>): Promise<TmHttpResponse> {
    return this.client.request("POST", path, { body });
  }
}
