/*
 * Checks the user model against a test store whose traffic list records writes, removals and
 * notices in order. The model reads its stored fields once, when it is created, so a test opens
 * its store before it first touches UserModel.instance. Changes are then judged from three sides:
 * the model's fields, the store's traffic or contents, and the captured log, which must not
 * contain the token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SPManager } from "../data";
import { openTestStore } from "../data/testing";
import { captureDevLog } from "../platform/dev-log-capture";
import { BottomPanelModel, BottomPanelStatus } from "./bottom-panel-model";
import { registerSessionModel } from "./session-history";
import { SessionModel } from "./sessions/session-model";
import { resetModelsForTests } from "./testing";
import { UserModel } from "./user-model";

/**
 * A complete login: every field differs from its empty value, so at logout no setter skips its
 * write. The model asks for bare names such as token, while the stored keys end in .prod.
 */
const loggedIn = {
  "token.prod": "tok-secret",
  "uuid.prod": "u1",
  "phone.prod": "138****0000",
  "status.prod": 2,
  "name.prod": "小澜",
  "avatar.prod": "https://a/img.png",
  "currentSessionId.prod": "s9",
  "recentlyLeaveAppTimeStamp.prod": 1700000000,
  "recentlySessionUrl.prod": "https://chat/s9",
};

const lines = captureDevLog();

beforeEach(() => {
  // Without this, a model created by an earlier test would keep that test's fields and ignore the
  // newly opened store.
  resetModelsForTests();
});

function countNotifications(model: UserModel): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

describe("creation", () => {
  it("reads the stored login", async () => {
    await openTestStore({ values: loggedIn });
    const user = UserModel.instance;
    // The audit state is 0 although the login has no key for it: it lives in memory only.
    expect([user.token, user.uuid, user.phone, user.status, user.name, user.avatar, user.auditStatus]).toEqual([
      "tok-secret",
      "u1",
      "138****0000",
      2,
      "小澜",
      "https://a/img.png",
      0,
    ]);
    expect(user.isLogin).toBe(true);
  });

  it("starts logged out on a fresh install", async () => {
    await openTestStore();
    expect([UserModel.instance.isLogin, UserModel.instance.status]).toEqual([false, 0]);
  });

  it("answers the user-related key of the logged-in user", async () => {
    await openTestStore({ values: loggedIn });
    // The key ends in the uuid of the user model, which resetModelsForTests made the store's
    // source for who is logged in. Once the login is cleared there is no user to name, so no key.
    expect(SPManager.instance.makeUserRelatedKey("tts_autoplay")).toBe("tts_autoplay.u1");
    await UserModel.instance.clearLoginData();
    expect(SPManager.instance.makeUserRelatedKey("tts_autoplay")).toBeUndefined();
  });
});

describe("setters", () => {
  it.each([
    ["setToken", (u: UserModel) => u.setToken("t2"), 'set token.prod="t2"'],
    ["setUuid", (u: UserModel) => u.setUuid("u2"), 'set uuid.prod="u2"'],
    ["setPhone", (u: UserModel) => u.setPhone("139"), 'set phone.prod="139"'],
    ["setName", (u: UserModel) => u.setName("n"), 'set name.prod="n"'],
    ["setAvatar", (u: UserModel) => u.setAvatar("a"), 'set avatar.prod="a"'],
    ["setStatus", (u: UserModel) => u.setStatus(3), "set status.prod=3"],
  ])("%s stores, announces and notifies once", async (_name, change, write) => {
    // The store starts empty, so each value in the table differs from the field's "" or 0 and
    // cannot be skipped as unchanged.
    const store = await openTestStore();
    const notified = countNotifications(UserModel.instance);
    await change(UserModel.instance);
    expect(store.traffic).toEqual([write, "notice"]);
    expect(notified()).toBe(1);
  });

  it("setToken with the current value neither stores nor notifies", async () => {
    const store = await openTestStore({ values: loggedIn });
    const notified = countNotifications(UserModel.instance);
    await UserModel.instance.setToken("tok-secret");
    expect(store.traffic).toEqual([]);
    expect(notified()).toBe(0);
  });

  it("setStatus logs the new value; the token never reaches the log", async () => {
    await openTestStore();
    await UserModel.instance.setStatus(3);
    // Setting the token logs nothing when the write succeeds, so the status line stays the only
    // one.
    await UserModel.instance.setToken("tok-secret");
    expect(lines).toEqual(["set status: 3"]);
  });

  it("a failing write keeps the new value and stays inside the model", async () => {
    const store = await openTestStore();
    // The rejection is caught inside the model and logged with the key's name, so the caller's
    // promise still resolves. The field was assigned before the write began and therefore keeps
    // the new value.
    store.backend.set = () => Promise.reject(new Error("disk full"));
    await expect(UserModel.instance.setToken("tok-secret")).resolves.toBeUndefined();
    expect(UserModel.instance.token).toBe("tok-secret");
    expect(lines.join("\n")).not.toContain("tok-secret");
  });
});

