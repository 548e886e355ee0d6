/*
 * Drives `SlsLogClient` through its public calls and checks what reaches the wire, the queue
 * storage and the debug log. A scripted fetch stands in for the service and decodes each protobuf
 * body back into a log group, so assertions read records instead of bytes. Fake timers control the
 * batch interval and the retry delays, while signing still runs through real WebCrypto. Tests
 * therefore await `flush` or `settled` before they look at the requests. `lines` is shared by the
 * whole suite and is replaced before each test along with the debug sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevLogSink } from "../dev-log";
import type { LogClientConfig, LogRecord } from "../log-client";
import { decodeLogGroup, type LogGroup } from "./log-group-codec";
import { MemoryQueueStorage, WebStorageQueueStorage } from "./queue-storage";
import { SlsLogClient, type SlsLogClientOptions } from "./sls-log-client";
import { fetchSender, transportSender } from "./put-logs-sender";
import { HttpTransportError, type HttpRequest, type HttpTransport } from "../http-transport";

const config: LogClientConfig = {
  endpoint: "cn-hangzhou.log.aliyuncs.com",
  project: "zhilan-event",
  logStore: "zhilan-event",
  accessKeyId: "STS.key",
  accessKeySecret: "very-secret",
  securityToken: "CAIS-token",
};

interface Sent {
  url: string;
  headers: Record<string, string>;
  group: LogGroup;
}

/** A fake fetch answering from a script of outcomes (a status, or "network" for a thrown TypeError). */
function scriptedFetch(script: Array<number | "network">, fallback = 200) {
  const sent: Sent[] = [];
  const fetch = vi.fn((input: string, init?: RequestInit) => {
    // Each request consumes one outcome, and an exhausted script answers the fallback. With
    // `[401]` the first request is refused and later ones get 200.
    const outcome = script.shift() ?? fallback;
    // Recorded before the outcome is applied, so `sent` counts attempts, including those that fail
    // with a network error.
    sent.push({
      url: input,
      headers: init?.headers as Record<string, string>,
      group: decodeLogGroup(init?.body as Uint8Array),
    });
    if (outcome === "network") return Promise.reject(new TypeError("Failed to fetch"));
    const body = outcome === 200 ? "" : JSON.stringify({ errorCode: `E${outcome}`, errorMessage: "no" });
    return Promise.resolve(new Response(body, { status: outcome }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

function record(index: number, extra: LogRecord = {}): LogRecord {
  // `event_id` comes first because the client keeps field order and one test reads the id from
  // `contents[0]`. Timestamps are one second apart: index 1 gives 1700000001123 ms, stored as
  // 1700000001 s.
  return { event_id: `id-${index}`, event_ts: 1_700_000_000_123 + index * 1000, assistant_id: 0, ...extra };
}

function makeClient(script: Array<number | "network"> = [], options: SlsLogClientOptions = {}) {
  const { fetch, sent } = scriptedFetch(script);
  // The options are spread last and may replace the fetch. When they name `senders`, the client
  // does not build its default fetch sender and `sent` stays empty.
  const client = new SlsLogClient({ fetch, ...options });
  return { client, sent };
}

let lines: string[];
let restoreSink: ((line: string) => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Setting a sink hands back the previous one, which `afterEach` puts back so that captured
  // output does not leak into other suites.
  restoreSink = setDevLogSink((line) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  if (restoreSink) setDevLogSink(restoreSink);
});

describe("adding records", () => {
  it("writes each field to Contents in record order, integers as decimal text, time in seconds", async () => {
    const { client, sent } = makeClient();
    await client.init(config);
    // 1700000000999 ms must round down to 1700000000 s. 2 ** 60 lies beyond the safe integers and
    // goes through BigInt, giving 1152921504606846976, where String() would give
    // 1152921504606847000.
    expect(await client.add({ b: "x", event_ts: 1_700_000_000_999, a: 0, big: 2 ** 60, tz: -12600 })).toBe("ok");
    await client.flush();
    expect(sent[0]?.group.logs).toEqual([
      {
        time: 1_700_000_000,
        contents: [
          { key: "b", value: "x" },
          { key: "event_ts", value: "1700000000999" },
          { key: "a", value: "0" },
          { key: "big", value: "1152921504606846976" },
          { key: "tz", value: "-12600" },
        ],
      },
    ]);
    expect(sent[0]?.url).toBe("https://zhilan-event.cn-hangzhou.log.aliyuncs.com/logstores/zhilan-event/shards/lb");
    expect(sent[0]?.headers.Authorization).toMatch(/^LOG STS\.key:/);
  });

  it.each<[string, LogRecord]>([
    ["a boolean", { ok: true as unknown as string }],
    ["a nested map", { nested: {} as unknown as string }],
    ["NaN", { n: Number.NaN }],
  ])("rejects a record holding %s and does not queue it", async (_name, bad) => {
    const { client } = makeClient();
    await client.init(config);
    expect(await client.add(bad)).toBe("rejected");
    // Conversion throws before the sequence number advances or the queue is touched, so a rejected
    // record leaves no trace beyond the log line.
    expect(client.pendingCount()).toBe(0);
    expect(lines.join("\n")).toMatch(/log record rejected/);
  });

  it("queues records before credentials and answers notInitialised", async () => {
    const { client, sent } = makeClient();
    expect(await client.add(record(1))).toBe("notInitialised");
    // The address is accepted here, only the keys are missing. Without credentials no batch timer
    // is armed, so the 10 s wait below, five times the default interval, sends nothing.
    expect(await client.init({ ...config, accessKeyId: undefined, accessKeySecret: undefined })).toBe("notInitialised");
    expect(await client.add(record(2))).toBe("notInitialised");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(0);
    expect(client.pendingCount()).toBe(2);
  });

  it("drops the oldest record when the queue is full and says so", async () => {
    const { client, sent } = makeClient([], { maxQueued: 3 });
    for (let index = 0; index < 3; index++) expect(await client.add(record(index))).toBe("notInitialised");
    // The fourth record makes the overflow 4 - 3 = 1, so `id-0` is cut from the front. "queueFull"
    // is decided before the credentials are looked at, so it wins over "notInitialised".
    expect(await client.add(record(3))).toBe("queueFull");
    await client.init(config);
    await client.flush();
    const ids = sent[0]?.group.logs.map((log) => log.contents[0]?.value);
    expect(ids).toEqual(["id-1", "id-2", "id-3"]);
  });
});

describe("batching", () => {
  it("sends a full batch at once and a partial one after the interval", async () => {
    const { client, sent } = makeClient();
    await client.init(config);
    // The 20th record reaches the default batch size and starts a send with exactly the first 20.
    // The other five are too few for a second batch, so they wait for a timer of 2000 ms that is
    // armed when the send ends.
    for (let index = 0; index < 25; index++) await client.add(record(index));
    // Advancing fake time does not complete the WebCrypto signing, so the running send has to be
    // awaited before `sent` is read.
    await client.settled();
    expect(sent.map((request) => request.group.logs.length)).toEqual([20]);
    await vi.advanceTimersByTimeAsync(1999);
    await client.settled();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await client.settled();
    expect(sent.map((request) => request.group.logs.length)).toEqual([20, 5]);
    expect(client.pendingCount()).toBe(0);
  });
});

describe("retrying", () => {
  it("backs off exponentially on network errors and 5xx, losing no record", async () => {
    const { client, sent } = makeClient(["network", 503, 500]);
    await client.init(config);
    await client.add(record(1));
    // `flush` resolves after the first failed attempt, because the pump stops once it has armed
    // the retry timer. The delays follow 1000 * 2 ** (failures - 1), and the fourth attempt meets
    // the fallback 200.
    await client.flush();
    expect(sent).toHaveLength(1);
    // Delays 1 s, 2 s, then 4 s.
    for (const [wait, expected] of [
      [999, 1],
      [1, 2],
      [1999, 2],
      [1, 3],
      [3999, 3],
      [1, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      await client.settled();
      expect(sent).toHaveLength(expected);
    }
    expect(client.pendingCount()).toBe(0);
    expect(await client.add(record(2))).toBe("ok");
  });

  it("keeps records refused with 401 and sends them with fresh credentials", async () => {
    const { client, sent } = makeClient([401]);
    await client.init(config);
    await client.add(record(1));
    await client.flush();
    expect(await client.add(record(2))).toBe("unauthorized");
    // Two minutes exceed the longest back-off of 60 s, which shows that a refusal arms no retry.
    // Only a new `init` clears the refused state, after which both records leave in one request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(1);
    expect(client.pendingCount()).toBe(2);
    await client.init({ ...config, accessKeyId: "STS.fresh" });
    await client.flush();
    expect(sent[1]?.group.logs).toHaveLength(2);
    expect(sent[1]?.headers.Authorization).toMatch(/^LOG STS\.fresh:/);
  });

  it("drops a batch the service refuses as malformed", async () => {
    const { client, sent } = makeClient([400]);
    await client.init(config);
    await client.add(record(1));
    await client.flush();
    expect(client.pendingCount()).toBe(0);
    expect(sent).toHaveLength(1);
    // `E400` comes from the `errorCode` field of the scripted JSON body, which the client appends
    // to the status.
    expect(lines).toContain("log client: PutLogs answered 400 E400");
  });
});

describe("persistence", () => {
  function fakeWebStorage() {
    const items = new Map<string, string>();
    return {
      items,
      // A getter keeps the length in step with the map; a plain property would stay at 0 and
      // `load` would find no records.
      get length() {
        return items.size;
      },
      key: (index: number) => Array.from(items.keys())[index] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  }

  it("keeps undelivered records across a restart and never stores credentials", async () => {
    const area = fakeWebStorage();
    const first = makeClient(["network"], { storage: new WebStorageQueueStorage(area) });
    await first.client.init(config);
    await first.client.add(record(1, { page: "知澜" }));
    await first.client.flush();
    // Cancels the retry armed by the network error, so the first client cannot deliver the record
    // that the second one is about to load.
    first.client.dispose();
    const stored = Array.from(area.items.values()).join("\n");
    expect(Array.from(area.items.keys())).toEqual(["tm.sls.queue.0"]);
    expect(stored).toContain("知澜");
    for (const secret of [config.accessKeyId, config.accessKeySecret, config.securityToken]) {
      expect(stored).not.toContain(secret);
    }

    const second = makeClient([], { storage: new WebStorageQueueStorage(area) });
    // The constructor loads the stored queue, so the record is pending even before `init`.
    expect(second.client.pendingCount()).toBe(1);
    await second.client.init(config);
    await second.client.flush();
    expect(second.sent[0]?.group.logs[0]?.contents).toContainEqual({ key: "page", value: "知澜" });
    expect(area.items.size).toBe(0);
  });

  it.each([
    ["nothing stored", null],
    ["unreadable text", "{not json"],
    ["a foreign shape", JSON.stringify({ seq: "x" })],
    // A record stored under another record's key is not trusted.
    ["a record under the wrong key", JSON.stringify({ seq: 9, time: 1, contents: [] })],
  ])("skips %s", (_name, text) => {
    const area = fakeWebStorage();
    // A key without the queue prefix must be passed over in every case, including the one with
    // nothing else stored.
    area.items.set("other.key", "kept");
    if (text !== null) area.items.set("tm.sls.queue.3", text);
    expect(new WebStorageQueueStorage(area).load()).toEqual([]);
  });

  it("loads records in sequence order and trims an over-long stored queue", async () => {
    const area = fakeWebStorage();
    for (const seq of [12, 2, 7]) {
      area.items.set(`tm.sls.queue.${seq}`, JSON.stringify({ seq, time: seq, contents: [["n", String(seq)]] }));
    }
    // Loading sorts to 2, 7, 12 and keeps the newest two, so 2 is also removed from storage. The
    // next sequence number is 13, and adding that record pushes out 7.
    const { client, sent } = makeClient([], { storage: new WebStorageQueueStorage(area), maxQueued: 2 });
    expect(client.pendingCount()).toBe(2);
    // The keys sort as text, which puts "12" before "7".
    expect(Array.from(area.items.keys()).sort()).toEqual(["tm.sls.queue.12", "tm.sls.queue.7"]);
    expect(await client.add(record(1))).toBe("queueFull");
    expect(Array.from(area.items.keys()).sort()).toEqual(["tm.sls.queue.12", "tm.sls.queue.13"]);
    await client.init(config);
    await client.flush();
    expect(sent[0]?.group.logs.map((log) => log.time)).toEqual([12, 1_700_000_001]);
  });

  it("goes on in memory when the storage refuses to save", async () => {
    const storage = new MemoryQueueStorage();
    // The record enters the in-memory queue before the storage write, so a throwing `append` costs
    // only persistence: the record still counts as pending and the error name is logged.
    storage.append = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const { client } = makeClient([], { storage });
    expect(await client.add(record(1))).toBe("notInitialised");
    expect(client.pendingCount()).toBe(1);
    expect(lines).toEqual(["log client: queue not persisted: QuotaExceededError"]);
  });
});

describe("debug output", () => {
  it("never writes a credential", async () => {
    const { client } = makeClient([401, 503, "network"]);
    await client.init(config);
    await client.add(record(1));
    await client.flush();
    const text = lines.join("\n");
    for (const secret of [config.accessKeyId, config.accessKeySecret, config.securityToken]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("how records leave the device", () => {
  /** A host transport that records what it is asked to send, or says it does not exist. */
  function hostTransport(available: boolean): HttpTransport & { sent: HttpRequest[] } {
    const sent: HttpRequest[] = [];
    return {
      sent,
      send(request) {
        // Rejects before recording anything. The "unavailable" kind makes the client move on to
        // its next sender instead of scheduling a retry.
        if (!available) return Promise.reject(new HttpTransportError("unavailable", "host HTTP unavailable: POST"));
        sent.push(request);
        return Promise.resolve({
          status: 200,
          statusText: "OK",
          headers: {},
          setCookies: [],
          body: "",
          url: request.url,
        });
      },
    };
  }

  it("sends through the host's native HTTP with the standard Date header", async () => {
    const transport = hostTransport(true);
    // The fixed clock makes the Date header exact. It does not affect the record's own time, which
    // comes from `event_ts`.
    const { client, sent } = makeClient([], { senders: [transportSender(transport)], now: () => new Date(0) });
    await client.init(config);
    await client.add(record(1));
    await client.flush();
    expect(sent).toHaveLength(0);
    const request = transport.sent[0];
    expect(request?.url).toBe("https://zhilan-event.cn-hangzhou.log.aliyuncs.com/logstores/zhilan-event/shards/lb");
    expect(request?.headers.Date).toBe("Thu, 01 Jan 1970 00:00:00 GMT");
    expect(request?.headers).not.toHaveProperty("x-log-date");
    expect(decodeLogGroup(request?.bodyBytes ?? new Uint8Array()).logs).toHaveLength(1);
  });

  it("falls back to fetch with x-log-date when the host has no native HTTP", async () => {
    const { fetch, sent } = scriptedFetch([]);
    // Headers are built and signed again for each sender, because the date travels under a
    // different name. The fetch request therefore carries `x-log-date` alone, and the switch
    // happens within the same attempt, without a back-off.
    const client = new SlsLogClient({ senders: [transportSender(hostTransport(false)), fetchSender(fetch)] });
    await client.init(config);
    await client.add(record(1));
    await client.flush();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers["x-log-date"]).toMatch(/GMT$/);
    expect(sent[0]?.headers).not.toHaveProperty("Date");
    expect(client.pendingCount()).toBe(0);
  });

  // After the host and optional port only slashes may follow, so "/sls" makes the URL builder
  // throw, which `init` turns into "rejected". The empty endpoint is caught earlier by the check
  // for missing values.
  it.each([
    ["an endpoint with a path", "cn-hangzhou.log.aliyuncs.com/sls"],
    ["no endpoint", ""],
  ])("refuses %s", async (_name, endpoint) => {
    const { client } = makeClient();
    expect(await client.init({ ...config, endpoint })).toBe("rejected");
  });
});
