/*
 * Checks how the host carries messages and how it serves the preferences, device and navigation
 * channels. Most checks send through the context's messenger and judge the answer, while the
 * reply-id and navigation checks poll lists on the context that grow as the host sends. The
 * preference writes share one key prefix and are read back together through `getAll`. Those checks
 * remove their keys before they assert, so a wrong value does not leave test entries in the store.
 */
import {
  BasicMessageChannel,
  HOST_ANSWER_TIMEOUT_MS,
  MethodChannel,
  StandardMessageCodec,
} from "../../src/bridge/index";
import { DEVICE_CHANNEL, NAVIGATION_HOST_CHANNEL, PREFERENCES_CHANNEL } from "../../src/bridge/index";
import { parseModuleNavigationMessage } from "../../src/platform/navigator";
import { expectThat, kindOf, show, within, type Check, type CheckContext } from "./harness";

/**
 * The dot is part of the prefix, so a sample name is simply appended: "text" is stored as
 * "tmConformance.text".
 */
const KEY = "tmConformance.";

/** The container the page shows itself in (sent again as the empty-reply probe: the host keeps one entry). */
export const CONFORMANCE_CONTAINER = {
  op: "containerOpened",
  id: "conformance",
  name: "conformance",
  opaque: true,
  placement: "page",
} as const;

/** One value of every type the preferences store keeps, stored under `tmConformance.<name>`. */
export const PREFERENCE_SAMPLES: ReadonlyArray<[string, unknown]> = [
  ["text", "知澜 text"],
  ["emptyText", ""],
  ["astral", "𠮷😀"],
  ["true", true],
  ["false", false],
  ["int32", 2147483647],
  ["negative", -5],
  ["int64", 1099511627776],
  ["textList", ["b", "a", "c"]],
];

function prefs(context: CheckContext): MethodChannel {
  return new MethodChannel(PREFERENCES_CHANNEL, context.messenger);
}

async function getAll(context: CheckContext): Promise<Record<string, unknown>> {
  const all = await within(HOST_ANSWER_TIMEOUT_MS, prefs(context).invokeMethod("getAll"), "getAll");
  // Null and lists are excluded by name because `typeof` calls both "object". Without this, the
  // lookups by key in the callers would fail with a less telling error.
  expectThat(
    all !== null && typeof all === "object" && !Array.isArray(all),
    `getAll: expected a map, got ${show(all)}`,
  );
  return all as Record<string, unknown>;
}

/** Equal as decoded values: the same JSON form and the same kind. */
export function same(a: unknown, b: unknown): boolean {
  // The JSON form makes list order count, so ["b","a","c"] coming back sorted is unequal. The kind
  // separates values that share a JSON form: NaN and null both print as null, but one is a float.
  return JSON.stringify(a) === JSON.stringify(b) && kindOf(a) === kindOf(b);
}

