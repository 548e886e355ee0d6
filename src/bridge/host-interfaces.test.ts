/*
 * Checks the typed host interfaces by playing the other side with plain message channels on the
 * same channel names. For calls to the host, the reply is a list: empty for success without a
 * value, one element for a result, two or three for an error. A null reply means that nobody
 * handled the channel. The final group reverses the direction, with the host sending and the
 * module answering in the same list form.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BinaryMessenger } from "../platform/messenger";
import { createMessengerPair } from "../platform/messengers";
import { BasicMessageChannel } from "./channels";
import { CodecError, PlatformException } from "./errors";
import {
  LoginHostApi,
  TmNotificationPermissionInfo,
  TmSharedPreferencesChangedF,
  TmSharedPreferencesChangedN,
  TmTTSConfigChanged,
  interfaceChannelName,
} from "./host-interfaces";
import { StandardMessageCodec } from "./message-codec";
import { NotificationCodec, NotificationRequest, NotificationResponse, NotificationStatus } from "./notification-codec";

let module: BinaryMessenger;
let host: BinaryMessenger;

// A fresh pair for each test keeps handlers installed by one test from answering in the next.
beforeEach(() => {
  ({ module, host } = createMessengerPair());
});

function hex(bytes: Uint8Array | null): string {
  return bytes === null ? "null" : Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Installs a host handler on one interface method; answers the messages it received. */
function hostAnswers(
  interfaceName: string,
  method: string,
  reply: unknown,
  codec = StandardMessageCodec.instance,
): unknown[] {
  // The caller gets this array before any message arrives; it fills as calls come in, so it is to
  // be read after awaiting them.
  const received: unknown[] = [];
  new BasicMessageChannel(interfaceChannelName(interfaceName, method), host, codec).setMessageHandler((message) => {
    received.push(message);
    return reply;
  });
  return received;
}

it("names channels prefix.package.Interface.method", () => {
  expect(interfaceChannelName("LoginHostApi", "notifyLoginSuccess")).toBe(
    "dev.flutter.pigeon.tm_module.LoginHostApi.notifyLoginSuccess",
  );
});

describe("calls without result", () => {
  // Each row takes the messenger as a parameter because the table is built while tests are being
  // collected, before beforeEach has assigned module.
  const calls: [string, string, (m: BinaryMessenger) => Promise<void>][] = [
    ["LoginHostApi", "notifyLoginSuccess", (m) => new LoginHostApi(m).notifyLoginSuccess()],
    ["LoginHostApi", "notifyLogout", (m) => new LoginHostApi(m).notifyLogout()],
    ["LoginHostApi", "notifyLoginInterrupted", (m) => new LoginHostApi(m).notifyLoginInterrupted()],
    ["TmTTSConfigChanged", "notifyConfigChanged", (m) => new TmTTSConfigChanged(m).notifyConfigChanged()],
    [
      "TmSharedPreferencesChangedF",
      "notifyConfigChanged",
      (m) => new TmSharedPreferencesChangedF(m).notifyConfigChanged(),
    ],
  ];

  it.each(calls)("%s.%s sends the null message and succeeds on an empty list", async (iface, method, call) => {
    const received = hostAnswers(iface, method, []);
    await expect(call(module)).resolves.toBeUndefined();
    // A call without arguments sends null rather than an empty argument list.
    expect(received).toEqual([null]);
  });

  it.each(calls)("%s.%s fails with channel-error when the host has no handler", async (iface, method, call) => {
    // No host handler is installed here, so the null reply has to surface as a PlatformException,
    // not as the MissingPluginException that method channels use.
    const error = await call(module).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: "channel-error",
      message: `Unable to establish connection on channel: "${interfaceChannelName(iface, method)}".`,
    });
  });

  it("quotes the full channel name for notifyLogout", async () => {
    // Spelled out in full on purpose: the test above builds its expected text with
    // interfaceChannelName and would follow a change of the prefix.
    await expect(new LoginHostApi(module).notifyLogout()).rejects.toMatchObject({
      message: 'Unable to establish connection on channel: "dev.flutter.pigeon.tm_module.LoginHostApi.notifyLogout".',
    });
  });

  // The elements are code, message and details. A null message stays null, and a list of two gives
  // null details.
  it.each<[string, unknown[], Partial<PlatformException>]>([
    ["with a message", ["denied", "no", 5], { code: "denied", errorMessage: "no", details: 5 }],
    ["with a null message", ["denied", null, { a: 1 }], { code: "denied", errorMessage: null, details: { a: 1 } }],
    ["of two elements", ["denied", "no"], { code: "denied", errorMessage: "no", details: null }],
  ])("fails with the host's error list %s", async (_name, reply, expected) => {
    hostAnswers("LoginHostApi", "notifyLogout", reply);
    const error = await new LoginHostApi(module).notifyLogout().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  // A malformed reply is a CodecError, which keeps it apart from an error the host reported. The
  // second row has the length of an error list but a number where the code belongs.
  it.each<[string, unknown]>([
    ["a reply that is no list", "ok"],
    ["an error code that is no text", [1, "m", null]],
  ])("refuses %s", async (_name, reply) => {
    hostAnswers("LoginHostApi", "notifyLogout", reply);
    await expect(new LoginHostApi(module).notifyLogout()).rejects.toBeInstanceOf(CodecError);
  });
});

