/*
 * Drives the session model through a port that holds each list or delete request open until the
 * test answers it, so a test decides the order in which replies arrive. `start` builds a new
 * store, port and model before each test, in that order, because the model reads its stored
 * session id and takes its port when it is created. Tests then start an operation without awaiting
 * it, answer the recorded request and await the operation. Requests are indexed in the order they
 * were made: after one `loadFirst`, the next list request is `port.requests[1]`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDevLog } from "../../platform/dev-log-capture";
import { createRecordingHost, type RecordingHost } from "../../bridge/testing";
import { openTestStore } from "../../data/testing";
import { resetServices } from "../../platform";
import { SessionModel } from "./session-model";
import { resetModelsForTests } from "../testing";
import { sessionPortSlot, type SessionPort, type SessionReply } from "../session-history";
import { UserModel } from "../user-model";

const NOW = new Date(2025, 2, 12, 15, 0); // a Wednesday

/**
 * By default a record is `id` minutes older than `NOW`, so higher ids are older, as in the
 * backend's order. `NOW` is 900 minutes after midnight: ids 1 to 899 group as today, while 900
 * would be midnight itself and fall to the week.
 */
function record(id: number, updatedAt = NOW.getTime() - id * 60_000): Record<string, unknown> {
  return { id, name: `会话 ${id}`, createdAt: updatedAt - 1000, updatedAt };
}

/**
 * The model takes a reply as successful only when both the HTTP status and the body's own `code`
 * are 200.
 */
const ok = (data: unknown): SessionReply => ({ status: 200, data: { code: 200, message: "", data } });
const page = (from: number, count: number) => ok(Array.from({ length: count }, (_, i) => record(from + i)));

/** A port whose replies the test hands out one by one, in any order. */
function createPort() {
  const requests: { limit: number; id: string; answer: (reply: SessionReply) => void }[] = [];
  const deletes: { id: string; answer: (reply: SessionReply) => void; fail: () => void }[] = [];
  const port: SessionPort = {
    // The promise body runs at once, so the request is already recorded when the model's method
    // returns its promise, and a test can answer it without waiting first.
    getSessionList: (limit, id) => new Promise((answer) => requests.push({ limit, id, answer })),
    deleteSession: (id) =>
      new Promise((answer, reject) => deletes.push({ id, answer, fail: () => reject(new Error("connection")) })),
  };
  sessionPortSlot.provide(port);
  return { requests, deletes };
}

captureDevLog();
/**
 * Assigned again by each `start`, so a test that calls it a second time, as the one without a
 * token does, looks at the newest port and model.
 */
let host: RecordingHost;
let port: ReturnType<typeof createPort>;
let model: SessionModel;
let notified: number;

async function start(token = "tok-1234567890abcdef"): Promise<void> {
  await openTestStore({ values: { "token.prod": token, "currentSessionId.prod": "7" } });
  resetModelsForTests();
  SessionModel.resetForTests(() => NOW);
  host = createRecordingHost();
  port = createPort();
  // The first access creates the model, so it has to follow the opening of the store and
  // `createPort`; earlier, it would hold another port than the one the test answers.
  model = SessionModel.instance;
  notified = 0;
  model.addListener(() => notified++);
}

/**
 * Waits one timer turn, which lets pending promise callbacks run. `removeItemAt` does not await
 * the toast, so its own promise may resolve before the host has recorded the call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs `fetchData` against a first page of `count` sessions numbered from 1. */
async function loadFirst(count: number): Promise<void> {
  const done = model.fetchData();
  // Answers the newest request, so the helper also works after earlier loads, deletes and further
  // pages.
  port.requests.at(-1)?.answer(page(1, count));
  await done;
}

beforeEach(() => start());
afterEach(() => resetServices());

describe("fetchData", () => {
  it("asks for 50 with the empty cursor and replaces the list with the grouped page", async () => {
    await loadFirst(3);
    expect(port.requests.map(({ limit, id }) => [limit, id])).toEqual([[50, ""]]);
    expect(model.sessions.map((s) => [s.id, s.groupedName])).toEqual([
      ["1", "1今天"],
      ["2", "1今天"],
      ["3", "1今天"],
    ]);
    expect(notified).toBe(1);
  });

  it("makes no request without a token", async () => {
    await start("");
    await model.fetchData();
    expect(port.requests).toEqual([]);
  });

  // One unreadable record drops the whole page: in the row with the text id, record 1 is valid and
  // still not taken. The count of 1 notification comes from `loadFirst` alone.
  it.each([
    ["a transport failure", { status: -1, data: null }],
    ["HTTP 500", { status: 500, data: { code: 500 } }],
    ["a refusal", { status: 200, data: { code: 4001, message: "no" } }],
    ["an id given as text", ok([record(1), { ...record(2), id: "2" }])],
    ["data not a list", ok({ items: [] })],
  ])("keeps the list on %s", async (_case, reply) => {
    await loadFirst(2);
    const done = model.fetchData();
    port.requests[1]?.answer(reply);
    await done;
    expect(model.sessions.map((s) => s.id)).toEqual(["1", "2"]);
    expect(notified).toBe(1);
  });

  // The requests get sequence numbers 1 and 2. Applying the second sets the applied number to 2,
  // so the first, with 1 < 2, is dropped when it arrives.
  it("of two first pages in flight the later request wins, also when its reply comes first", async () => {
    const first = model.fetchData();
    const second = model.fetchData();
    port.requests[1]?.answer(page(100, 2));
    await second;
    port.requests[0]?.answer(page(1, 3));
    await first;
    expect(model.sessions.map((s) => s.id)).toEqual(["100", "101"]);
  });

  // A failed reply leaves the applied number at 0, so the request with sequence 1 is not older
  // than anything shown and its page is taken.
  it("takes the earlier reply when the later request failed", async () => {
    const first = model.fetchData();
    const second = model.fetchData();
    port.requests[1]?.answer({ status: -1, data: null });
    port.requests[0]?.answer(page(1, 2));
    await Promise.all([first, second]);
    expect(model.sessions.map((s) => s.id)).toEqual(["1", "2"]);
  });
});

