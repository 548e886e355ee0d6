import type { CookieJar } from "tough-cookie";
import { settings } from "../config";
import { HttpConfigs } from "../data";
import { UserModel } from "../models";
import { OnceLoader, serviceSlot, singleInstance, type HttpTransport } from "../platform";
import { HttpClient } from "./http-client";
import type { TmHttpResponse } from "./http-response";
import { handleRequestFailure } from "./request-failure";
import type { PackageInfoSource } from "../bridge";
import { cachePackageInfo, type PackageInfo } from "./package-info";
import { SignatureInterceptor } from "./signature-interceptor";
import { TokenInterceptor } from "./token-interceptor";

/** The connect time-out, and the time-out of each wait for more of a reply. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** The record's slot of the transport of every backend request (the host's native HTTP in the WebView). */
export const backendTransportSlot = serviceSlot<HttpTransport>("backendTransport");

/** The record's slot of the platform's package information; the build settings stand in without it or on failure. */
export const packageInfoSlot = serviceSlot<PackageInfoSource | undefined>("packageInfo");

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

  /** Creates the client over `transport`; the base URL is read here, once. */
  private constructor(transport: HttpTransport, packageInfoSource: PackageInfoSource | undefined) {
    this.baseUrl = HttpConfigs.getBaseUrl();
    this.headers = buildDefaultHeaders(UserModel.instance.token);
    const fallback: PackageInfo = { packageName: settings.packageName, appVersion: settings.appVersion };
    const packageInfo = cachePackageInfo(packageInfoSource, fallback);
    // A failed load is tried again by the next request instead of failing every later one.
    const jar = new OnceLoader(() => import("./cookie-jar").then((module) => module.createCookieJar()));
    this.cookieJar = () => jar.load();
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
        new TokenInterceptor(this.cookieJar, () => UserModel.instance),
      ],
    });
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
