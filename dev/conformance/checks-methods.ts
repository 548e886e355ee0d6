/*
 * Builds the checks that call the host's app and chat methods and its typed interfaces, then judge
 * the replies. Each catalogue entry becomes a check that picks an argument from the tables below
 * or skips, sends the call and hands the decoded value to `answerFault`. The typed-interface
 * checks share `callInterface`, which settles the list shape of the reply before they look at its
 * elements. Building the list sends nothing: calls go out when a check's `run` gets its context,
 * and a failure is thrown while a skip is returned.
 */
import {
  BasicMessageChannel,
  HOST_ANSWER_TIMEOUT_MS,
  MethodChannel,
  NotificationCodec,
  NotificationRequest,
  NotificationResponse,
  StandardMessageCodec,
  isMissingPluginException,
  isPlatformException,
} from "../../src/bridge/index";
import { APP_CHANNEL, CHAT_CHANNEL } from "../../src/bridge/index";
import { HOST_METHODS, type HostMethod } from "../host/catalogue";
import { expectThat, kindOf, show, within, type Check, type CheckContext } from "./harness";

/** Arguments of the calls a check may make without disturbing the host. */
const SAFE_ARGS: Record<string, unknown> = {
  showToast: "conformance check",
  toggleWakeLock: false,
  setAuditStatus: 0,
  runJS: "void 0;",
  stopSynthesis: null,
  closeDrawer: null,
};

/** Calls with an effect on the host's screen or state, run only with "?effects=1". */
const EFFECT_ARGS: Record<string, (context: CheckContext) => unknown> = {
  // The entries are functions because the server's base URL is known only once a check runs.
  openUrl: (context) => `${context.server}/__conformance/status/200`,
  sessionChange: () => ({ id: "0", audit_status: 0 }),
  tapNewSession: () => ({ showKeyboard: false, showTips: false }),
  openSettings: () => null,
  aiReading: (context) => `${context.server}/__conformance/status/200`,
  clearPreLoginCache: () => null,
  initAppSDK: () => null,
};

/** Calls that wait on the user or end the app: the host team tries them by hand. */
const MANUAL = new Set(["loginAuth", "wechatAuth", "exitApp"]);

/**
 * Partial on purpose: a type without a phrase here appears under its raw name in the check's
 * title.
 */
const TYPE_WORDS: Partial<Record<HostMethod["type"], string>> = {
  bool: "a boolean",
  text: "a text",
  int: "an integer",
  env: "an environment",
  none: "with no value",
};

/**
 * "none" is left out although it is a text, because `answerFault` explains that answer separately.
 */
const CONCRETE_ENVIRONMENTS = ["test", "pre_release", "production", "custom"];

/** What an answer of the method's type must look like; answers the fault, or null when it fits. */
export function answerFault(entry: Pick<HostMethod, "method" | "type">, value: unknown): string | null {
  switch (entry.type) {
    case "bool":
      return typeof value === "boolean" ? null : `expected a boolean, got ${kindOf(value)} ${show(value)}`;
    case "text":
      return typeof value === "string" ? null : `expected a text, got ${kindOf(value)} ${show(value)}`;
    case "int":
      // The test is on the value, not on how it was sent: 2.0 equals 2 in JavaScript and passes,
      // 1.5 is refused as a float, and a bigint is refused because its `typeof` is not "number".
      return typeof value === "number" && Number.isInteger(value)
        ? null
        : `expected an integer, got ${kindOf(value)} ${show(value)}`;
    case "env":
      // Must come before the list lookup, or "none" would get the general "expected one of" text
      // that "staging" gets.
      if (value === "none")
        return `answered "none": the module then starts in production; answer a concrete environment`;
      return typeof value === "string" && CONCRETE_ENVIRONMENTS.includes(value)
        ? null
        : `expected one of ${CONCRETE_ENVIRONMENTS.join(", ")}, got ${show(value)}`;
    case "none":
      return value === null || value === undefined ? null : `expected no value, got ${kindOf(value)} ${show(value)}`;
    // A type without a case above accepts whatever the host answers, so such a check proves only
    // that a reply came without an error.
    default:
      return null;
  }
}

