/*
 * Runs the transport against a real HTTP server on the loopback address, started once for the
 * whole file. The request's path picks how the server behaves: cookies, a redirect, a slow drip, a
 * stall or silence. What the server received is kept in a shared list, so a test can check either
 * the reply the transport built or the request that arrived. The failure cases check that each
 * error carries the right code.
 */
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpTransportError } from "../http-transport";
import { NodeHttpTransport } from "./node-http-transport";

let server: Server;
let base: string;
/**
 * Grows over the whole file and is not cleared between tests, so a test looks at the last entry,
 * right after its own request.
 */
const seen: Array<{ method: string; headers: Record<string, unknown>; body: string }> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Recorded once the whole body is in and before a reply is written, so the entry exists by
      // the time `send` resolves.
      seen.push({
        method: request.method ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      if (request.url === "/cookies") {
        response.writeHead(401, { "set-cookie": ["a=1; Path=/", "b=2; Path=/"], "X-Tm-Status": "4" });
        response.end('{"code":401}');
      } else if (request.url === "/redirect") {
        response.writeHead(302, { location: "/elsewhere", "set-cookie": "r=1; Path=/" });
        response.end();
      } else if (request.url === "/drip") {
        // Eight parts, one every 30 ms: the whole reply takes longer than the receive limit, no gap does.
        response.writeHead(200);
        let sent = 0;
        // The first part goes out at once and the other seven follow 30 ms apart, which makes at
        // least 210 ms in all.
        const next = () => {
          response.write("part;");
          sent += 1;
          if (sent < 8) setTimeout(next, 30);
          else response.end();
        };
        next();
      } else if (request.url === "/stall") {
        response.writeHead(200);
        // The head and one part arrive, then nothing for 2 s: this tests the wait between parts of
        // a body, where "/slow" tests the wait for the head.
        response.write("first;");
        setTimeout(() => response.end("late"), 2000);
      } else if (request.url === "/slow") {
        setTimeout(() => response.end("late"), 2000);
      } else {
        // "/echo" has no branch of its own and ends here. Tests that post to it read `seen`, not
        // this reply.
        response.end("plain");
      }
    });
  });
  // Port 0 lets the system choose a free port, so the real one is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  // `address()` may also be a string or null by its type; the check narrows it to the object that
  // has a port.
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so those still open are dropped
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("NodeHttpTransport", () => {
  const transport = new NodeHttpTransport();

  it("answers every status with lower-case headers and raw Set-Cookie lines", async () => {
    const reply = await transport.send({
      method: "GET",
      url: `${base}/cookies`,
      headers: {},
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // A 401 resolves like any other reply; only a missing or broken exchange rejects. The two
    // cookies stay separate entries, not one joined line.
    expect(reply).toMatchObject({ status: 401, setCookies: ["a=1; Path=/", "b=2; Path=/"], body: '{"code":401}' });
    expect(reply.headers["x-tm-status"]).toBe("4");
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  it("sends the method, headers (cookie included) and body", async () => {
    await transport.send({
      method: "POST",
      url: `${base}/echo`,
      headers: { "Content-Type": "application/json", cookie: "a=1", referer: "" },
      body: '{"x":1}',
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // Matches only the named fields, so headers that Node adds itself, such as host, do not
    // matter.
    expect(seen[seen.length - 1]).toMatchObject({ method: "POST", body: '{"x":1}', headers: { cookie: "a=1" } });
  });

  it("does not follow redirects, so their cookies reach the client", async () => {
    const reply = await transport.send({
      method: "GET",
      url: `${base}/redirect`,
      headers: {},
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // Had the redirect been followed, "/elsewhere" would have reached the server's last branch and
    // given 200 with "plain".
    expect(reply).toMatchObject({ status: 302, setCookies: ["r=1; Path=/"] });
    expect(reply.headers.location).toBe("/elsewhere");
  });

  it("reads a long reply that keeps arriving past the receive limit, which bounds each gap only", async () => {
    const reply = await transport.send({
      method: "GET",
      url: `${base}/drip`,
      headers: {},
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 150,
    });
    // A single 150 ms timer for the whole body would fire before the eighth part; it passes
    // because each chunk starts the timer again.
    expect(reply.body).toBe("part;".repeat(8));
  });

  it("sends a binary body as its bytes", async () => {
    await transport.send({
      method: "POST",
      url: `${base}/echo`,
      headers: {},
      bodyBytes: new Uint8Array([0x61, 0x62]),
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    // 0x61 and 0x62 are "a" and "b" in UTF-8, the encoding in which the server decodes what it
    // received.
    expect(seen[seen.length - 1]?.body).toBe("ab");
  });

  it.each<[string, string, number, number, string]>([
    ["a reply that stops arriving times out", "/stall", 100, 100, "timeout"],
    ["a slow reply times out", "/slow", 50, 50, "timeout"],
    // The connection opens at once; the receive limit alone bounds the wait for the reply's head, so a
    // generous connect limit does not stretch it past the 2 s the server stays silent.
    ["a silent server times out on the receive limit", "/slow", 5000, 100, "timeout"],
    ["a closed port is a connection failure", "http://127.0.0.1:1/", 5000, 5000, "connection"],
    ["an address that is not http is refused", "ftp://127.0.0.1/", 5000, 5000, "connection"],
  ])("%s", async (_name, target, connectTimeoutMs, receiveTimeoutMs, code) => {
    // A target with a scheme is used as it stands; a bare path such as "/slow" gets the test
    // server's address in front.
    const url = /^[a-z]+:/.test(target) ? target : base + target;
    // The rejection is turned into a value. A reply that arrives after all would land here too and
    // fail the instance check below.
    const error = await transport
      .send({ method: "GET", url, headers: {}, connectTimeoutMs, receiveTimeoutMs })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).code).toBe(code);
  });
});
