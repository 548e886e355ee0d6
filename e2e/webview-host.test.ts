/*
 * Runs the conformance page and the login journeys in a page whose host is played by the test's
 * native side, and checks both what the page reports and what the host received. Each test opens
 * its page through `openPage`, which keeps the session in `open` so that `afterEach` can close it.
 * Host faults go in with that call, and the conformance tests then read the page's report as lines
 * of the form "check id: message". The login tests instead follow the host's call log, stored
 * preferences and toasts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../src/bridge/index";
import { CONFORMANCE_RESULT_CHANNEL, PROTOCOL_VERSION } from "../src/bridge/index";
import { conformanceQuery, conformanceReport, failures } from "./support/conformance";
import { agreeToConsent, routePage, useHarness, waitForConsentDialog } from "./support/journey";
import { openWebViewHost, type HostFaults, type WebViewSession } from "./support/webview-host";
import type { DevHost } from "../dev/host/runtime";
import { lookAt } from "./support/shots";

// The production transport end to end: the module (and the conformance page) as the top page of a WebView
// whose injected `TmHostBridge` object is played by the native side of the test.
const harness = useHarness();
/**
 * Holds one session at a time. A second `openPage` in the same test would overwrite the first,
 * which would then never be closed here.
 */
let open: WebViewSession | undefined;

// Resetting to undefined keeps a later test that fails before opening a page from closing the same
// session again.
afterEach(async () => {
  await open?.close();
  open = undefined;
});

async function openPage(path: string, options: { faults?: HostFaults; prepare?: (host: DevHost) => void } = {}) {
  open = await openWebViewHost(harness(), path, options);
  return open;
}

/**
 * A function, so that the harness is asked for its server address when a test runs and not while
 * the file loads.
 */
const conformancePath = () => `/conformance.html?${conformanceQuery(harness().server.url)}`;
const toasts = (host: DevHost) => host.screen.toasts.map((toast) => toast.text);
/**
 * Counts calls from the module that are already done. One still waiting for its answer is left
 * out, so polling for 1 also waits for completion.
 */
const called = (host: DevHost, method: string) =>
  host.log.history().filter((entry) => entry.direction === "in" && entry.method === method && entry.done).length;

describe("conformance page on the injected-object transport", () => {
  it("passes every check, and reports on tm/conformance/result", async () => {
    const session = await openPage(conformancePath());
    // As an instrumented test on a phone would: the host's handler of the result channel.
    const published: unknown[] = [];
    session.native.setMessageHandler(CONFORMANCE_RESULT_CHANNEL, (bytes) => {
      published.push(StandardMessageCodec.instance.decodeMessage(bytes));
      return null;
    });
    const report = await conformanceReport(session.page.mainFrame());
    await lookAt(session.page, "conformance-webview", { fullPage: true });
    expect(failures(report)).toEqual([]);
    expect(report.results.find((result) => result.id === "transport.textReplyIds")?.status).toBe("pass");
    // A passing run still contains refusals: the native side must have listed at least two even
    // though no check failed.
    expect(session.native.refused.length).toBeGreaterThanOrEqual(2);
    // Polled because the published message reaches the native side separately from the report read
    // off the page.
    await expect.poll(() => published.length).toBe(1);
    expect(published[0]).toMatchObject({ passed: true, fail: 0, protocolVersion: PROTOCOL_VERSION });
  });

  it("fails a broken host (a wrong reply type, lost order) with readable messages", async () => {
    const session = await openPage(conformancePath(), {
      faults: { reorder: true },
      // Text where the module expects a boolean: this answer causes the first expected line below,
      // and `reorder` causes the second.
      prepare: (host) => host.answers.setAnswer("canSwitchEnvironment", { kind: "value", value: "yes" }),
    });
    const report = await conformanceReport(session.page.mainFrame());
    await lookAt(session.page, "conformance-broken", { fullPage: true });
    expect(report.passed).toBe(false);
    const lines = failures(report);
    expect(lines).toContain('app.canSwitchEnvironment: canSwitchEnvironment: expected a boolean, got text "yes"');
    // Either wording is accepted. If the check reported no failure, `find` gives undefined and the
    // match fails.
    expect(lines.find((line) => line.startsWith("order.sends:"))).toMatch(/changed their order|out of order/);
  });
});

