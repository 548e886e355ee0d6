/*
 * Checks that `handleRequestFailure` and `updateUserInfo` finish when stored copies are never
 * acknowledged. `silentHostStore` seeds a token, makes later writes hang and provokes a failed
 * request; the tests hand that error to the handler and look at the in-memory model, toasts, bus
 * and login hook. A handler that awaited a write would show up as a test timeout.
 */
import { describe, expect, it } from "vitest";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { UserModel, bus } from "../models";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink } from "../platform/dev-log";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { updateUserInfo } from "./login-step";
import { handleRequestFailure } from "./request-failure";
import { FakeTransport, resetBackendForTests } from "./testing";
import { TmRequest } from "./tm-request";
import { loginHooksSlot } from "./login-hooks";

let host: RecordingHost;

const TOKEN = "tok-0123456789abcdef-xyz";

/** A store whose host acknowledges no write: every set and remove stays pending for ever. */
async function silentHostStore(status: number, accountStatus?: string) {
  const store = await openTestStore({ environment: TmEnvironment.production, values: { "token.prod": TOKEN } });
  resetModelsForTests();
  // The key is lower-case because `handleRequestFailure` looks up `headers["x-tm-status"]`
  // exactly.
  const headers: Record<string, string> = accountStatus ? { "x-tm-status": accountStatus } : {};
  resetBackendForTests(new FakeTransport(() => ({ status, headers, json: { code: status } })));
  setDevLogSink(() => undefined);
  host = createRecordingHost();
  // Replaced only after `openTestStore` has finished, so opening the store does not depend on
  // these stubs.
  store.backend.set = () => new Promise(() => undefined);
  store.backend.remove = () => new Promise(() => undefined);
  const opened: string[] = [];
  // Must follow `resetBackendForTests`, which puts the idle hooks into this same slot.
  loginHooksSlot.provide({
    gotoLogin: () => void opened.push("login"),
    dispatchLogin: () => false,
    handleLoginSuccess: () => undefined,
  });
  // Turns the rejection into a value, so a test can pass the error on itself.
  const error = await TmRequest.instance.get("x").catch((e: unknown) => e);
  return { error, opened };
}

describe("account-state rules with a host that never acknowledges a write", () => {
  it("403 + 4 shows the toast, clears the login in memory and opens login without waiting", async () => {
    const { error, opened } = await silentHostStore(403, "4");
    await handleRequestFailure(error);
    expect(await host.toasts()).toEqual(["当前账号已注销，请重新登陆"]);
    expect(UserModel.instance.isLogin).toBe(false);
    expect(opened).toEqual(["login"]);
  });

  it("403 + 3 marks the account banned and announces it without waiting", async () => {
    const { error } = await silentHostStore(403, "3");
    let banned = 0;
    // Subscribed before the handler runs, since the event is emitted during that call.
    bus.on("userBeenBanned", () => (banned += 1));
    await handleRequestFailure(error);
    expect(UserModel.instance.status).toBe(3);
    expect(banned).toBe(1);
  });

  it("401 clears the login in memory without waiting", async () => {
    const { error } = await silentHostStore(401);
    await handleRequestFailure(error);
    expect(UserModel.instance.isLogin).toBe(false);
  });

  it("the user information of a login is applied in memory without waiting", async () => {
    // Used only for its hanging writes; the 200 reply is ignored.
    await silentHostStore(200);
    await updateUserInfo({ status: 1, uuid: "u-1", safePhone: "138****0000", name: "Li", avatar: "a.png" });
    expect(UserModel.instance).toMatchObject({ status: 1, uuid: "u-1", name: "Li" });
  });
});
