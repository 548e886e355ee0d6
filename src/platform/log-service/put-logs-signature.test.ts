import { describe, expect, it } from "vitest";
import {
  buildPutLogsHeaders,
  buildStringToSign,
  canonicalizeLogHeaders,
  canonicalizeResource,
  computeContentMd5,
  computeSignature,
} from "./put-logs-signature";

const date = new Date(1_700_000_000_000);
const body = new TextEncoder().encode("abc");

describe("Content-MD5 (RFC 1321, upper-case hex)", () => {
  it.each([
    ["", "D41D8CD98F00B204E9800998ECF8427E"],
    ["abc", "900150983CD24FB0D6963F7D28E17F72"],
  ])("of %j", (text, expected) => {
    expect(computeContentMd5(new TextEncoder().encode(text))).toBe(expected);
  });
});

describe("canonicalized headers and resource", () => {
  it("keeps only x-log-* and x-acs-* headers, lower-cased and sorted", () => {
    expect(
      canonicalizeLogHeaders({
        "X-Log-Date": "d",
        "Content-Type": "application/x-protobuf",
        "x-acs-security-token": "t",
        "x-log-apiversion": "0.6.0",
      }),
    ).toBe("x-acs-security-token:t\nx-log-apiversion:0.6.0\nx-log-date:d");
  });

  it.each([
    ["/logstores/a/shards/lb", {}, "/logstores/a/shards/lb"],
    ["/logstores/a", { type: "log", offset: "0" }, "/logstores/a?offset=0&type=log"],
  ])("resource %s", (path, query, expected) => {
    expect(canonicalizeResource(path, query)).toBe(expected);
  });
});

describe("PutLogs signature (HMAC-SHA1, Base64)", () => {
  // Computed independently with Python's hmac module over the same string to sign.
  const expectedSignature = "p1KpFTnXQFDQ0Pv/78T5si5pL6Y=";

  it("builds the string to sign line by line", () => {
    const text = buildStringToSign({
      method: "post",
      path: "/logstores/zhilan-event/shards/lb",
      contentMd5: "900150983CD24FB0D6963F7D28E17F72",
      contentType: "application/x-protobuf",
      date: "Tue, 14 Nov 2023 22:13:20 GMT",
      headers: { "x-log-apiversion": "0.6.0", "x-acs-security-token": "tok" },
    });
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
    const headers = await buildPutLogsHeaders({
      body,
      path: "/logstores/zhilan-event/shards/lb",
      credentials: { accessKeyId: "STS.id", accessKeySecret: "secret", securityToken: "tok" },
      date,
    });
    expect(headers).toEqual({
      "Content-Type": "application/x-protobuf",
      "Content-MD5": "900150983CD24FB0D6963F7D28E17F72",
      "x-log-apiversion": "0.6.0",
      "x-log-signaturemethod": "hmac-sha1",
      "x-log-bodyrawsize": "3",
      "x-log-date": "Tue, 14 Nov 2023 22:13:20 GMT",
      "x-acs-security-token": "tok",
      Authorization: `LOG STS.id:${expectedSignature}`,
    });
  });

  it("leaves the security token header out when there is none", async () => {
    const headers = await buildPutLogsHeaders({
      body,
      path: "/logstores/zhilan-event/shards/lb",
      credentials: { accessKeyId: "id", accessKeySecret: "secret" },
      date,
    });
    expect(headers).not.toHaveProperty("x-acs-security-token");
  });

  it("gives a different signature for another secret", async () => {
    expect(await computeSignature("other", "text")).not.toBe(await computeSignature("secret", "text"));
  });
});