describe("clearLoginData", () => {
  it.each([
    ["loaded", true],
    // Before the drawer or a session command loaded the history's code, the stored session is reset alone.
    ["not loaded yet", false],
  ])(
    "clears the fields, resets the session, then removes the nine keys with a notice each (history %s)",
    async (_case, loaded) => {
      const store = await openTestStore({ values: loggedIn });
      // Reading the instance creates the session model from the stored "s9", so the later change
      // to "0" is a real one.
      if (loaded) expect(SessionModel.instance.currentSessionId).toBe("s9");
      else registerSessionModel(null);
      try {
        await UserModel.instance.clearLoginData();
      } finally {
        // The registration outlives this test, so it is put back even when clearing fails.
        registerSessionModel(() => SessionModel.instance);
      }
      // Both cases must give the same traffic. The fields are emptied first, status leading, then
      // the session goes from "s9" to "0", and only then are the keys removed. A removal placed
      // earlier would be undone by the write that follows it.
      expect(store.traffic).toEqual([
        "set status.prod=0",
        "notice",
        'set token.prod=""',
        "notice",
        'set uuid.prod=""',
        "notice",
        'set phone.prod=""',
        "notice",
        'set name.prod=""',
        "notice",
        'set avatar.prod=""',
        "notice",
        'set currentSessionId.prod="0"',
        "notice",
        ...[
          "token",
          "uuid",
          "phone",
          "status",
          "name",
          "avatar",
          "recentlyLeaveAppTimeStamp",
          "recentlySessionUrl",
          "currentSessionId",
        ].flatMap((key) => ["remove " + key + ".prod", "notice"]),
      ]);
      expect(store.traffic.filter((line) => line.startsWith("remove "))).toHaveLength(9);
    },
  );

  it("leaves nothing stored, logged out, with status 0 and session 0", async () => {
    const store = await openTestStore({ values: { ...loggedIn, "follow_up.prod": false } });
    await UserModel.instance.clearLoginData();
    // follow_up is not among the login keys, so this setting survives the logout.
    expect(store.backend.deviceValues()).toEqual({ "follow_up.prod": false });
    expect([UserModel.instance.isLogin, SPManager.instance.getInt("status")]).toEqual([false, 0]);
    expect(SessionModel.instance.currentSessionId).toBe("0");
  });
});

describe("fixDataInconsistency", () => {
  // The log line is written before the token is checked, so it appears in both cases; only a
  // stored token leads to a write.
  it.each([
    ["a stored token", loggedIn, ["set firstLaunch.prod=false", "notice"]],
    ["no token", {}, []],
  ])("with %s", async (_name, values, traffic) => {
    const store = await openTestStore({ values });
    await UserModel.instance.fixDataInconsistency();
    expect(lines).toEqual(["fixDataInconsistency"]);
    expect(store.traffic).toEqual(traffic);
  });
});

describe("setCurrentAuditStatus", () => {
  // Going from 2 to 0 frees the panel and 0 to 2 leaves it alone. 2 to 2 returns early, with no
  // notification.
  it.each([
    [2, 0, BottomPanelStatus.text, 1],
    [0, 2, BottomPanelStatus.sessionBan, 1],
    [2, 2, BottomPanelStatus.sessionBan, 0],
  ])("from %i to %i leaves the panel at %s (%i notifications)", async (before, after, panel, notifications) => {
    const store = await openTestStore();
    const user = UserModel.instance;
    user.setCurrentAuditStatus(before);
    // The panel is set after the first audit change, so its final state shows what the second
    // change did. Counting starts later still, which keeps the preparation out of the total.
    BottomPanelModel.instance.setCurrentStatus(BottomPanelStatus.sessionBan);
    const notified = countNotifications(user);
    user.setCurrentAuditStatus(after);
    expect([user.auditStatus, BottomPanelModel.instance.status, notified()]).toEqual([after, panel, notifications]);
    expect(store.traffic).toEqual([]);
  });
});
