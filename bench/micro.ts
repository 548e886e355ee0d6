import { base64AndAES } from "../src/backend";
import { StandardMessageCodec, StandardMethodCodec } from "../src/bridge";
import { encodeLogGroup, toQueuedRecord, type LogGroup } from "../src/platform/log-service";
import { buildEventRecord, buildSystemParams, encodeJsonText } from "../src/telemetry";
import { compare, type Comparison, type ComparisonResult } from "./interleave";
import { appInfoSnapshot, eventRecords, httpMethodCall, sessionListPage, trackParams } from "./micro-data";

const SIGN_KEY = "tmBenchSignKey16";
const SIGN_IV = "tmBenchSignIv016";
// What a signed GET of the session list signs: the timestamp then the canonical query.
const SIGNED_TEXT = "1768465800000id=10050&limit=50";

async function signingComparison(batchMs: number): Promise<Comparison> {
  const encoder = new TextEncoder();
  const iv = encoder.encode(SIGN_IV);
  const key = await crypto.subtle.importKey("raw", encoder.encode(SIGN_KEY), { name: "AES-CBC" }, false, ["encrypt"]);
  return {
    name: "signing: base64AndAES",
    against: "WebCrypto AES-CBC encrypt, key imported once",
    // Node runs WebCrypto on its thread pool, whose wait varies a lot from call to call on a busy machine.
    batchMs: Math.max(batchMs, 30),
    candidate: () => base64AndAES(SIGNED_TEXT, SIGN_KEY, SIGN_IV),
    baseline: () => crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, encoder.encode(SIGNED_TEXT)),
  };
}

function codecComparison(batchMs: number): Comparison {
  const page = sessionListPage();
  const call = httpMethodCall();
  const message = StandardMessageCodec.instance;
  const method = StandardMethodCodec.instance;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    name: "codec: encode+decode 50 sessions + call",
    against: "JSON.stringify/parse + TextEncoder/Decoder",
    batchMs,
    candidate: () => {
      message.decodeMessage(message.encodeMessage(page));
      return method.decodeMethodCall(method.encodeMethodCall(call));
    },
    baseline: () => {
      JSON.parse(decoder.decode(encoder.encode(JSON.stringify(page))));
      return JSON.parse(decoder.decode(encoder.encode(JSON.stringify(call)))) as unknown;
    },
  };
}

function recordFacts() {
  return {
    eventId: "5b9e2c1d-3f4a-4b6c-8d7e-200000000000",
    event: "login.one_key_login.click",
    eventTs: 1_768_465_800_000,
    timezoneOffset: 28_800,
    uniqueId: "a1b2c3d4e5f6",
    deviceId: "7f3e2d1c0b9a8f7e",
    page: "login",
    fromPage: "welcome",
    appVersion: "1.0.0",
    pushChannel: "xiaomi",
  };
}

// Both sides build the same fifteen-field record from the same facts; only the writer of its two JSON texts
// (system parameters and event parameters) differs.
function recordComparisons(batchMs: number): Comparison[] {
  const info = appInfoSnapshot();
  const params = trackParams();
  const facts = recordFacts();
  const build = (write: (value: unknown) => string) =>
    buildEventRecord({ ...facts, sysParams: write(buildSystemParams(info)), params: write(params) });
  const record = build(encodeJsonText);
  return [
    {
      name: "record: build with its two JSON texts",
      against: "the same build writing its texts with JSON.stringify",
      batchMs,
      candidate: () => build(encodeJsonText),
      baseline: () => build(JSON.stringify),
    },
    {
      name: "record text: encodeJsonText of a record",
      against: "JSON.stringify of the same fifteen-field record",
      batchMs,
      candidate: () => encodeJsonText(record),
      baseline: () => JSON.stringify(record),
    },
  ];
}

// Both sides turn the same LogGroup of 20 records into bytes: protobuf on one, JSON then UTF-8 on the other.
function logGroupComparison(batchMs: number): Comparison {
  const encoder = new TextEncoder();
  const records = eventRecords();
  const now = new Date(1_768_465_800_000);
  const group: LogGroup = {
    logs: records.map((record, seq) => {
      const queued = toQueuedRecord(record, seq, now);
      return { time: queued.time, contents: queued.contents.map(([key, value]) => ({ key, value })) };
    }),
  };
  return {
    name: "log group: protobuf bytes of 20 records",
    against: "JSON.stringify + TextEncoder of the same LogGroup",
    batchMs,
    candidate: () => encodeLogGroup(group),
    baseline: () => encoder.encode(JSON.stringify(group)),
  };
}

/**
 * Runs every comparison in turn, each as interleaved rounds of batches of about `batchMs`; runs alike in Node and
 * in the browser (the browser's timer is coarse, so its batches must be longer).
 */
export async function runMicroBenchmarks(batchMs: number, rounds = 41): Promise<ComparisonResult[]> {
  const comparisons = [
    await signingComparison(batchMs),
    codecComparison(batchMs),
    ...recordComparisons(batchMs),
    logGroupComparison(batchMs),
  ];
  const results: ComparisonResult[] = [];
  for (const comparison of comparisons) results.push(await compare(comparison, rounds));
  return results;
}
