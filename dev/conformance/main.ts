// The host conformance page: run in the host's real WebView at the module's origin, it checks the host's side
// of every channel with the module's own messenger and codecs, and reports a pass/fail list.
import { settings } from "../../src/config/index";
import { BasicMessageChannel, StandardMessageCodec } from "../../src/bridge/index";
import {
  APP_CHANNEL,
  CHAT_CHANNEL,
  CONFORMANCE_RESULT_CHANNEL,
  NAVIGATION_HOST_CHANNEL,
  NAVIGATION_MODULE_CHANNEL,
  PROTOCOL_VERSION,
} from "../../src/bridge/index";
import { MethodChannel } from "../../src/bridge/index";
import { readEnvelope, selectMessenger, type BridgeWindow } from "../../src/platform/messengers/index";
import { applyStatusBarHeight } from "../../src/platform/index";
import { PROBE_ID_BASE, frameChecks, runProbe } from "./checks-frames";
import { methodChecks } from "./checks-methods";
import { httpChecks, replyIdCheck } from "./checks-http";
import { CONFORMANCE_CONTAINER, serviceChecks } from "./checks-services";
import { runChecks, type CheckContext, type CheckResult } from "./harness";
import { renderResult, renderSummary, renderShell } from "./view";

/** What instrumented tests read (`window.__tmConformance`). */
export interface ConformanceReport {
  /**
   * Turns to "done" after passed has its final value, so a reader waits for this first; false in
   * passed means nothing while it is still "running".
   */
  state: "running" | "done";
  passed: boolean;
  counts: { pass: number; fail: number; skip: number };
  results: CheckResult[];
}

/**
 * Read once at load and used twice: here to choose the page's role, and in start for the server,
 * foreign and effects settings.
 */
const params = new URLSearchParams(location.search);
// Only the presence of the parameter counts, so "?probe=0" also picks the probe. A probe page
// publishes no report and starts no checks.
if (params.has("probe")) runProbe(window, settings);
else void start();

/**
 * Records what arrives on the raw transport, which the messenger's decoded replies would not show.
 * It wraps only the callbacks present at the moment of the call, so start runs it after
 * selectMessenger and before the first send.
 */
function watchTransport(context: CheckContext): void {
  const bag = window as unknown as BridgeWindow;
  const callbacks = bag.__tmBridge;
  if (callbacks) {
    // The originals are bound and kept before they are replaced: the wrappers below must forward
    // to them, and reading them later would make a wrapper call itself.
    const onMessage = callbacks.onMessage.bind(callbacks);
    const onReply = callbacks.onReply.bind(callbacks);
    callbacks.onMessage = (channel, data, replyId) => {
      context.inboundReplyIds.push(replyId);
      onMessage(channel, data, replyId);
    };
    callbacks.onReply = (replyId, data) => {
      // Ids from PROBE_ID_BASE up are taken as answers to probes. An id that is no number becomes
      // NaN, fails the comparison and is not recorded.
      if (Number(replyId) >= PROBE_ID_BASE) context.answeredProbeIds.add(Number(replyId));
      // The flag is never set back, so a single reply such as "AAAA\nBBBB" marks the whole run.
      if (typeof data === "string" && /[\r\n]/.test(data)) context.wrappedBase64 = true;
      onReply(replyId, data);
    };
  }
  window.addEventListener("message", (event) => {
    const envelope = readEnvelope(event.data);
    // Replies that come as window messages go into the same set, so an id seen on both paths
    // counts once. Other messages fail the kind test and are ignored.
    if (envelope?.kind === "reply" && envelope.id >= PROBE_ID_BASE) context.answeredProbeIds.add(envelope.id);
  });
}

/**
 * Takes the module's part for calls the host makes. The handlers have to be registered before
 * start sends its signals, because the host may call back as soon as it gets them.
 */