describe("TmNotificationPermissionInfo", () => {
  const iface = "TmNotificationPermissionInfo";

  it("writes the request as 128 then an empty list, and reads 129 then the status list", () => {
    const codec = NotificationCodec.instance;
    // Read as 0c 01, a list of one; 80, the request type 128; 0c 00, its empty field list.
    expect(hex(codec.encodeMessage([new NotificationRequest()]))).toBe("0c01800c00");
    const reply = codec.encodeMessage([new NotificationResponse(NotificationStatus.denied)]);
    // Here 81 is type 129, followed by a list of one, and 03 01000000 is the int32 value 1 in
    // little-endian order, the denied status.
    expect(hex(reply)).toBe("0c01810c010301000000");
    expect(codec.decodeMessage(reply)).toEqual([new NotificationResponse(NotificationStatus.denied)]);
  });

  // The bytes start directly at the type byte, without the outer list. In the second row 00 is a
  // null where the list should be, the fourth carries status 7, and the last holds the
  // one-character text "2", which is not converted to the number 2.
  it.each<[string, string]>([
    ["a request with nothing after it", "80"],
    ["a request that is no list", "8000"],
    ["a response without status", "810c00"],
    ["a response with a status out of range", "810c010307000000"],
    ["a response with a text status", "810c01070132"],
  ])("refuses %s", (_name, bytes) => {
    const data = Uint8Array.from(bytes.match(/../g) ?? [], (pair) => parseInt(pair, 16));
    expect(() => NotificationCodec.instance.decodeMessage(data)).toThrow(CodecError);
  });

  it("reads status 2 as notDetermined and sends the request as the argument list", async () => {
    const received = hostAnswers(
      iface,
      "requestNotificationAuthorization",
      [new NotificationResponse(NotificationStatus.notDetermined)],
      NotificationCodec.instance,
    );
    const response = await new TmNotificationPermissionInfo(module).requestNotificationAuthorization(
      new NotificationRequest(),
    );
    expect(response.status).toBe(NotificationStatus.notDetermined);
    // The outer brackets are the received messages, the inner ones the argument list of the single
    // call.
    expect(received).toEqual([[new NotificationRequest()]]);
  });

  // An empty list means success for calls without a result, but here a response is required, so
  // both a missing and a null element are failures.
  it.each<[string, unknown[]]>([
    ["[null]", [null]],
    ["an empty list", []],
  ])("fails with null-error for %s", async (_name, reply) => {
    hostAnswers(iface, "requestNotificationAuthorization", reply, NotificationCodec.instance);
    await expect(
      new TmNotificationPermissionInfo(module).requestNotificationAuthorization(new NotificationRequest()),
    ).rejects.toMatchObject({
      code: "null-error",
      message: "Host platform returned null value for non-null return value.",
    });
  });

  it("asks for popups and opens the system settings", async () => {
    hostAnswers(
      iface,
      "requestNotificationPopups",
      [new NotificationResponse(NotificationStatus.granted)],
      NotificationCodec.instance,
    );
    // The same API answers this method with an empty list, since it returns no value.
    const opened = hostAnswers(iface, "openAppSystemSettings", [], NotificationCodec.instance);
    const api = new TmNotificationPermissionInfo(module);
    await expect(api.requestNotificationPopups(new NotificationRequest())).resolves.toMatchObject({ status: 0 });
    await expect(api.openAppSystemSettings(new NotificationRequest())).resolves.toBeUndefined();
    expect(opened).toHaveLength(1);
  });
});

describe("TmSharedPreferencesChangedN", () => {
  // Sends from the host end, so the raw reply list of the module's handler can be compared
  // directly.
  const send = (): Promise<unknown> =>
    new BasicMessageChannel(
      interfaceChannelName("TmSharedPreferencesChangedN", "notifyConfigChanged"),
      host,
      StandardMessageCodec.instance,
    ).send(null);

  // The never-settling promise shows that the reply does not wait for the reload; if it did, the
  // send would hang until the test timed out. Synchronous throws become a list of code, message
  // and details, with "error" as the code for anything but a platform error.
  it.each<[string, () => unknown, unknown]>([
    ["success", () => undefined, []],
    ["a reload still running", () => new Promise(() => undefined), []],
    [
      "a platform error",
      () => {
        throw new PlatformException("busy", "later", 1);
      },
      ["busy", "later", 1],
    ],
    [
      "any other failure",
      () => {
        throw new Error("x");
      },
      ["error", "Error: x", null],
    ],
  ])("replies to the host after %s", async (_name, notify, expected) => {
    TmSharedPreferencesChangedN.setup(module, { notifyConfigChanged: notify });
    await expect(send()).resolves.toEqual(expected);
  });

  it("has no handler after setup with null", async () => {
    TmSharedPreferencesChangedN.setup(module, { notifyConfigChanged: () => undefined });
    TmSharedPreferencesChangedN.setup(module, null);
    // Null means no handler, in contrast to the empty list that reports success.
    await expect(send()).resolves.toBeNull();
  });
});
