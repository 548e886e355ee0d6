/*
 * Pins down the request signature: its length, the text it covers, the key it uses and the headers
 * that carry it. `sign` runs the interceptor with a fixed clock and package, then yields the
 * headers it filled in. Expected values come from the `openssl` command line, an independent
 * implementation, which must therefore be installed where these tests run.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { settings } from "../config";
import { isBackendError } from "./backend-error";
import { base64AndAES } from "./base64-and-aes";
import type { PreparedRequest } from "./http-client";
import { SignatureInterceptor, chooseSigningKey } from "./signature-interceptor";

/**
 * Thirteen digits, so the timestamp adds 13 bytes to each signed text; the lengths below count on
 * it.
 */
const TS = 1_714_000_000_123;
const TOKEN = "abcdefghijklmnopqrstuvwxyz0123456789";

function sign(method: string, args: { query?: Record<string, unknown>; body?: unknown }, token = "") {
  const interceptor = new SignatureInterceptor({
    now: () => TS,
    token: () => token,
    signKey: settings.signKey,
    signIv: settings.signIv,
    packageInfo: () => Promise.resolve({ packageName: "com.example.app", appVersion: "9.8.7" }),
  });
  const request: PreparedRequest = {
    method,
    path: "p",
    url: "http://x/p",
    query: args.query,
    body: args.body,
    headers: {},
  };
  // `onRequest` resolves to nothing and writes into `request.headers`, so the same object is read
  // afterwards.
  return interceptor.onRequest(request).then(() => request.headers);
}

function opensslBase64(text: string, key: string, iv: string): string {
  const hex = (value: string) => Buffer.from(value, "utf8").toString("hex");
  // `-K` and `-iv` take hex, and `-A` keeps the Base64 on one line; wrapped output would not equal
  // the signature.
  return execFileSync("openssl", ["enc", "-aes-128-cbc", "-K", hex(key), "-iv", hex(iv), "-base64", "-A"], {
    input: Buffer.from(text, "utf8"),
  })
    .toString("utf8")
    .trim();
}

describe("signing: length of the signature", () => {
  // Padding always adds 1 to 16 bytes: the bare 13-byte timestamp fills one 16-byte block, which
  // is 24 Base64 characters.
  it.each<[string, string, { query?: Record<string, unknown>; body?: unknown }, number]>([
    ["GET without parameters: one block", "GET", {}, 24],
    ["other methods sign the timestamp alone", "DELETE", { body: { a: "long enough to matter here" } }, 24],
    ["POST with a body that is not a map", "POST", { body: "text" }, 24],
    // 13 + 19 = 32 bytes: three blocks with the padding, 64 Base64 characters.
    ["32 bytes give 64", "POST", { body: { phone: "1380000000012" } }, 64],
    // 13 + 34 = 47 bytes: still three blocks.
    ["47 bytes give 64", "POST", { body: { phone: "13800000000", refer_id: "abcdefg" } }, 64],
    // 48 bytes and more make 88 or more characters, cut to 64.
    ["longer texts are cut to 64", "POST", { body: { content: "x".repeat(100), type: "bug" } }, 64],
  ])("%s", async (_name, method, args, length) => {
    const headers = await sign(method, args);
    expect(headers["x-tm-sig"]).toHaveLength(length);
  });
});

describe("signing: headers and text", () => {
  it("sets the four headers", async () => {
    const headers = await sign("GET", {});
    expect(headers).toEqual({
      "x-tm-sig": expect.any(String) as string,
      "x-tm-ts": String(TS),
      "x-tm-app-packageName": "com.example.app",
      "x-tm-app-version": "9.8.7",
    });
  });

  it("signs the session page over id=&limit=20 and matches openssl", async () => {
    // `limit` is given first but `id` is signed first, and the empty `id` still appears as `id=`.
    const headers = await sign("GET", { query: { limit: 20, id: "" } });
    const expected = opensslBase64(`${TS}id=&limit=20`, settings.signKey, settings.signIv).slice(0, 64);
    expect(headers["x-tm-sig"]).toBe(expected);
  });

  it("uses the token's first 16 characters as key when logged in", async () => {
    const headers = await sign("POST", { body: { id: "s1" } }, TOKEN);
    // Only the key changes with a login; the IV stays the configured one.
    const expected = opensslBase64(`${TS}id=s1`, TOKEN.slice(0, 16), settings.signIv).slice(0, 64);
    expect(headers["x-tm-sig"]).toBe(expected);
  });

  // A full block gains another block of padding: 31 bytes encrypt to 32 (44 characters), 32 to 48
  // (64), 48 to 64 (88). The cut to 64 happens in `onRequest`, so 88 is visible here.
  it.each([
    [31, 44],
    [32, 64],
    [47, 64],
    [48, 88],
  ])("base64AndAES of %i bytes gives %i characters before the cut", async (bytes, length) => {
    expect(await base64AndAES("x".repeat(bytes), settings.signKey, settings.signIv)).toHaveLength(length);
  });

  it("base64AndAES equals openssl for non-ASCII text", async () => {
    // Each Chinese character takes three bytes in UTF-8, so this fails if the text is encoded any
    // other way.
    const text = "反馈 text & more=1";
    expect(await base64AndAES(text, settings.signKey, settings.signIv)).toBe(
      opensslBase64(text, settings.signKey, settings.signIv),
    );
  });
});

describe("signing: key choice", () => {
  // A null expectation stands for a refusal; 16 characters is the shortest token accepted.
  it.each<[string, string, string | null]>([
    ["logged out: default key", "", settings.signKey],
    ["exactly 16", "0123456789abcdef", "0123456789abcdef"],
    ["longer: first 16", TOKEN, TOKEN.slice(0, 16)],
    ["shorter than 16: refused", "short-token", null],
  ])("%s", (_name, token, expected) => {
    if (expected === null) {
      expect(() => chooseSigningKey(token, settings.signKey)).toThrow(/shorter than 16/);
    } else {
      expect(chooseSigningKey(token, settings.signKey)).toBe(expected);
    }
  });

  it("refusal is a BackendError 'signing' that does not contain the token", async () => {
    // The key is chosen inside the async `onRequest`, so the throw arrives as a rejection. Had
    // signing succeeded, `error` would be the headers and the next check would fail.
    const error = await sign("GET", {}, "short-token").catch((e: unknown) => e);
    expect(isBackendError(error) && error.code).toBe("signing");
    expect(String((error as Error).message)).not.toContain("short-token");
  });
});
