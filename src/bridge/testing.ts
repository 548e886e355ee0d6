import { messengerSlot } from "./host";
import { createMessengerPair } from "../platform/messengers";
import type { BinaryMessenger } from "../platform/messenger";
import { MethodChannel, type MethodCallHandler } from "./channels";
import type { MethodCall } from "./method-codec";
import { APP_CHANNEL, CHAT_CHANNEL } from "./names";

/** One call the stand-in host received: "app" or "chat", the method and its argument. */
export interface RecordedCall {
  channel: "app" | "chat";
  method: string;
  args: unknown;
}

/** A stand-in host over an in-process messenger pair that records the app and chat calls (tests only). */
export interface RecordingHost {
  /** The host's end of the messenger. */
  host: BinaryMessenger;
  /** How many messages the module has sent so far (counted as they leave, before the host sees them). */
  sent(): number;
  /** Every app and chat call, in arrival order. */
  calls: RecordedCall[];
  /** "method" or "method arg" of each call (the argument as JSON), in arrival order. */
  lines(): string[];
  /** Sets the answer of a method (either channel); methods without one answer null. */
  answer(method: string, answer: (call: MethodCall) => unknown): void;
  /** The arguments of the module's calls of `method`, read once every message already sent has arrived. */
  argsOf(method: string): Promise<unknown[]>;
  /** The texts of the module's "showToast" calls, read once every message already sent has arrived. */
  toasts(): Promise<string[]>;
}

/** Installs the bridge over an in-process pair whose host records every app and chat call (tests only). */
export function createRecordingHost(): RecordingHost {
  const pair = createMessengerPair();
  let sent = 0;
  const send = pair.module.send.bind(pair.module);
  pair.module.send = (channel, message) => {
    sent++;
    return send(channel, message);
  };
  messengerSlot.provide(pair.module);
  const calls: RecordedCall[] = [];
  const answers = new Map<string, (call: MethodCall) => unknown>();
  const handler =
    (channel: "app" | "chat"): MethodCallHandler =>
    (call) => {
      calls.push({ channel, method: call.method, args: call.args });
      const answer = answers.get(call.method);
      return answer ? answer(call) : null;
    };
  const argsOf = async (method: string) => {
    // Each delivery of the pair waits on microtasks only: one macrotask later, all sent so far has arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return calls.filter((call) => call.method === method).map((call) => call.args);
  };
  new MethodChannel(APP_CHANNEL, pair.host).setMethodCallHandler(handler("app"));
  new MethodChannel(CHAT_CHANNEL, pair.host).setMethodCallHandler(handler("chat"));
  return {
    host: pair.host,
    sent: () => sent,
    calls,
    lines: () =>
      calls.map((call) =>
        call.args === null || call.args === undefined ? call.method : `${call.method} ${JSON.stringify(call.args)}`,
      ),
    answer: (method, answer) => answers.set(method, answer),
    argsOf,
    toasts: async () => (await argsOf("showToast")).map(String),
  };
}
