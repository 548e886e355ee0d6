/*
 * Follows a request signature through its stages: canonical text of the parameters, timestamp in
 * front, AES encryption, Base64 and the cut to 64 characters. Each stage is first pinned with
 * fixed values, and the last group then compares the whole result with the client module's own
 * functions. A change to the text format or the cipher therefore has to be made on both sides.
 */
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64AndAES, mapToQueryString } from "../../../src/backend";
import {
  buildSignedText,
  canonicalQueryText,
  computeSignature,
  encryptToBase64,
  formatCanonicalValue,
} from "./signature";

/**
 * Key and IV are 16 ASCII characters each, which makes exactly the 16 UTF-8 bytes that the
 * encryption demands of both.
 */
const KEY = "tmDevSignKey2026";
const IV = "tmDevSignIv20260";

describe("canonical query text", () => {
  it.each([
    ["not a map", "text", ""],
    ["empty map", {}, ""],
    ["keys sorted, empty value kept", { limit: 20, id: "" }, "id=&limit=20"],
    // UTF-16 code-unit order: upper case sorts before lower case, "_" between them.
    ["code-unit order", { b: 1, B: 2, _: 3, a: 4 }, "B=2&_=3&a=4&b=1"],
    ["booleans and null", { t: true, f: false, n: null }, "f=false&n=null&t=true"],
    ["nothing encoded", { q: "a b&c=d/中" }, "q=a b&c=d/中"],
    ["nested values as JSON", { list: [1, "x"], map: { k: "v" } }, 'list=[1,"x"]&map={"k":"v"}'],
    ["decimal numbers", { n: 1.5, m: -3 }, "m=-3&n=1.5"],
  ])("%s", (_name, map, expected) => {
    expect(canonicalQueryText(map)).toBe(expected);
  });

  // The second limit, 9, is dropped, and the percent escapes are already decoded by
  // URLSearchParams, so the signed text holds the plain characters.
  it("reads decoded query parameters, first occurrence of a key", () => {
    expect(canonicalQueryText(new URLSearchParams("limit=20&id=&limit=9&q=%E4%B8%AD%20x"))).toBe("id=&limit=20&q=中 x");
  });

  it.each([
    [undefined, "null"],
    [0, "0"],
    ["", ""],
  ])("formats %s as %s", (value, text) => {
    expect(formatCanonicalValue(value)).toBe(text);
  });
});

describe("signed text", () => {
  // The method decides what counts: GET signs its query, POST a plain-object body, and DELETE the
  // timestamp alone even when a body is given.
  it.each([
    ["GET", { query: { limit: 20, id: "" } }, "1700000000000id=&limit=20"],
    ["POST", { body: { phone: "13800138000", refer_id: "" } }, "1700000000000phone=13800138000&refer_id="],
    ["POST", { body: ["not", "a", "map"] }, "1700000000000"],
    ["DELETE", { body: { id: 1 } }, "1700000000000"],
  ])("%s %j", (method, parts, expected) => {
    expect(buildSignedText({ method, ts: 1700000000000, ...parts })).toBe(expected);
  });
});

describe("AES-128-CBC signature", () => {
  it("round-trips through the cipher with PKCS#7 padding", () => {
    // The uncut Base64 text is used here, because a signature cut to 64 characters can lose the
    // final block and then no longer decrypts.
    const encrypted = encryptToBase64("1700000000000id=&limit=20", KEY, IV) ?? "";
    const decipher = createDecipheriv("aes-128-cbc", Buffer.from(KEY), Buffer.from(IV));
    const plain = Buffer.concat([decipher.update(Buffer.from(encrypted, "base64")), decipher.final()]);
    expect(plain.toString("utf8")).toBe("1700000000000id=&limit=20");
  });

  it.each([
    // 13 bytes: one block, 24 Base64 characters.
    ["timestamp alone", 0, 24],
    // 13 + 19 = 32 bytes: padding adds a third block, 48 bytes, 64 characters.
    ["32 bytes", 19, 64],
    ["47 bytes", 34, 64],
    // 48 bytes and more: 88 characters, cut to 64.
    ["48 bytes", 35, 64],
  ])("%s gives %i characters", (_name, extra, length) => {
    const signature = computeSignature(
      { method: "POST", ts: 1700000000000, body: extra ? { k: "x".repeat(extra - 2) } : {} },
      KEY,
      IV,
    );
    expect(signature).toHaveLength(length);
  });

  // Length is counted in bytes: "中" takes three in UTF-8, so 16 of them make 48 and are refused
  // with null before a cipher is created.
  it.each([
    ["short key", "short", IV],
    ["non-ASCII key of 16 characters", "中".repeat(16), IV],
  ])("refuses a %s", (_name, key, iv) => {
    expect(encryptToBase64("text", key, iv)).toBeNull();
  });
});

describe("agreement with the module's own signing", () => {
  it.each([
    ["GET page", "GET", { id: "", limit: 50 }, undefined],
    ["POST login", "POST", undefined, { phone: "13800138000", captcha: "123456", refer_id: "r-1" }],
    ["POST nested and Chinese", "POST", undefined, { mid: 7, options: "不准确,其他", extra: { a: [1, null] } }],
    ["POST not a map", "POST", undefined, [1, 2]],
  ])("%s", async (_name, method, query, body) => {
    const ts = 1750000000123;
    // The module's functions are chained by hand in the same order: timestamp, canonical text,
    // encryption, cut. In the array row this side signs only the timestamp, so the module must add
    // nothing for an array either.
    const text = String(ts) + (method === "GET" ? mapToQueryString(query) : mapToQueryString(body));
    const theirs = (await base64AndAES(text, KEY, IV)).slice(0, 64);
    expect(computeSignature({ method, query, body, ts }, KEY, IV)).toBe(theirs);
  });
});