function answerHost(context: CheckContext): void {
  const { messenger } = context;
  new BasicMessageChannel(NAVIGATION_MODULE_CHANNEL, messenger, StandardMessageCodec.instance).setMessageHandler(
    (message) => {
      // Kept in order of arrival in the shared context, for the checks to look at afterwards.
      context.navigation.push(message);
      return null;
    },
  );
  // Commands are answered as the module answers them: success without a value.
  for (const name of [APP_CHANNEL, CHAT_CHANNEL]) new MethodChannel(name, messenger).setMethodCallHandler(() => null);
  // The name must match the host's character for character: a prefix "a" and a package "b" give
  // "a.b.TmSharedPreferencesChangedN.notifyConfigChanged". Its reply is an empty list, not null.
  const notice = `${settings.interfacePrefix}.${settings.interfacePackage}.TmSharedPreferencesChangedN.notifyConfigChanged`;
  new BasicMessageChannel(notice, messenger, StandardMessageCodec.instance).setMessageHandler(() => []);
}

async function start(): Promise<void> {
  // Like the module, the page starts below the status bar the host draws its WebView under.
  applyStatusBarHeight(location.search, document.documentElement);
  const messenger = selectMessenger(window, settings);
  const object = (window as unknown as Record<string, unknown>)[settings.hostBridgeObject];
  // The host object wins even when the page is framed. Without it, a parent other than the window
  // itself means a frame, and a plain browser tab ends up as "none".
  const transport =
    typeof object === "object" && object !== null ? "webview" : window.parent !== window ? "window" : "none";
  // One object shared by the watchers, the handlers and the checks. A missing server falls back to
  // the page's origin, but an empty "server=" stays empty because ?? replaces only null. Trailing
  // slashes go, so that paths can be appended, and effects needs exactly "1".
  const context: CheckContext = {
    messenger,
    settings,
    transport,
    server: (params.get("server") ?? location.origin).replace(/\/+$/, ""),
    foreign: (params.get("foreign") ?? "").replace(/\/+$/, ""),
    effects: params.get("effects") === "1",
    navigation: [],
    inboundReplyIds: [],
    answeredProbeIds: new Set(),
    wrappedBase64: false,
    crossedReplies: false,
  };
  const report: ConformanceReport = {
    state: "running",
    passed: false,
    counts: { pass: 0, fail: 0, skip: 0 },
    results: [],
  };
  // The object itself is published and then changed in place, so a test reading it during the run
  // sees results grow. Replacing it with a new object would leave the window holding the old one.
  Object.assign(window, { __tmConformance: report });
  watchTransport(context);
  answerHost(context);
  const list = renderShell(document, transport, context.server);
  const toHost = new BasicMessageChannel(NAVIGATION_HOST_CHANNEL, messenger, StandardMessageCodec.instance);
  // Shown like a module page, then the start-up signal: the host opens "welcome" and the drawer next.
  void toHost.send(CONFORMANCE_CONTAINER).catch(() => undefined);
  // Neither send is awaited, so a host that does not reply cannot hold up the checks, and the
  // empty catch keeps a failed send from surfacing as an unhandled rejection.
  void toHost.send({ op: "moduleReady", protocolVersion: PROTOCOL_VERSION }).catch(() => undefined);
  const checks =
    transport === "none" ? [] : [replyIdCheck, ...serviceChecks, ...httpChecks, ...methodChecks, ...frameChecks];
  const results = await runChecks(checks, context, (result) => {
    report.results.push(result);
    // The status doubles as the key of the count, so a new status needs a member here and a mark
    // in the view.
    report.counts[result.status] += 1;
    renderResult(list, result);
    console.info(`conformance ${result.status.toUpperCase()} ${result.id}: ${result.detail}`);
  });
  // The transport test is needed because every() is true for an empty list: without a host no
  // check runs, and the page would otherwise pass. Skipped checks do not fail a run.
  report.passed = transport !== "none" && results.every((result) => result.status !== "fail");
  report.state = "done";
  renderSummary(document, report.passed, report.counts, transport);
  // The counts are spread beside passed as pass, fail and skip, while the results travel as one
  // JSON string.
  const summary = {
    passed: report.passed,
    ...report.counts,
    protocolVersion: PROTOCOL_VERSION,
    results: JSON.stringify(results),
  };
  // Sent last, when the page and the window report already hold the verdict, so a failure here
  // loses only this message.
  await new BasicMessageChannel(CONFORMANCE_RESULT_CHANNEL, messenger, StandardMessageCodec.instance)
    .send(summary)
    .catch(() => undefined);
}
