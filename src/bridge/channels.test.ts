/*
 * Checks both channel classes end to end by putting one channel on each end of a messenger pair
 * under the same name and asserting on what the caller gets back. Calls start on the module end
 * and handlers sit on the host end, so a result has passed through encoding, the handler and
 * decoding. The recurring distinction is between an error reply, which carries a code, and a null
 * reply, which a method channel turns into MissingPluginException and a message channel hands back
 * as null.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { createMessengerPair } from "../platform/messengers";
import { BasicMessageChannel, MethodChannel } from "./channels";
import { MissingPluginException, PlatformException } from "./errors";
import { StandardMessageCodec } from "./message-codec";

function channelPair(): { module: MethodChannel; host: MethodChannel } {
  const pair = createMessengerPair();
  return { module: new MethodChannel("test/ch", pair.module), host: new MethodChannel("test/ch", pair.host) };
}

describe("MethodChannel", () => {
  it("answers the other side's value", async () => {
    const { module, host } = channelPair();
    host.setMethodCallHandler(({ method, args }) => ({ method, args }));
    await expect(module.invokeMethod("echo", { a: 1 })).resolves.toEqual({ method: "echo", args: { a: 1 } });
  });

  it("rejects with MissingPluginException when nothing handles the channel", async () => {
    const { module } = channelPair();
    await expect(module.invokeMethod("x")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each<[string, () => never, Partial<PlatformException>]>([
    [
      "a PlatformException keeps its code, message and details",
      () => {
        throw new PlatformException("denied", "no", { n: 1 });
      },
      { code: "denied", errorMessage: "no", details: { n: 1 } },
    ],
    [
      "a PlatformException without a message",
      () => {
        // With the message omitted, errorMessage must come back as null and not as the empty
        // string that the base error's message falls back to.
        throw new PlatformException("denied");
      },
      { code: "denied", errorMessage: null },
    ],
    [
      "any other failure becomes code error with its text form",
      () => {
        throw new TypeError("bad arg");
      },
      { code: "error", errorMessage: "TypeError: bad arg", details: null },
    ],
  ])("turns a handler failure into an error reply: %s", async (_name, fail, expected) => {
    const { module, host } = channelPair();
    host.setMethodCallHandler(fail);
    // The catch turns the rejection into a plain value; if the call wrongly succeeded, its answer
    // would land here and fail the instance check below.
    const error = await module.invokeMethod("x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it("treats a handler's MissingPluginException as no handler", async () => {
    const { module, host } = channelPair();
    // The handler wrapper answers this one exception with a null reply instead of an error
    // envelope, so the caller cannot tell it from an absent handler.
    host.setMethodCallHandler(() => {
      throw new MissingPluginException("not here");
    });
    await expect(module.invokeMethod("x")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("delivers calls in the order made", async () => {
    const { module, host } = channelPair();
    const arrived: unknown[] = [];
    // The push result, the new array length, becomes the success reply; the test ignores it.
    host.setMethodCallHandler(({ args }) => arrived.push(args));
    await Promise.all([4, 5, 6].map((n) => module.invokeMethod("n", n)));
    expect(arrived).toEqual([4, 5, 6]);
  });

  it("stops answering once the handler is removed", async () => {
    const { module, host } = channelPair();
    host.setMethodCallHandler(() => 1);
    host.setMethodCallHandler(null);
    await expect(module.invokeMethod("x")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("BasicMessageChannel", () => {
  let restore: (() => void) | null = null;
  // Puts the earlier log sink back even when an assertion fails; restore stays null until a test
  // swaps the sink.
  afterEach(() => restore?.());

  it("sends a message and decodes the reply", async () => {
    const pair = createMessengerPair();
    const codec = StandardMessageCodec.instance;
    new BasicMessageChannel("m", pair.host, codec).setMessageHandler((message) => [message, "ok"]);
    await expect(new BasicMessageChannel("m", pair.module, codec).send(7)).resolves.toEqual([7, "ok"]);
  });

  it("answers null without a handler, and null (logged) when the handler throws", async () => {
    const lines: string[] = [];
    const previous = setDevLogSink((line) => lines.push(line));
    restore = () => setDevLogSink(previous);
    const pair = createMessengerPair();
    const codec = StandardMessageCodec.instance;
    const sender = new BasicMessageChannel("m", pair.module, codec);
    await expect(sender.send(1)).resolves.toBeNull();
    new BasicMessageChannel("m", pair.host, codec).setMessageHandler(() => {
      throw new Error("broken");
    });
    await expect(sender.send(1)).resolves.toBeNull();
    // One line only: the first send met no handler and logged nothing, the second met the throwing
    // one.
    expect(lines).toEqual(["m: message handler failed: Error: broken"]);
  });
});
