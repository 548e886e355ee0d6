/*
 * Runs HostHttpTransport against a host simulated in the same process: a messenger pair joins the
 * two ends, the transport gets the module end and a method handler sits on the host end. Requests
 * therefore pass through the real method channel, and what the handler returns or throws comes
 * back as a reply or a failure. The cases cover the request map, the normalised reply, how host
 * failures map to error codes, and the defaults for a sparse reply.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel, PlatformException } from "..";
import { HttpTransportError } from "../../platform/http-transport";
import { createMessengerPair } from "../../platform/messengers";
import { HostHttpTransport, parseHostReply } from "./host-http-transport";

/**
 * The handler is registered before the transport is returned, so a test can send at once. Whatever
 * `handler` throws reaches the transport as a failed call.
 */
function hostAnswering(handler: (args: unknown) => unknown): HostHttpTransport {
  const { module, host } = createMessengerPair();
  new MethodChannel("tm/http", host).setMethodCallHandler((call) => {
    // A call under another method name fails here, so the tests that expect a reply also pin the
    // name "send".
    if (call.method !== "send") throw new PlatformException("unknown");
    return handler(call.args);
  });
  return new HostHttpTransport(module);
}

const REQUEST = {
  method: "POST",
  url: "http://h/api/x",
  headers: { a: "1" },
  body: "{}",
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
};

describe("HostHttpTransport over tm/http", () => {
  it("sends the request map and reads the reply map", async () => {
    let received: unknown;
    const transport = hostAnswering((args) => {
      received = args;
      return {
        status: 200,
        statusText: "OK",
        headers: { "X-Tm-Status": "1" },
        setCookies: ["a=1; Path=/"],
        body: "{}",
        url: "http://h/api/x",
      };
    });
    const reply = await transport.send(REQUEST);
    expect(received).toEqual({
      method: "POST",
      url: "http://h/api/x",
      headers: { a: "1" },
      body: "{}",
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
    });
    // Header names come back in lower case, so "X-Tm-Status" is read as "x-tm-status"; the
    // Set-Cookie line stays untouched.
    expect(reply).toEqual({
      status: 200,
      statusText: "OK",
      headers: { "x-tm-status": "1" },
      setCookies: ["a=1; Path=/"],
      body: "{}",
      url: "http://h/api/x",
    });
  });

  it.each<[string, () => unknown, string]>([
    [
      "host time-out",
      () => {
        throw new PlatformException("timeout", "t");
      },
      "timeout",
    ],
    [
      "host connection failure",
      () => {
        throw new PlatformException("connection", "c");
      },
      "connection",
    ],
    ["a malformed answer", () => "nope", "connection"],
  ])("%s becomes an HttpTransportError", async (_name, handler, code) => {
    // Turning the rejection into a value lets both class and code be checked; if the send
    // succeeded, the reply would land here and fail the class check.
    const error = await hostAnswering(handler)
      .send(REQUEST)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).code).toBe(code);
  });

  it("keeps another code of the host in the failure's text", async () => {
    const error = await hostAnswering(() => {
      throw new PlatformException("tls", "handshake");
    })
      .send(REQUEST)
      .catch((e: unknown) => e);
    // "tls" has no code of its own in HttpTransportError, so it becomes "connection" and survives
    // only inside the message.
    expect(error).toMatchObject({ code: "connection", message: expect.stringContaining("(tls)") as string });
  });

  it("no host handler says the transport is unavailable", async () => {
    // The host end gets no method handler, which makes the call fail as a missing plugin rather
    // than with a code from the host.
    const { module } = createMessengerPair();
    const error = await new HostHttpTransport(module).send(REQUEST).catch((e: unknown) => e);
    expect((error as HttpTransportError).code).toBe("unavailable");
  });

  it("hands a binary body over as bytes", async () => {
    let received: unknown;
    const transport = hostAnswering((args) => {
      received = args;
      return { status: 200 };
    });
    // `bodyBytes` takes precedence over `body` and travels in the same "body" entry; 255 is not
    // valid UTF-8, so passing the bytes through text would alter them.
    await transport.send({ ...REQUEST, body: undefined, bodyBytes: new Uint8Array([1, 2, 255]) });
    expect((received as { body: unknown }).body).toEqual(new Uint8Array([1, 2, 255]));
  });

  it("fills what a reply map leaves out", () => {
    // Only the status is mandatory. The URL falls back to the one requested, the other fields to
    // empty values.
    expect(parseHostReply({ status: 204 }, "http://h/x")).toEqual({
      status: 204,
      statusText: "",
      headers: {},
      setCookies: [],
      body: "",
      url: "http://h/x",
    });
  });
});