/** The transport, the codec's awkward values, order, the preferences, device facts and navigation. */
export const serviceChecks: readonly Check[] = [
  {
    id: "transport.emptyMessages",
    group: "transport",
    name: "empty messages both ways",
    async run(context) {
      const name = `${context.settings.interfacePrefix}.${context.settings.interfacePackage}.TmSharedPreferencesChangedF.notifyConfigChanged`;
      // Goes through the messenger directly, so no codec stands between the null message and the
      // host.
      const reply = await within(HOST_ANSWER_TIMEOUT_MS, context.messenger.send(name, null), "an empty message");
      expectThat(reply !== null, 'an empty message ("") got no reply: the host must answer it like any other');
      const nav = new BasicMessageChannel(NAVIGATION_HOST_CHANNEL, context.messenger, StandardMessageCodec.instance);
      // Encodes by hand and reads the raw reply, because the question is whether any bytes came
      // back, which a decoded value might not reveal.
      const navReply = await within(
        HOST_ANSWER_TIMEOUT_MS,
        context.messenger.send(nav.name, nav.codec.encodeMessage(CONFORMANCE_CONTAINER)),
        "navigation",
      );
      expectThat(
        navReply === null,
        `the host must answer navigation messages with the empty reply, got ${navReply?.length ?? 0} bytes`,
      );
      return "an empty call was answered; the navigation reply was empty";
    },
  },
  {
    id: "transport.textReplyIds",
    group: "transport",
    name: "host reply ids of onMessage are texts, each used once",
    async run(context) {
      if (context.transport !== "webview") return { skip: "only for the injected-object transport" };
      // This is the context's own array, not a copy, so the loop below sees ids that arrive while
      // it waits.
      const ids = context.inboundReplyIds;
      // The host's first messages ("open" of the first pages) follow moduleReady.
      const deadline = Date.now() + HOST_ANSWER_TIMEOUT_MS;
      // Looks again every 50 ms and stops at the first id or at the deadline; the next line turns
      // an empty list into the failure.
      while (ids.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      expectThat(ids.length > 0, `the host sent no message (onMessage) within ${HOST_ANSWER_TIMEOUT_MS} ms`);
      const bad = ids.find((id) => typeof id !== "string");
      expectThat(bad === undefined, `reply id ${show(bad)} is a ${kindOf(bad)}: use texts (reply(replyId: String, …))`);
      // A set drops repeats, so three ids with one used twice give size 2 against length 3. This
      // covers the ids received up to this moment.
      expectThat(new Set(ids).size === ids.length, "a reply id was used twice");
      return `${ids.length} messages, ids like ${show(ids[0])}`;
    },
  },
  {
    id: "transport.codecValues",
    group: "transport",
    name: "base64 of long and non-ASCII texts round-trips",
    async run(context) {
      // The character takes 3 bytes in UTF-8, so 30000 of them make 90000 bytes. That is more than
      // 65535, the most a 2-byte size can hold, which forces the 4-byte size.
      const long = "知".repeat(30000);
      await prefs(context).invokeMethod("set", { key: `${KEY}long`, value: long });
      const all = await getAll(context);
      await prefs(context).invokeMethod("remove", { key: `${KEY}long` });
      expectThat(all[`${KEY}long`] === long, `a 90000-byte text came back as ${show(all[`${KEY}long`])}`);
      return "90000 UTF-8 bytes (4-byte size) came back unchanged";
    },
  },
  {
    id: "order.sends",
    group: "order",
    name: "order kept over 100 sends",
    async run(context) {
      const channel = prefs(context);
      const arrived: number[] = [];
      // The calls are started without waiting for one another, so all 100 can be under way
      // together; each reply notes its send's number as it arrives.
      const sends = Array.from({ length: 100 }, (_, i) =>
        channel.invokeMethod("set", { key: `${KEY}order`, value: i }).then(() => void arrived.push(i)),
      );
      // One limit covers the whole batch, hence twice the time of a single call.
      await within(HOST_ANSWER_TIMEOUT_MS * 2, Promise.all(sends), "100 sends");
      // Sends carry 0 to 99, so a store that kept the order holds 99. This tests the order of the
      // writes, the list `arrived` that of the replies.
      const last = (await getAll(context))[`${KEY}order`];
      await channel.invokeMethod("remove", { key: `${KEY}order` });
      expectThat(last === 99, `100 writes sent in order 0…99 left ${show(last)}: the host changed their order`);
      // Finds the first position that does not hold its own number: for arrivals 0, 2, 1 it is 1,
      // reported as reply 1 being for send 2.
      const firstOut = arrived.findIndex((value, index) => value !== index);
      expectThat(firstOut === -1, `replies came out of order (reply ${firstOut} was for send ${arrived[firstOut]})`);
      return "the last write won; replies in order";
    },
  },
  {
    id: "preferences.roundTrip",
    group: "preferences",
    name: "preferences keep every value type; removals remove",
    async run(context) {
      const channel = prefs(context);
      // The samples cover both integer widths: 2147483647 is the largest signed 32-bit value, and
      // 1099511627776 (2 to the power 40) needs 64 bits.
      for (const [name, value] of PREFERENCE_SAMPLES) await channel.invokeMethod("set", { key: KEY + name, value });
      const all = await getAll(context);
      // Collects every mismatch rather than stopping at the first, and holds the verdict until the
      // keys have been removed.
      const wrong = PREFERENCE_SAMPLES.filter(([name, value]) => !same(all[KEY + name], value)).map(
        ([name, value]) => `${name}: wrote ${show(value)}, read ${kindOf(all[KEY + name])} ${show(all[KEY + name])}`,
      );
      for (const [name] of PREFERENCE_SAMPLES) await channel.invokeMethod("remove", { key: KEY + name });
      const after = await getAll(context);
      // Tests for the key, not its value, so an entry set to null instead of removed still counts
      // as left over.
      const left = PREFERENCE_SAMPLES.filter(([name]) => KEY + name in after).map(([name]) => name);
      expectThat(wrong.length === 0, wrong.join("; "));
      expectThat(left.length === 0, `still stored after remove: ${left.join(", ")}`);
      return `${PREFERENCE_SAMPLES.length} values (text, boolean, int32, int64, text list) round-trip`;
    },
  },
  {
    id: "device.facts",
    group: "device",
    name: "device facts within their sets",
    async run(context) {
      const channel = new MethodChannel(DEVICE_CHANNEL, context.messenger);
      const ask = (method: string) => within(HOST_ANSWER_TIMEOUT_MS, channel.invokeMethod(method), method);
      const info = (await ask("buildInfo")) as Record<string, unknown> | null;
      for (const field of ["brand", "model", "osRelease"]) {
        // A null `buildInfo` also ends here: the optional access gives undefined, and the failure
        // says "got nothing" for the brand.
        expectThat(typeof info?.[field] === "string", `buildInfo.${field} must be a text, got ${show(info?.[field])}`);
      }
      const network = await ask("networkType");
      const types = ["wifi", "mobile", "ethernet", "vpn", "bluetooth", "other", "none"];
      expectThat(
        typeof network === "string" && types.includes(network),
        `networkType ${show(network)} is not one of ${types.join(", ")}`,
      );
      const ip = await ask("wifiIp");
      // Null is a valid answer, so a device with no address to report passes.
      expectThat(ip === null || typeof ip === "string", `wifiIp must be a text or null, got ${show(ip)}`);
      return `${String(info?.brand)} ${String(info?.model)}, ${network}, ${show(ip)}`;
    },
  },
  {
    id: "navigation.messages",
    group: "navigation",
    name: 'navigation: "open" welcome and drawerContainer arrive after moduleReady and parse',
    async run(context) {
      const deadline = Date.now() + HOST_ANSWER_TIMEOUT_MS;
      // Parses the whole list afresh on each call, since messages may have been added. The parser
      // returns a text for a fault, so the filter keeps the messages it understood.
      const names = () =>
        context.navigation.map((message) => parseModuleNavigationMessage(message)).filter((m) => typeof m !== "string");
      // Waits for two "open" messages of any name and does not fail at the deadline; the
      // expectations below then say which one is missing.
      while (Date.now() < deadline && names().filter((m) => m.op === "open").length < 2) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Keeps each message beside its fault so that the failure can show both. Every message
      // received counts here, whatever its operation.
      const bad = context.navigation
        .map((message) => [message, parseModuleNavigationMessage(message)] as const)
        .filter(([, parsed]) => typeof parsed === "string");
      expectThat(
        bad.length === 0,
        bad.map(([message, fault]) => `${show(message)}: ${typeof fault === "string" ? fault : ""}`).join("; "),
      );
      // A missing placement counts as "page": "welcome" without one becomes "welcome/page" and
      // passes, while "drawerContainer" without one becomes "drawerContainer/page" and fails the
      // drawer test.
      const opened = names().flatMap((m) => (m.op === "open" ? [`${m.name}/${m.placement ?? "page"}`] : []));
      expectThat(
        opened.includes("welcome/page"),
        `no "open" of "welcome" within ${HOST_ANSWER_TIMEOUT_MS} ms (got ${show(opened)})`,
      );
      expectThat(
        opened.includes("drawerContainer/drawer"),
        `no "open" of "drawerContainer" with placement "drawer" (got ${show(opened)})`,
      );
      return `${context.navigation.length} messages: ${opened.join(", ")}`;
    },
  },
];
