import { describe, expect, it } from "vitest";
import { projectOfHost, referenceSignature, referenceStringToSign } from "./verify-put-logs";

// The signed request of the log service's API reference ("request signatures"): POST
// /logstores/test-logstore/shards/0?action=split on ali-test-project.cn-hangzhou.log.aliyuncs.com, body
// {"hello": "world"} (18 bytes, MD5 49DFDD54B01CBCD2D2AB5E9E5EE6B9B9). Its string to sign, worked out by hand
// from the reference's rules: verb, MD5, type, date, the x-log-* headers sorted, the resource with its query.
const EXAMPLE_HEADERS = {
  Host: "ali-test-project.cn-hangzhou.log.aliyuncs.com",
  Date: "Tue, 23 Aug 2022 12:12:03 GMT",
  "x-log-apiversion": "0.6.0",
  "x-log-signaturemethod": "hmac-sha1",
  "Content-Length": "18",
  "Content-Type": "application/json",
  "Content-MD5": "49DFDD54B01CBCD2D2AB5E9E5EE6B9B9",
};
const EXAMPLE_TEXT =
  "POST\n" +
  "49DFDD54B01CBCD2D2AB5E9E5EE6B9B9\n" +
  "application/json\n" +
  "Tue, 23 Aug 2022 12:12:03 GMT\n" +
  "x-log-apiversion:0.6.0\n" +
  "x-log-signaturemethod:hmac-sha1\n" +
  "/logstores/test-logstore/shards/0?action=split";

describe("the reference's string to sign", () => {
  it("gives the reference example's text", () => {
    const text = referenceStringToSign({
      method: "POST",
      path: "/logstores/test-logstore/shards/0",
      query: { action: "split" },
      headers: EXAMPLE_HEADERS,
    });
    expect(text).toBe(EXAMPLE_TEXT);
  });

  it("takes x-log-date's value for the date line and leaves the header itself unsigned", () => {
    const text = referenceStringToSign({
      method: "POST",
      path: "/logstores/test-logstore/shards/0",
      query: { action: "split" },
      headers: {
        ...EXAMPLE_HEADERS,
        Date: "Wed, 24 Aug 2022 00:00:00 GMT",
        "x-log-date": "Tue, 23 Aug 2022 12:12:03 GMT",
      },
    });
    expect(text).toBe(EXAMPLE_TEXT);
  });

  it("signs a security token header and sorts the query", () => {
    const text = referenceStringToSign({
      method: "get",
      path: "/logstores/a",
      query: { type: "log", offset: "0" },
      headers: { "X-Acs-Security-Token": " tok ", "x-log-apiversion": "0.6.0", Date: "d" },
    });
    expect(text).toBe("GET\n\n\nd\nx-acs-security-token:tok\nx-log-apiversion:0.6.0\n/logstores/a?offset=0&type=log");
  });

  it("signs with HMAC-SHA1 in Base64", () => {
    // Worked out with Python's hmac module under the secret "testAccessKeySecret".
    expect(referenceSignature("testAccessKeySecret", EXAMPLE_TEXT)).toBe("nfd2hBqGd9oQRDhlXcc2XXEPUEs=");
  });
});

describe("the project in the Host", () => {
  it.each<[string | undefined, string | null]>([
    ["zhilan-event.localhost:8640", "zhilan-event"],
    ["ZHILAN-EVENT.localhost:8640", "zhilan-event"],
    ["localhost:8640", null],
    ["a.b.localhost:8640", null],
    ["zhilan-event.localhost:1", null],
    [undefined, null],
  ])("%s names %s", (host, project) => {
    expect(projectOfHost(host, "localhost:8640")).toBe(project);
  });
});
