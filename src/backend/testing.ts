import type { HttpReply, HttpRequest, HttpTransport } from "../platform/http-transport";
import { provideServices } from "../platform";
import { resetSessionForgetting } from "./forget-session";
import { TmCookieStorage } from "./tm-cookie-storage";
import { TmRequest } from "./tm-request";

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

/** Forgets the client, the cookie storage and the hooks, and configures the transport (tests only). */
export function resetBackendForTests(transport: HttpTransport): void {
  TmRequest.resetForTests();
  TmCookieStorage.resetForTests();
  resetSessionForgetting();
  provideServices({ loginHooks: undefined, loginTracker: undefined, backendTransport: transport });
}
