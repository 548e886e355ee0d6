import type { HttpReply, HttpRequest, HttpTransport } from "../platform/http-transport";
import { resetSessionForgetting } from "./forget-session";
import { TmCookieStorage } from "./tm-cookie-storage";
import { loginHooksSlot, loginTrackerSlot, type LoginHooks } from "./login-hooks";
import { backendTransportSlot, packageInfoSlot } from "./backend-slots";
import { TmRequest } from "./tm-request";

/** Login hooks that do nothing and open no page (tests that do not follow the login flow). */
export const idleLoginHooks: LoginHooks = {
  gotoLogin: () => undefined,
  dispatchLogin: () => false,
  handleLoginSuccess: () => undefined,
};

/** An answer of the fake transport: a reply's parts, or an error to reject with. */
export type FakeAnswer = (Partial<HttpReply> & { json?: unknown }) | Error;

/** A transport that records every request and answers from a handler (tests only). */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: (request: HttpRequest) => FakeAnswer = () => ({ json: { code: 200, data: {} } })) {}

  /** Records the request and answers it. */
  send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const answer = this.handler(request);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({
      status: answer.status ?? 200,
      statusText: answer.statusText ?? "",
      headers: answer.headers ?? {},
      setCookies: answer.setCookies ?? [],
      body: answer.body ?? (answer.json === undefined ? "" : JSON.stringify(answer.json)),
      url: answer.url ?? request.url,
    });
  }

  /** The last request sent. */
  get last(): HttpRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error("no request was sent");
    return request;
  }
}

/**
 * Forgets the client and the cookie storage, and gives the backend's slots the transport, idle login hooks, a
 * tracker that keeps nothing and no package information (tests only).
 */
export function resetBackendForTests(transport: HttpTransport): void {
  TmRequest.resetForTests();
  TmCookieStorage.resetForTests();
  resetSessionForgetting();
  backendTransportSlot.provide(transport);
  packageInfoSlot.provide(undefined);
  loginHooksSlot.provide(idleLoginHooks);
  loginTrackerSlot.provide({ track: () => undefined });
}
