/*
 * Exercises the in-process pair through both of its ends: delivery timing, send order, failing
 * handlers and byte ownership.
 */
import { expect, it } from "vitest";
import { createMessengerPair } from "./pair-messenger";

it("delivers to the other end, asynchronously, and answers null without a handler", async () => {
  const { module, host } = createMessengerPair();
  let delivered = false;
  host.setMessageHandler("c", (message) => {
    delivered = true;
    return message === null ? null : Uint8Array.of(message[0] ?? 0, 9);
  });
  const reply = module.send("c", Uint8Array.of(1));
  // `send` returns before the handler runs, since delivery waits for a microtask.
  expect(delivered).toBe(false);
  await expect(reply).resolves.toEqual(Uint8Array.of(1, 9));
  // Handlers belong to the end they were installed on: the one on `host` does not serve messages
  // going to `module`, so this send answers null.
  await expect(host.send("c", null)).resolves.toBeNull();
});

it("keeps the order of sends and reports a throwing handler as null", async () => {
  const { module, host } = createMessengerPair();
  const seen: number[] = [];
  host.setMessageHandler("c", (message) => {
    const n = message?.[0] ?? -1;
    seen.push(n);
    // A throw must affect its own reply only; the third message still arrives and is answered.
    if (n === 2) throw new Error("broken");
    return message;
  });
  const replies = await Promise.all([1, 2, 3].map((n) => module.send("c", Uint8Array.of(n))));
  expect(seen).toEqual([1, 2, 3]);
  expect(replies).toEqual([Uint8Array.of(1), null, Uint8Array.of(3)]);
});

it("copies the bytes it carries", async () => {
  const { module, host } = createMessengerPair();
  let received: Uint8Array | null = null;
  host.setMessageHandler("c", (message) => {
    received = message;
    return null;
  });
  const sent = Uint8Array.of(1);
  const done = module.send("c", sent);
  // Changed after `send` but before delivery: the handler must still see 1, because the copy is
  // taken inside `send` itself.
  sent[0] = 2;
  await done;
  expect(received).toEqual(Uint8Array.of(1));
});
