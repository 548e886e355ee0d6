/*
 * Checks the signing of PutLogs requests from the inside out: the body digest, the canonical
 * headers and resource, the string to sign built from them, the finished headers and, last, the
 * request address. Expected digests and signatures are fixed texts rather than results of the code
 * under test, so a slip in order, letter case or line breaks shows up as a different value.
 */
import { describe, expect, it } from "vitest";
import {
  buildPutLogsHeaders,
  buildPutLogsUrl,
  buildStringToSign,
  canonicalizeLogHeaders,
  canonicalizeResource,
  computeContentMd5,
  computeSignature,
} from "./put-logs-signature";

/**
 * This instant is Tue, 14 Nov 2023 22:13:20 GMT, the date text expected below. It is part of the
 * signed text, so another instant would need a new expected signature.
 */
const date = new Date(1_700_000_000_000);
/**
 * Three bytes, hence the "3" in x-log-bodyrawsize; their MD5 is the second row of the digest table
 * below.
 */
const body = new TextEncoder().encode("abc");

describe("Content-MD5 (RFC 1321, upper-case hex)", () => {
  it.each([
    ["", "D41D8CD98F00B204E9800998ECF8427E"],
    ["abc", "900150983CD24FB0D6963F7D28E17F72"],
  ])("of %j", (text, expected) => {
    // The digest is compared as text, so lower-case hex would fail although it stands for the same
    // bytes.
    expect(computeContentMd5(new TextEncoder().encode(text))).toBe(expected);
  });
});

describe("canonicalized headers and resource", () => {
  it("keeps only x-log-* and x-acs-* headers but x-log-date, lower-cased and sorted", () => {
    // The date header is given in mixed case to show that names are lowered before they are
    // matched; Content-Type falls out because it has neither prefix.
    expect(
      canonicalizeLogHeaders({
        "X-Log-Date": "d",
        "Content-Type": "application/x-protobuf",
        "x-acs-security-token": "t",
        "x-log-apiversion": "0.6.0",
      }),
    ).toBe("x-acs-security-token:t\nx-log-apiversion:0.6.0");
  });

  it.each([
    ["/logstores/a/shards/lb", {}, "/logstores/a/shards/lb"],
    ["/logstores/a", { type: "log", offset: "0" }, "/logstores/a?offset=0&type=log"],
  ])("resource %s", (path, query, expected) => {
    // An empty query adds no question mark, and parameters are sorted by name: `type` is given
    // first but comes out after `offset`.
    expect(canonicalizeResource(path, query)).toBe(expected);
  });
});

