/*
 * Exercises the settings rules with plain values: which configurations a release refuses, how a
 * host setting becomes an absolute address, and what an empty environment resolves to. The refusal
 * cases spread one change at a time over a shared configuration that has no faults, so the fault
 * reported can only come from that change.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_DEV_PORT,
  developmentSettings,
  releaseSettingsFaults,
  resolveHostSetting,
  resolveSettings,
  type BuildSettings,
} from "./settings";

/**
 * Replaces every development value the fault check would object to. `hostOrigin` stays "" from the
 * spread, which is already the accepted value.
 */
const release: BuildSettings = {
  ...developmentSettings,
  hosts: {
    test: "https://test-api.zhilan.example/",
    preRelease: "https://pre-api.zhilan.example/",
    production: "https://api.zhilan.example/",
  },
  policySite: "https://policy.zhilan.example/",
  logEndpoint: "cn-hangzhou.log.aliyuncs.com",
  signKey: "ReleaseSignKey16",
  signIv: "ReleaseSignIv016",
  debugApi: false,
};

describe("releaseSettingsFaults", () => {
  it("accepts production settings", () => {
    expect(releaseSettingsFaults(release)).toEqual([]);
  });

  // Each row expects exactly one fault. The development policy site "/policy/" is not https
  // either, but a value reported as reused skips the format check, so only the first fault
  // appears.
  it.each<[string, Partial<BuildSettings>, string]>([
    ["debugApi on", { debugApi: true }, "debugApi must be false (it exposes window.__tmDebug)"],
    [
      "a foreign host origin",
      { hostOrigin: "https://evil.example" },
      `hostOrigin must be "" (only the module's own origin)`,
    ],
    ["the development signing key", { signKey: developmentSettings.signKey }, "signKey is the development value"],
    ["the development IV", { signIv: developmentSettings.signIv }, "signIv is the development value"],
    ["the development policy site", { policySite: "/policy/" }, "policySite is the development value"],
    [
      "a plain-http policy site",
      { policySite: "http://policy.zhilan.example/" },
      "policySite must be an https address",
    ],
    [
      "a backend over http",
      { hosts: { ...release.hosts, production: "http://api.zhilan.example/" } },
      'hosts.production must be an https origin with a trailing "/"',
    ],
    [
      "a backend host with a path",
      { hosts: { ...release.hosts, test: "https://api.zhilan.example/api/" } },
      'hosts.test must be an https origin with a trailing "/"',
    ],
    [
      "a log endpoint with a scheme",
      { logEndpoint: "http://sink.example" },
      "logEndpoint must be a bare host (https is implied)",
    ],
  ])("refuses %s", (_case, change, fault) => {
    // The spread is shallow: a changed `hosts` replaces the whole object, so the rows that alter
    // one host spread `release.hosts` first.
    expect(releaseSettingsFaults({ ...release, ...change })).toEqual([fault]);
  });

  it("refuses the development settings on every count", () => {
    // The order counts, since arrays are compared element by element. A host of "/" fails the
    // https pattern first, so it is never reported as a development value.
    expect(releaseSettingsFaults(developmentSettings)).toEqual([
      "debugApi must be false (it exposes window.__tmDebug)",
      "signKey is the development value",
      "signIv is the development value",
      "policySite is the development value",
      "logEndpoint is the development value",
      'hosts.test must be an https origin with a trailing "/"',
      'hosts.preRelease must be an https origin with a trailing "/"',
      'hosts.production must be an https origin with a trailing "/"',
    ]);
  });
});

describe("resolveHostSetting", () => {
  it.each([
    // A path is on the server of the page, with the page's port.
    ["/", "http://127.0.0.1:8831/module.html?start=0", "http://127.0.0.1:8831/"],
    ["/", "http://localhost:9000/dev/host/index.html", "http://localhost:9000/"],
    ["/backend/", "http://127.0.0.1:8831/module.html", "http://127.0.0.1:8831/backend/"],
    // Without a page (Node), the development server's default address.
    ["/", undefined, `http://127.0.0.1:${DEFAULT_DEV_PORT}/`],
    // An address with its own host is kept whatever the page.
    ["https://api.zhilan.example/", "http://127.0.0.1:8831/module.html", "https://api.zhilan.example/"],
    ["", "http://127.0.0.1:8831/", ""],
  ])("%j on %j is %j", (address, page, expected) => {
    expect(resolveHostSetting(address, page)).toBe(expected);
  });
});

describe("development settings", () => {
  it("name no port: the module's addresses follow the server that serves it", () => {
    const settings = resolveSettings({});
    const texts = [
      ...Object.values(settings.hosts),
      settings.policySite,
      settings.logEndpoint,
      ...Object.values(settings.carrierTermsHosts),
    ];
    expect(texts.filter((text) => /:\d+/.test(text))).toEqual([]);
    expect(settings).toEqual(developmentSettings);
  });
});
