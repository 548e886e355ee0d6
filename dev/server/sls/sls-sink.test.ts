/*
 * Runs the module's telemetry and hand-made requests against a real test server and its log sink.
 * One server serves the whole file, so its records and outage switch are reset before each test.
 * In the first group, records go from TmLogger through a log client and the loopback transport to
 * the sink; flushAll has to run before received reads them back. In the second group, send signs a
 * request, and each case varies the credentials, headers, URL or body to reach a particular
 * answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevLogSink } from "../../../src/platform";
import type { LogCredentials } from "../log-credentials";
import { createHmac } from "node:crypto";
import {
  buildPutLogsHeaders,
  buildPutLogsUrl,
  encodeLogGroup,
  SlsLogClient,
  transportSender,
  type DateHeader,
} from "../../../src/platform/log-service";
import { TmLogger } from "../../../src/telemetry";
import { installFakeTelemetry, resetTelemetryForTests } from "../../../src/telemetry/testing";
import { startTestServer, type TestServer } from "../backend/test-server";
import type { SlsReceivedRecord } from "./sls-sink";
import { loopbackTransport } from "./loopback-transport";

/**
 * send signs this path even when a case sends to another URL.
 */
const PATH = "/logstores/zhilan-event/shards/lb";

let test: TestServer;
let lines: string[];
let consoleLines: string[];
let restoreSink: ((line: string) => void) | undefined;
let clients: SlsLogClient[];
/**
 * Collects for the whole file, unlike the arrays above that beforeEach replaces, so the credential
 * test also searches for those of earlier tests.
 */
const issued: LogCredentials[] = [];

beforeAll(async () => {
  test = await startTestServer();
});

afterAll(async () => {
  await test.remove();
});

beforeEach(async () => {
  resetTelemetryForTests();
  lines = [];
  consoleLines = [];
  clients = [];
  // The returned value is handed back to setDevLogSink in afterEach, so this test's collector does
  // not stay in place.
  restoreSink = setDevLogSink((line) => lines.push(line));
  for (const method of ["log", "info", "warn", "error"] as const) {
    // The mocks do not call through: console output is kept for the credential test and not
    // printed.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(" "));
    });
  }
  // The server outlives each test, so records or an outage left by a failed one would otherwise
  // carry over into the next.
  await fetch(`${test.server.url}__dev/sls`, { method: "DELETE" });
  await setOutage(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  if (restoreSink) setDevLogSink(restoreSink);
  for (const client of clients) client.dispose();
  resetTelemetryForTests();
});

/** The development log endpoint; requests reach "zhilan-event.localhost" on the test server's port. */
function endpoint(): string {
  return test.settings.logEndpoint;
}

/**
 * The port this run's server really listens on. The transport connects here, while the port in a
 * request's URL goes only into the Host header.
 */
function port(): number {
  return Number(new URL(test.server.url).port);
}

/** The module's telemetry over the real sink: credentials from the real "burial/token". */
function installRealTelemetry() {
  const backend = test.client();
  return installFakeTelemetry({
    logTarget: { endpoint: endpoint(), project: "zhilan-event", logStore: "zhilan-event" },
    // The batch size is above the number of records in any test here and the interval is a minute,
    // which leaves the moment of sending to flushAll.
    logClientFactory: () => {
      const client = new SlsLogClient({
        batchSize: 20,
        flushIntervalMs: 60_000,
        senders: [transportSender(loopbackTransport(port()))],
      });
      // The logger asks for its client itself; keeping it here lets flushAll, the pending counts
      // and afterEach reach it.
      clients.push(client);
      return client;
    },
    // Uses the server's own endpoint, so the sink knows these credentials and expireAll reaches
    // them.
    getBurialToken: async () => {
      const reply = await backend.get("burial/token");
      const data = (reply.body?.data ?? {}) as LogCredentials;
      issued.push(data);
      return { status: reply.status, data: reply.body };
    },
  });
}