describe("PutLogs signature (HMAC-SHA1, Base64)", () => {
  // Computed independently with Python's hmac module over the string to sign written out by hand: "POST",
  // the MD5, the type, the date, x-acs-security-token, x-log-apiversion, x-log-bodyrawsize,
  // x-log-signaturemethod, the resource.
  const expectedSignature = "7PMWm0YlgamSbdCvNm/oNrmLXco=";

  it("builds the string to sign line by line", () => {
    // The method is passed in lower case and the token header in second place, so the expected
    // lines also prove the upper-casing and the sorting.
    const text = buildStringToSign({
      method: "post",
      path: "/logstores/zhilan-event/shards/lb",
      contentMd5: "900150983CD24FB0D6963F7D28E17F72",
      contentType: "application/x-protobuf",
      date: "Tue, 14 Nov 2023 22:13:20 GMT",
      headers: { "x-log-apiversion": "0.6.0", "x-acs-security-token": "tok" },
    });
    // Splitting at line breaks pins the position of each part; a missing or an extra line would
    // change the signature.
    expect(text.split("\n")).toEqual([
      "POST",
      "900150983CD24FB0D6963F7D28E17F72",
      "application/x-protobuf",
      "Tue, 14 Nov 2023 22:13:20 GMT",
      "x-acs-security-token:tok",
      "x-log-apiversion:0.6.0",
      "/logstores/zhilan-event/shards/lb",
    ]);
  });

  it("signs a request with every header the service expects", async () => {
    // No `dateHeader` is given, so this also covers the default, which is Date.
    const headers = await buildPutLogsHeaders({
      body,
      path: "/logstores/zhilan-event/shards/lb",
      credentials: { accessKeyId: "STS.id", accessKeySecret: "secret", securityToken: "tok" },
      date,
    });
    // The whole object is compared, so a header added to the request has to be added here, and one
    // with a signed prefix changes the expected signature as well.
    expect(headers).toEqual({
      "Content-Type": "application/x-protobuf",
      "Content-MD5": "900150983CD24FB0D6963F7D28E17F72",
      "x-log-apiversion": "0.6.0",
      "x-log-signaturemethod": "hmac-sha1",
      "x-log-bodyrawsize": "3",
      Date: "Tue, 14 Nov 2023 22:13:20 GMT",
      "x-acs-security-token": "tok",
      Authorization: `LOG STS.id:${expectedSignature}`,
    });
  });

  it("puts the date in x-log-date where Date cannot be set, with the same signature", async () => {
    const headers = await buildPutLogsHeaders({
      body,
      path: "/logstores/zhilan-event/shards/lb",
      credentials: { accessKeyId: "STS.id", accessKeySecret: "secret", securityToken: "tok" },
      date,
      dateHeader: "x-log-date",
    });
    expect(headers["x-log-date"]).toBe("Tue, 14 Nov 2023 22:13:20 GMT");
    expect(headers).not.toHaveProperty("Date");
    // The signature stays equal because the date text has its own line in the string to sign,
    // while x-log-date is kept out of the canonical headers. Signing that header too would break
    // this.
    expect(headers.Authorization).toBe(`LOG STS.id:${expectedSignature}`);
  });

  it("gives the signing example of the service's API reference", async () => {
    // The reference's signed request: POST /logstores/test-logstore/shards/0?action=split on
    // ali-test-project.cn-hangzhou.log.aliyuncs.com, dated Tue, 23 Aug 2022 12:12:03 GMT, body {"hello": "world"}.
    const text = buildStringToSign({
      method: "POST",
      path: "/logstores/test-logstore/shards/0",
      query: { action: "split" },
      contentMd5: computeContentMd5(new TextEncoder().encode('{"hello": "world"}')),
      contentType: "application/json",
      date: "Tue, 23 Aug 2022 12:12:03 GMT",
      headers: { "x-log-apiversion": "0.6.0", "x-log-signaturemethod": "hmac-sha1" },
    });
    // Here the resource line carries a query, and the content type is JSON, so neither is fixed by
    // the string builder.
    expect(text).toBe(
      "POST\n49DFDD54B01CBCD2D2AB5E9E5EE6B9B9\napplication/json\nTue, 23 Aug 2022 12:12:03 GMT\n" +
        "x-log-apiversion:0.6.0\nx-log-signaturemethod:hmac-sha1\n/logstores/test-logstore/shards/0?action=split",
    );
    // HMAC-SHA1 of that text under the secret "testAccessKeySecret", computed with Python's hmac module.
    expect(await computeSignature("testAccessKeySecret", text)).toBe("nfk7qOjSl1pITCctNos0HGPRZQu=");
  });

  it("leaves the security token header out when there is none", async () => {
    const headers = await buildPutLogsHeaders({
      body,
      path: "/logstores/zhilan-event/shards/lb",
      credentials: { accessKeyId: "id", accessKeySecret: "secret" },
      date,
    });
    // The header has to be absent, not empty: an x-acs- header would also add a line to the signed
    // text.
    expect(headers).not.toHaveProperty("x-acs-security-token");
  });

  it("gives a different signature for another secret", async () => {
    expect(await computeSignature("other", "text")).not.toBe(await computeSignature("secret", "text"));
  });
});

describe("PutLogs address", () => {
  it.each([
    [
      "cn-hangzhou.log.aliyuncs.com",
      "https://zhilan-event.cn-hangzhou.log.aliyuncs.com/logstores/zhilan-event/shards/lb",
    ],
    ["http://localhost:8640", "http://zhilan-event.localhost:8640/logstores/zhilan-event/shards/lb"],
    [
      "cn-hangzhou.log.aliyuncs.com/",
      "https://zhilan-event.cn-hangzhou.log.aliyuncs.com/logstores/zhilan-event/shards/lb",
    ],
  ])("puts the project in front of the endpoint %s", (endpoint, expected) => {
    // The project becomes the first label of the host. A bare host gets https, a scheme that is
    // given stays, as does the port, and a trailing slash does not end up doubled in the path.
    expect(buildPutLogsUrl(endpoint, "zhilan-event", "zhilan-event")).toBe(expected);
  });

  it.each(["", "https://", "cn-hangzhou.log.aliyuncs.com/sls/zhilan-event"])("refuses the endpoint %j", (endpoint) => {
    // Refused are an empty endpoint, a scheme without a host, and a host followed by a path; the
    // error has to mention the log endpoint.
    expect(() => buildPutLogsUrl(endpoint, "zhilan-event", "zhilan-event")).toThrow(/log endpoint/);
  });
});
