import { describe, expect, it } from "vitest";
import { DEFAULT_DEV_PORT, developmentSettings, resolveHostSetting, resolveSettings } from "./settings";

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