function methodCheck(entry: HostMethod): Check {
  // Every channel other than "app" falls to the chat channel, so callers must pass app and chat
  // entries alone; the filter in `methodChecks` sees to that.
  const channelName = entry.channel === "app" ? APP_CHANNEL : CHAT_CHANNEL;
  return {
    id: `${entry.channel}.${entry.method}`,
    group: `${entry.channel} channel`,
    name: `${entry.channel} "${entry.method}" answers ${TYPE_WORDS[entry.type] ?? entry.type}`,
    async run(context) {
      // Tested before the argument tables, so these methods are skipped even with effects switched
      // on.
      if (MANUAL.has(entry.method)) return { skip: "waits on the user or ends the app: try it by hand" };
      // Stays undefined for a method that is in neither table but answers a value: it is called
      // without an argument. One of type "none" in neither table is skipped instead.
      let args: unknown;
      // `in` asks whether the key exists, because null is a real argument here: `stopSynthesis` is
      // listed with null and must still be called.
      if (entry.method in SAFE_ARGS) args = SAFE_ARGS[entry.method];
      else if (entry.method in EFFECT_ARGS) {
        if (!context.effects) return { skip: "has an effect on the host: run with ?effects=1" };
        args = EFFECT_ARGS[entry.method]?.(context);
      } else if (entry.type === "none") return { skip: "no harmless argument known" };
      const channel = new MethodChannel(channelName, context.messenger);
      const started = Date.now();
      let value: unknown;
      try {
        value = await within(HOST_ANSWER_TIMEOUT_MS, channel.invokeMethod(entry.method, args), entry.method);
      } catch (error) {
        // Both known host errors are reworded to name the method and keep the original as `cause`.
        // Anything else, such as the timeout failure from `within`, is rethrown unchanged.
        if (isMissingPluginException(error))
          throw new Error(`${entry.method}: the host has no handler (empty reply)`, { cause: error });
        if (isPlatformException(error))
          throw new Error(`${entry.method}: error reply "${error.code}": ${error.message}`, { cause: error });
        throw error;
      }
      const fault = answerFault(entry, value);
      // The text is built before the condition is tested, so `fault` is still null here on a pass;
      // the fallback keeps the word "null" out of it.
      expectThat(fault === null, `${entry.method}: ${fault ?? ""}`);
      // `show` prints undefined as "nothing"; turning it into null first makes both forms of no
      // value read alike.
      return `${show(value ?? null)} in ${Date.now() - started} ms`;
    },
  };
}

/** Sends one typed-interface call; answers the reply list. */
async function callInterface(
  context: CheckContext,
  iface: string,
  method: string,
  codec: StandardMessageCodec,
  message: unknown,
): Promise<unknown[]> {
  // The name must match the host's registration in all four parts, otherwise the call finds no
  // handler.
  const name = `${context.settings.interfacePrefix}.${context.settings.interfacePackage}.${iface}.${method}`;
  const channel = new BasicMessageChannel<unknown>(name, context.messenger, codec);
  const reply = await within(HOST_ANSWER_TIMEOUT_MS, channel.send(message), `${iface}.${method}`);
  // These three tests depend on their order: null is ruled out first, then anything that is not a
  // list, and only then can `length` be read.
  expectThat(reply !== null, `${iface}.${method}: no handler (empty reply; the module fails it with "channel-error")`);
  expectThat(Array.isArray(reply), `${iface}.${method}: the reply must be a list, got ${kindOf(reply)} ${show(reply)}`);
  // [] and [result] pass with lengths 0 and 1, while [code, message, details] has length 3 and is
  // reported as an error reply.
  expectThat(
    reply.length <= 1,
    `${iface}.${method}: error reply [code, message, details] = ${show(reply)} (success is [] or [result])`,
  );
  return reply as unknown[];
}

function noResultCheck(iface: string, method: string, needsEffects = false): Check {
  return {
    id: `${iface}.${method}`,
    group: "typed interfaces",
    name: `${iface}.${method} replies []`,
    async run(context) {
      if (needsEffects && !context.effects) return { skip: "has an effect on the host: run with ?effects=1" };
      const reply = await callInterface(context, iface, method, StandardMessageCodec.instance, null);
      // Stricter than `callInterface`: [null] has length 1, so it passes there and fails here.
      expectThat(reply.length === 0, `${iface}.${method}: a method without result replies [], got ${show(reply)}`);
      return "[]";
    },
  };
}

function notificationCheck(method: string, needsEffects: boolean): Check {
  return {
    id: `TmNotificationPermissionInfo.${method}`,
    group: "typed interfaces",
    name: `TmNotificationPermissionInfo.${method} replies [NotificationResponse]`,
    async run(context) {
      if (needsEffects && !context.effects) return { skip: "asks the user: run with ?effects=1" };
      // The arguments travel as a list, so the single request is wrapped in one.
      const reply = await callInterface(context, "TmNotificationPermissionInfo", method, NotificationCodec.instance, [
        new NotificationRequest(),
      ]);
      // An empty reply list gives undefined here and [null] gives null; the next test treats both
      // as a missing response.
      const [response] = reply;
      expectThat(
        response !== null && response !== undefined,
        `${method}: [null] or [] (the module fails it with "null-error")`,
      );
      // Relies on the codec turning the host's typed value into the class: a plain map with the
      // same fields fails and is reported as "map".
      expectThat(
        response instanceof NotificationResponse,
        `${method}: element 0 must be type 129 (NotificationResponse), got ${kindOf(response)} ${show(response)}`,
      );
      return `status ${response.status}`;
    },
  };
}

/** Every app- and chat-channel method, and the typed interfaces' reply shapes. */
export const methodChecks: readonly Check[] = [
  ...HOST_METHODS.filter((entry) => entry.channel === "app" || entry.channel === "chat").map(methodCheck),
  noResultCheck("TmSharedPreferencesChangedF", "notifyConfigChanged"),
  noResultCheck("TmTTSConfigChanged", "notifyConfigChanged"),
  noResultCheck("LoginHostApi", "notifyLoginInterrupted", true),
  notificationCheck("requestNotificationAuthorization", false),
  notificationCheck("requestNotificationPopups", true),
];
