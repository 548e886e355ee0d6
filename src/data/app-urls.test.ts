/*
 * Checks how the backend address follows from the environment: a built-in host for the three
 * deployments, the stored host for `custom`, and an error for `none`. Most tests open a test store
 * in a given environment and then read the addresses, which are worked out from that shared state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TmEnvironment, fromValue, resolveHostSetting, settings } from "../config";
import { AppURLs, HttpConfigs } from "./app-urls";
import { Environment } from "./environment";
import { SPManager } from "./sp-manager";
import { openTestStore } from "./testing";

describe("fromValue", () => {
  it.each([
    ["test", TmEnvironment.test],
    ["pre_release", TmEnvironment.preRelease],
    ["production", TmEnvironment.production],
    ["custom", TmEnvironment.custom],
    ["none", TmEnvironment.none],
  ])("%s answers its member", (text, member) => {
    expect(fromValue(text)).toBe(member);
  });

  // Member names are not text values.
  it.each(["preRelease", "Production", "", " test"])("%j fails", (text) => {
    // The match is exact: a different case or a leading space is enough to fail.
    expect(() => fromValue(text)).toThrow("invalid environment value");
  });
});

describe("AppURLs.tmHost and the base address", () => {
  // Removes the stubbed `location`, which would otherwise change how later tests resolve a host
  // given as a path.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [TmEnvironment.test, resolveHostSetting(settings.hosts.test)],
    [TmEnvironment.preRelease, resolveHostSetting(settings.hosts.preRelease)],
    [TmEnvironment.production, resolveHostSetting(settings.hosts.production)],
  ])("%s uses its built-in host", async (environment, host) => {
    await openTestStore({ environment });
    expect(AppURLs.tmHost).toBe(host);
    expect(HttpConfigs.getBaseUrl()).toBe(host + "api/");
  });

  it("a built-in host given as a path is the server of the module's page, with its port", async () => {
    // The port and the query are there on purpose: the expected host is resolved from the same
    // page address without its query, so the query must make no difference.
    vi.stubGlobal("location", { href: "http://127.0.0.1:8831/module.html?start=0" });
    await openTestStore({ environment: TmEnvironment.production, values: {} });
    const expected = resolveHostSetting(settings.hosts.production, "http://127.0.0.1:8831/module.html");
    expect(AppURLs.tmHost).toBe(expected);
    expect(HttpConfigs.getBaseUrl()).toBe(expected + "api/");
  });

  it("custom uses the stored host as typed", async () => {
    await openTestStore({ environment: TmEnvironment.custom, values: { customTmHost: "https://my.dev/x/" } });
    expect(HttpConfigs.getBaseUrl()).toBe("https://my.dev/x/api/");
  });

  it("custom without a stored host fails with custom host is empty", async () => {
    await openTestStore({ environment: TmEnvironment.custom });
    // `tmHost` is a getter that throws when read, so the read has to happen inside the function
    // given to `expect`.
    expect(() => AppURLs.tmHost).toThrow("custom host is empty");
  });

  it("none fails with 环境未配置", async () => {
    await openTestStore({ environment: TmEnvironment.none });
    expect(() => HttpConfigs.getBaseUrl()).toThrow("环境未配置");
  });

  it("tmHost follows the store at each use, while baseUrl stays as first computed", async () => {
    await openTestStore({ environment: TmEnvironment.custom, values: { customTmHost: "https://a/" } });
    expect(HttpConfigs.baseUrl).toBe("https://a/api/");
    await SPManager.instance.setCustomHost("https://b/");
    expect(AppURLs.tmHost).toBe("https://b/");
    expect(HttpConfigs.baseUrl).toBe("https://a/api/");
  });
});

describe("Environment", () => {
  it("is none and not switchable until start-up sets it", () => {
    // Earlier tests in this file set an environment when they opened their stores, so the initial
    // state has to be restored before it can be checked.
    Environment.resetForTests();
    expect([Environment.current, Environment.canSwitch]).toEqual([TmEnvironment.none, false]);
    Environment.set(TmEnvironment.test, true);
    expect([Environment.currentEnvironment, Environment.canSwitch]).toEqual([TmEnvironment.test, true]);
  });
});