async function received(): Promise<SlsReceivedRecord[]> {
  const reply = await fetch(`${test.server.url}__dev/sls`);
  return ((await reply.json()) as { records: SlsReceivedRecord[] }).records;
}

/**
 * Checks the reply, so a switch that was not accepted fails here and not in a later, less clear
 * expectation.
 */
async function setOutage(on: boolean): Promise<void> {
  const reply = await fetch(`${test.server.url}__dev/sls/outage`, { method: "POST", body: JSON.stringify({ on }) });
  expect(reply.status).toBe(200);
}

/**
 * The logger has to be idle first: a record it has not yet handed to a client would miss the
 * flush.
 */
async function flushAll(): Promise<void> {
  await TmLogger.whenIdle();
  for (const client of clients) await client.flush();
}

describe("records through the local sink", () => {
  it("arrive signed, in field order, with Chinese text intact, and reach the feed", async () => {
    installRealTelemetry();
    TmLogger.trackShow("badfeedback", "pageview");
    TmLogger.trackClick("badfeedback", "tag", { badfeedback_tag_item: "内容存在明显错误" });
    await flushAll();
    const records = await received();
    expect(records.map((record) => record.fields.event)).toEqual([
      "badfeedback.pageview.show",
      "badfeedback.tag.click",
    ]);
    // The match below covers three fields only; the count notices a field added or dropped
    // elsewhere.
    expect(Object.keys(records[1]?.fields ?? {})).toHaveLength(15);
    expect(records[1]?.fields).toMatchObject({
      from_page: "badfeedback",
      assistant_id: "0",
      params: '{"badfeedback_tag_item":"内容存在明显错误"}',
    });
    // An exact value can be expected only because the records' time is fixed and not read from the
    // running clock.
    expect(records[1]?.time).toBe(1_700_000_000);
    expect(lines.filter((line) => line.startsWith("sls result: ok，log: "))).toHaveLength(2);
    const feed = test.server.feed.history().filter((event) => event.kind === "sls");
    // Looks at the last two events only, so those left in the history by earlier tests do not
    // matter.
    expect(feed.slice(-2).map((event) => (event.data as { event: string }).event)).toEqual([
      "badfeedback.pageview.show",
      "badfeedback.tag.click",
    ]);
  });

  it("loses no record through an outage and its recovery", async () => {
    installRealTelemetry();
    await setOutage(true);
    for (let index = 0; index < 5; index++) TmLogger.trackClick("hischatpage", `session_${index}`);
    await flushAll();
    expect(await received()).toEqual([]);
    // A refused batch stays with the client: five records tracked, five pending, and none once the
    // flush after the outage succeeds.
    expect(clients[0]?.pendingCount()).toBe(5);
    expect(lines).toContain("log client: PutLogs answered 503 ServiceUnavailable");
    await setOutage(false);
    await flushAll();
    const events = (await received()).map((record) => record.fields.event);
    // Equality with the whole list also rules out a record sent twice or out of order.
    expect(events).toEqual([0, 1, 2, 3, 4].map((index) => `hischatpage.session_${index}.click`));
    expect(clients[0]?.pendingCount()).toBe(0);
  });

  it("refuses expired credentials with 401 and keeps the records", async () => {
    installRealTelemetry();
    TmLogger.trackShow("settingpage", "pageview");
    // Has to come before expireAll, which changes only credentials already issued; a set issued
    // afterwards would still be valid.
    await TmLogger.whenIdle();
    test.server.credentials.expireAll();
    await flushAll();
    expect(await received()).toEqual([]);
    expect(clients[0]?.pendingCount()).toBe(1);
    expect(lines).toContain("log client: PutLogs answered 401 Unauthorized");
  });

  it("keeps every credential out of the debug lines, the console and the feed", async () => {
    installRealTelemetry();
    TmLogger.trackShow("a", "pageview");
    await flushAll();
    // The second round takes the refusal path, so whatever is written about rejected credentials
    // is searched too.
    test.server.credentials.expireAll();
    TmLogger.trackShow("b", "pageview");
    await flushAll();
    const seen = [...lines, ...consoleLines, ...test.lines, JSON.stringify(test.server.feed.history())].join("\n");
    expect(issued.length).toBeGreaterThan(0);
    for (const credentials of issued) {
      for (const secret of [credentials.AccessKeyId, credentials.AccessKeySecret, credentials.SecurityToken]) {
        // A credential that never arrived has to fail here and not pass as one that was not found.
        expect(secret).toBeTruthy();
        expect(seen).not.toContain(secret);
      }
    }
  });
});

