/*
 * Runs handleLogout on a store seeded with a logged-in user and checks the emptied models, the
 * move to the chat page and its recorded view. The two cases differ in whether the host answers
 * the logout notice; logout must resolve either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { UserModel } from "../models";
import { SessionModel } from "../models/sessions";
import { resetModelsForTests } from "../models/testing";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { TmLogger } from "../telemetry";
import { handleLogout } from "./logout";
import { createLoginTestHost } from "../login/testing";

/**
 * The session id "42" differs from the "0" expected after logout, so that check proves a change.
 */
const LOGGED_IN = {
  "token.prod": "tok-0123456789abcdef",
  "uuid.prod": "u-1",
  "phone.prod": "138****0000",
  "name.prod": "知澜用户",
  "status.prod": 1,
  "currentSessionId.prod": "42",
};

let lines: string[];
let restoreLog: DevLogSink;

beforeEach(async () => {
  lines = [];
  // Setting a sink returns the previous one, which afterEach puts back.
  restoreLog = setDevLogSink((line) => lines.push(line));
  await openTestStore({ environment: TmEnvironment.production, values: LOGGED_IN });
  // Runs once the store holds the login again, because a case leaves the user logged out and the
  // next one starts by expecting isLogin.
  resetModelsForTests();
});
afterEach(() => {
  setDevLogSink(restoreLog);
  vi.restoreAllMocks();
});

describe("handleLogout", () => {
  it.each([
    ["from the settings page", "logout", true],
    ["after a deactivation, with a host that never registered the notice", "deactivate", false],
  ])("%s ends logged out on the chat page", async (_case, fromPage, hostListens) => {
    const host = createLoginTestHost({}, { loginHostApi: hostListens });
    const trackShow = vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
    expect(UserModel.instance.isLogin).toBe(true);
    await expect(handleLogout(fromPage)).resolves.toBeUndefined();
    expect(UserModel.instance.isLogin).toBe(false);
    expect([UserModel.instance.token, UserModel.instance.uuid, UserModel.instance.phone]).toEqual(["", "", ""]);
    expect(SessionModel.instance.currentSessionId).toBe("0");
    expect(host.navigation).toEqual([{ op: "replace", name: "chat", args: undefined }]);
    expect(trackShow.mock.calls).toEqual([["chatpage", "pageview", fromPage]]);
    if (hostListens) {
      // handleLogout does not await the notice, so its outcome can arrive after the promise
      // resolves and has to be polled for.
      await vi.waitFor(() => expect(host.calls).toEqual(["LoginHostApi.notifyLogout"]));
    } else {
      await vi.waitFor(() => expect(lines.some((line) => line.includes("channel-error"))).toBe(true));
    }
  });
});