describe("conformance page against hosts broken on purpose", () => {
  // Each fault must fail its check with a line that says what to change, not only that something broke.
  it.each<[string, HostFaults, string, RegExp]>([
    ["an open proxy", { openProxy: true }, "http.foreignTarget", /is an open proxy.*Refuse every target outside/],
    [
      "dropped request headers",
      { dropRequestHeaders: true },
      "http.requestAsGiven",
      /send the module's headers as given.*Date/,
    ],
    [
      "a dropped byte body",
      { dropRequestBody: true },
      "http.requestAsGiven",
      /the byte body \(9 bytes\) arrived as ""/,
    ],
    ["a reply url of its own", { wrongReplyUrl: true }, "http.status", /the reply's url must be the request's/],
    [
      "crossed replies",
      { swapReplies: true },
      "transport.replyIds",
      /reply ids were crossed: the request for status 20\d got the reply of 20\d/,
    ],
    [
      "wrapped Base64",
      { wrapBase64: true },
      "transport.codecValues",
      /line breaks \(android\.util\.Base64\.DEFAULT\): encode with Base64\.NO_WRAP/,
    ],
  ])("catches %s", async (_name, faults, check, message) => {
    const session = await openPage(conformancePath(), { faults });
    const report = await conformanceReport(session.page.mainFrame());
    expect(report.passed).toBe(false);
    // The colon ends the id, so a check whose id merely begins with the same characters is not
    // picked up.
    const line = failures(report).find((item) => item.startsWith(`${check}:`));
    expect(line).toMatch(message);
  });

  it("names crossed reply ids in the failures they cause", async () => {
    const session = await openPage(conformancePath(), { faults: { swapReplies: true } });
    const report = await conformanceReport(session.page.mainFrame());
    // The check that detects the crossing has its own message. Every other failure must name the
    // crossing as its cause before its own text, as in "http.status: reply ids are crossed
    // (transport.replyIds), so: …".
    const others = failures(report).filter((line) => !line.startsWith("transport.replyIds:"));
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const line of others) expect(line).toMatch(/^[\w.]+: reply ids are crossed \(transport\.replyIds\), so: /);
  });
});

describe("login journeys on the injected-object transport", () => {
  it("a fresh install shows the consent; agreeing records it and starts the SDKs", async () => {
    const session = await openPage("/module.html");
    // The module is the top page here, not a frame inside a host page, so the main frame is the
    // one to search.
    const module = session.page.mainFrame();
    await waitForConsentDialog(module);
    await lookAt(session.page, "webview-consent");
    await agreeToConsent(module);
    await expect.poll(() => called(session.host, "initAppSDK")).toBe(1);
    // Agreeing must store the value false; a missing key would give undefined and fail.
    await expect.poll(() => session.host.prefs.getAll()["firstLaunch.test"]).toBe(false);
    expect(session.host.log.history().some((entry) => entry.method === "moduleReady")).toBe(true);
  });

  it("logs in with an SMS code", async () => {
    const session = await openPage("/module.html");
    const module = session.page.mainFrame();
    await waitForConsentDialog(module);
    await agreeToConsent(module);
    const phone = "13900007777";
    await session.host.openRoute("phone", {}, true);
    const field = routePage(module, "phone").getByRole("textbox", { name: "手机号" });
    await expect.poll(() => field.count()).toBe(1);
    await field.fill(phone);
    await routePage(module, "phone").getByRole("button", { name: "获取验证码", exact: true }).click();
    const codeField = routePage(module, "smsVerify").getByLabel("短信验证码");
    await expect.poll(() => codeField.count()).toBe(1);
    await lookAt(session.page, "webview-sms");
    // The code is taken from the test server's event feed: the last "sms" event for this phone
    // number, so codes sent to other numbers are ignored.
    const code = harness()
      .server.feed.history()
      .filter((event) => event.kind === "sms")
      .map((event) => event.data as { phone?: string; code?: unknown })
      .filter((data) => data.phone === phone)
      .at(-1)?.code;
    // With no matching event `code` is undefined, and the text "undefined" fails here before
    // anything is typed.
    expect(String(code)).toMatch(/^\d{6}$/);
    await codeField.pressSequentially(String(code));
    await expect.poll(() => called(session.host, "notifyLoginSuccess")).toBe(1);
    await expect.poll(() => toasts(session.host)).toContain("登录成功");
    // A missing token is turned into "", so an absent and an empty token fail alike.
    expect(String(session.host.prefs.getAll()["token.test"] ?? "")).not.toBe("");
  });
});