describe("loadMore", () => {
  function loadMore() {
    const seen: string[] = [];
    const done = model.loadMore(
      () => seen.push("error"),
      () => seen.push("noMore"),
      () => seen.push("success"),
    );
    return { seen, done };
  }

  // 30 is the full size of a further page, so 29 is the smallest shortfall that ends the paging.
  // An empty page still counts as a success, and `success` comes before `noMore`.
  it.each([
    [30, ["success"]],
    [29, ["success", "noMore"]],
    [0, ["success", "noMore"]],
  ])("a page of %i after the last id calls %j", async (count, expected) => {
    await loadFirst(50);
    const { seen, done } = loadMore();
    expect(port.requests[1]).toMatchObject({ limit: 30, id: "50" });
    port.requests[1]?.answer(page(51, count));
    await done;
    expect(seen).toEqual(expected);
    expect(model.sessions).toHaveLength(50 + count);
  });

  // `loadMore` judges only the page it fetched itself; that the first page held 3 of 50 sessions
  // is not looked at.
  it("a short first page does not end the paging", async () => {
    await loadFirst(3);
    const { seen, done } = loadMore();
    port.requests[1]?.answer(page(4, 30));
    await done;
    expect(seen).toEqual(["success"]);
  });

  it.each([
    ["a transport failure", { status: -1, data: null }, ["error"]],
    ["a refusal", { status: 200, data: { code: 500, message: "x" } }, ["error"]],
    // A page that does not parse changes nothing and says nothing.
    ["a bad record", ok([{ ...record(51), id: "51" }]), []],
  ])("on %s", async (_case, reply, expected) => {
    await loadFirst(50);
    const { seen, done } = loadMore();
    port.requests[1]?.answer(reply);
    await done;
    expect(seen).toEqual(expected);
    expect(model.sessions).toHaveLength(50);
  });

  // `loadMore` notes list epoch 1 before it waits, and the refresh raises it to 2. The mismatch
  // drops the page without a callback, so the caller must not count on one of the three being
  // called.
  it("drops a page that continues a list replaced meanwhile", async () => {
    await loadFirst(50);
    const { seen, done } = loadMore();
    const refresh = model.fetchData();
    port.requests[2]?.answer(page(200, 4));
    await refresh;
    port.requests[1]?.answer(page(51, 30));
    await done;
    expect(seen).toEqual([]);
    expect(model.sessions.map((s) => s.id)).toEqual(["200", "201", "202", "203"]);
  });
});

describe("removeItemAt", () => {
  // The index is resolved to id "2" before the request goes out. After the refresh that session
  // stands at index 2 and index 1 holds "1", so removing by the old index would take the wrong
  // row.
  it("removes the session whose id was sent, wherever it stands when the reply comes", async () => {
    await loadFirst(3);
    const done = model.removeItemAt(1);
    expect(port.deletes[0]?.id).toBe("2");
    const refresh = model.fetchData();
    port.requests[1]?.answer(ok([record(9), record(1), record(2)]));
    await refresh;
    port.deletes[0]?.answer(ok(null));
    await done;
    expect(model.sessions.map((s) => s.id)).toEqual(["9", "1"]);
  });

  it("shows the backend's message on a refusal and keeps the list", async () => {
    await loadFirst(3);
    const done = model.removeItemAt(0);
    port.deletes[0]?.answer({ status: 200, data: { code: 4003, message: "会话不存在" } });
    await done;
    await settle();
    expect(model.sessions).toHaveLength(3);
    expect(host.lines()).toEqual(['showToast "会话不存在"']);
  });

  it.each([
    ["no reply", (d: { fail: () => void }) => d.fail()],
    [
      "a refusal without message",
      (d: { answer: (r: SessionReply) => void }) => d.answer({ status: 200, data: { code: 500 } }),
    ],
  ])("changes and shows nothing on %s", async (_case, settleDelete) => {
    await loadFirst(3);
    const done = model.removeItemAt(0);
    // The rows take differently typed arguments; `never` is assignable to both.
    settleDelete(port.deletes[0] as never);
    await done;
    await settle();
    expect(model.sessions).toHaveLength(3);
    expect(host.calls).toEqual([]);
  });
});