describe("the sink's checks", () => {
  const body = encodeLogGroup({ logs: [{ time: 1, contents: [{ key: "event", value: "a.b.c" }] }] });
  type SendHow = { dateHeader?: DateHeader; origin?: string; url?: string; body?: Uint8Array };

  // Signs the request first and applies change afterwards, so an altered header no longer agrees
  // with the signature unless change signs again, as signLikeTheOldClient does.
  async function send(
    credentials: LogCredentials,
    change: (headers: Record<string, string>) => void = () => {},
    how: SendHow = {},
  ) {
    const sent = how.body ?? body;
    const headers = await buildPutLogsHeaders({
      body: sent,
      path: PATH,
      credentials: {
        accessKeyId: credentials.AccessKeyId,
        accessKeySecret: credentials.AccessKeySecret,
        securityToken: credentials.SecurityToken,
      },
      date: new Date(),
      dateHeader: how.dateHeader,
    });
    change(headers);
    // The transport adds the origin after signing, so it is not among the values given to the
    // signer.
    const reply = await loopbackTransport(port(), { origin: how.origin }).send({
      method: "POST",
      url: how.url ?? buildPutLogsUrl(endpoint(), "zhilan-event", "zhilan-event"),
      headers,
      bodyBytes: sent,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    const text = reply.body;
    // An empty body becomes null, since JSON.parse would throw on it.
    return { status: reply.status, json: text ? (JSON.parse(text) as { errorCode: string }) : null, text };
  }

  /** The request the client sent before: the date in x-log-date only, and x-log-date among the signed headers. */
  function signLikeTheOldClient(secret: string) {
    return (headers: Record<string, string>) => {
      // One name:value line for each header, sorted so that the order in which the headers were
      // built does not affect the signature.
      const logHeaders = Object.keys(headers)
        .filter((name) => name.startsWith("x-log-") || name.startsWith("x-acs-"))
        .sort()
        .map((name) => `${name}:${headers[name]}`);
      // The order of these lines is part of what is signed. The date appears twice, on its own
      // line and again among logHeaders.
      const text = [
        "POST",
        headers["Content-MD5"],
        headers["Content-Type"],
        headers["x-log-date"],
        ...logHeaders,
        PATH,
      ].join("\n");
      // Takes the key id from the header already built: "LOG STS.ab:xyz" loses its first four
      // characters and is cut at the colon, leaving "STS.ab".
      const id = (headers.Authorization ?? "").slice(4).split(":")[0];
      headers.Authorization = `LOG ${id}:${createHmac("sha1", secret).update(text).digest("base64")}`;
    };
  }

  it("refuses the old client's request, signed over x-log-date and without Date", async () => {
    const credentials = test.server.credentials.issue();
    // The origin is needed to get as far as the signature: without one, x-log-date alone is
    // answered with 400 MissingDate, as the table below expects.
    const reply = await send(credentials, signLikeTheOldClient(credentials.AccessKeySecret), {
      dateHeader: "x-log-date",
      origin: "http://127.0.0.1:8640",
    });
    expect(reply.status).toBe(401);
    expect(reply.json?.errorCode).toBe("SignatureNotMatch");
  });

  // Port 8640 in these URLs ends up only in the Host header; the connection still goes to the test
  // server's port.
  it.each<[string, SendHow, number, string | null]>([
    ["the host's request with Date", {}, 200, null],
    [
      "a browser's request with x-log-date alone",
      { dateHeader: "x-log-date", origin: "http://127.0.0.1:8640" },
      200,
      null,
    ],
    ["x-log-date alone from outside a browser", { dateHeader: "x-log-date" }, 400, "MissingDate"],
    ["the bare endpoint host", { url: `http://localhost:8640${PATH}` }, 404, "ProjectNotExist"],
    // The old address, with the project written into the endpoint's path.
    ["the project written into the path", { url: `http://127.0.0.1:8640/sls/zhilan-event${PATH}` }, 404, null],
    // Signed and sound in every header, but its one log has no time and an empty content.
    ["a body that is no log group", { body: Uint8Array.from([0x0a, 0x02, 0x12, 0x00]) }, 400, "PostBodyInvalid"],
  ])("answers %s", async (_name, how, status, errorCode) => {
    const reply = await send(test.server.credentials.issue(), () => {}, how);
    expect(reply.status).toBe(status);
    // A null code leaves the body unchecked here, while the next table requires that there be no
    // error code.
    if (errorCode) expect(reply.json?.errorCode).toBe(errorCode);
  });

  // The first function alters the credentials before signing, the second the headers after it. The
  // changed Content-MD5 and Date therefore no longer fit the signature, yet the expected codes
  // name the header, so the sink has to check both before the signature.
  it.each<
    [
      string,
      (credentials: LogCredentials) => LogCredentials,
      (headers: Record<string, string>) => void,
      number,
      string | null,
    ]
  >([
    ["a sound request", (c) => c, () => {}, 200, null],
    ["a wrong secret", (c) => ({ ...c, AccessKeySecret: "wrong" }), () => {}, 401, "SignatureNotMatch"],
    ["an unknown key", (c) => ({ ...c, AccessKeyId: "STS.unknown" }), () => {}, 401, "Unauthorized"],
    ["a wrong token", (c) => ({ ...c, SecurityToken: "CAISother" }), () => {}, 401, "Unauthorized"],
    ["a bad Content-MD5", (c) => c, (h) => void (h["Content-MD5"] = "0".repeat(32)), 400, "InvalidContentMD5"],
    ["a stale date", (c) => c, (h) => void (h.Date = "Mon, 01 Jan 2001 00:00:00 GMT"), 400, "RequestTimeExpired"],
  ])("answers %s", async (_name, alter, change, status, errorCode) => {
    const credentials = alter(test.server.credentials.issue());
    const reply = await send(credentials, change);
    expect(reply.status).toBe(status);
    expect(reply.json?.errorCode ?? null).toBe(errorCode);
    if (reply.json) expect(reply.text).not.toContain(credentials.AccessKeySecret);
  });

  it("refuses expired credentials with the service's error JSON", async () => {
    const credentials = test.server.credentials.issue();
    // Sets the expiry to 0, so lookup answers "expired" although the key id and token still match.
    test.server.credentials.expireAll();
    const reply = await send(credentials);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ errorCode: "Unauthorized", errorMessage: "The security token has expired." });
  });

  it("answers the CORS preflight of the fetch fallback", async () => {
    // Node's http client sends no preflight of its own, so the test writes out the OPTIONS request
    // that a browser would send.
    const reply = await loopbackTransport(port(), { origin: "http://localhost:5173" }).send({
      method: "OPTIONS",
      url: buildPutLogsUrl(endpoint(), "zhilan-event", "zhilan-event"),
      headers: {
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-md5,x-log-date",
      },
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
    });
    expect(reply.status).toBe(204);
    // The reply has to name the very origin and header list that were asked for; a wildcard would
    // fail.
    expect(reply.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    expect(reply.headers["access-control-allow-headers"]).toBe("authorization,content-md5,x-log-date");
  });

  it("refuses an outage switch without a boolean", async () => {
    // The body is valid JSON, so the 400 has to come from the missing switch value and not from
    // parsing.
    const reply = await fetch(`${test.server.url}__dev/sls/outage`, { method: "POST", body: "{}" });
    expect(reply.status).toBe(400);
  });
});