describe("a deleted session stays deleted", () => {
  // The refresh is the second first page started, so the delete is noted with the number 2. Its
  // page has sequence 2, which is not later than the note, so row 2 is filtered out.
  it("a first page asked for before the delete was agreed, arriving after it, does not bring the row back", async () => {
    await loadFirst(3);
    // The host reports the drawer open again while the delete is on its way.
    const stale = model.fetchData();
    const removed = model.removeItemAt(1);
    port.deletes[0]?.answer(ok(null));
    await removed;
    port.requests[1]?.answer(page(1, 3));
    await stale;
    expect(model.sessions.map((s) => s.id)).toEqual(["1", "3"]);
  });

  // Here the delete is noted with 1 and the new page has sequence 2, so the note is dropped before
  // the page is filtered and row 2 returns.
  it("a first page asked for after the delete is taken as it is", async () => {
    await loadFirst(3);
    const removed = model.removeItemAt(1);
    port.deletes[0]?.answer(ok(null));
    await removed;
    // The backend still lists it (restored there, say): a page asked for later is the truth.
    await loadFirst(3);
    expect(model.sessions.map((s) => s.id)).toEqual(["1", "2", "3"]);
  });

  // A delete does not change the list epoch, so the further page is still appended, only without
  // the deleted row.
  it("a further page that was on its way during the delete leaves the row out", async () => {
    await loadFirst(50);
    const more = model.loadMore(
      () => undefined,
      () => undefined,
      () => undefined,
    );
    const removed = model.removeItemAt(0);
    port.deletes[0]?.answer(ok(null));
    await removed;
    port.requests[1]?.answer(ok([record(1), record(51)]));
    await more;
    expect(model.sessions.map((s) => s.id).slice(0, 2)).toEqual(["2", "3"]);
    expect(model.sessions.map((s) => s.id).slice(-2)).toEqual(["50", "51"]);
  });
});

describe("edit mode ends with the last session", () => {
  it("deleting every session in edit mode leaves edit mode", async () => {
    await loadFirst(2);
    model.setEditing(true);
    for (const id of ["1", "2"]) {
      // Index 0 both times, since the second session moves up once the first is gone.
      const removed = model.removeItemAt(0);
      port.deletes.find((d) => d.id === id)?.answer(ok(null));
      await removed;
      expect(model.editing).toBe(id === "1");
    }
    expect(model.sessions).toEqual([]);
  });

  it("an empty first page leaves edit mode", async () => {
    await loadFirst(2);
    model.setEditing(true);
    await loadFirst(0);
    expect(model.editing).toBe(false);
  });
});

describe("clearing the login", () => {
  // The current session ends as "0", not as the empty string that stands for nothing stored.
  it("empties the list, leaves edit mode and starts a new list epoch", async () => {
    await loadFirst(3);
    model.setEditing(true);
    const epoch = model.listEpoch;
    await UserModel.instance.clearLoginData();
    expect([model.sessions, model.editing, model.currentSessionId]).toEqual([[], false, "0"]);
    expect(model.listEpoch).toBeGreaterThan(epoch);
  });

  // Two first pages were started, so clearing sets the applied number to 3. The old page with
  // sequence 2 is dropped, while the next user's first page gets 3 and passes. The further page is
  // dropped by the changed list epoch.
  it("drops the old user's first page and further page still on their way", async () => {
    await loadFirst(50);
    const first = model.fetchData();
    const seen: string[] = [];
    const more = model.loadMore(
      () => seen.push("error"),
      () => seen.push("noMore"),
      () => seen.push("success"),
    );
    await UserModel.instance.clearLoginData();
    port.requests[1]?.answer(page(1, 50));
    port.requests[2]?.answer(page(51, 30));
    await Promise.all([first, more]);
    expect(model.sessions).toEqual([]);
    expect(seen).toEqual([]);
    // The next user's first page is applied.
    await UserModel.instance.setToken("tok-abcdefabcdef0000");
    await loadFirst(2);
    expect(model.sessions.map((s) => s.id)).toEqual(["1", "2"]);
  });
});

describe("view state", () => {
  it("setEditing notifies also without a change", () => {
    model.setEditing(false);
    model.setEditing(false);
    expect([model.editing, notified]).toEqual([false, 2]);
  });

  // The second model is created from the store alone, so reading "42" there proves that the id was
  // written and not just held in memory.
  it("reads the current session from the store and writes each change back without notifying", async () => {
    expect(model.currentSessionId).toBe("7");
    await model.setCurrentSessionId("42");
    SessionModel.resetForTests();
    expect(SessionModel.instance.currentSessionId).toBe("42");
    expect(notified).toBe(0);
  });
});
