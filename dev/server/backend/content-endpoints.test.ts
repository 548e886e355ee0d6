/*
 * Runs the content endpoints over HTTP against one started test server, from listing and deleting
 * sessions to storing opinions and issuing credentials. A single logged-in client is shared by the
 * tests, while tests about missing login or another user make their own client. Paging is checked
 * by walking the list to its end and sorting each item into an age group from its update time.
 * State carries over between tests, so the one that expects the full seeded count has to run
 * before the one that deletes a session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { computeAgeBoundaries, SEEDED_SESSION_COUNT } from "./seed-sessions";
import { loginBySms, type TestClient } from "./test-client";
import { startTestServer, type TestServer } from "./test-server";

/**
 * Just the reply keys these tests read; the server sends nine.
 */
interface Item {
  id: number;
  updatedAt: number;
  auditStatus: number;
  hasFile: boolean;
}

let test: TestServer;
let client: TestClient;

beforeAll(async () => {
  test = await startTestServer();
  client = test.client();
  await loginBySms(client, test.lines, "13800138000");
});
afterAll(() => test.remove());

/**
 * Walks the list by passing the id of the last item received as the next cursor. The first page
 * asks for 50 items and later ones for 30, so a change of page size midway is covered as well.
 */
async function readAllPages(reader: TestClient): Promise<Item[]> {
  const first = await reader.get("session/getById", { id: "", limit: 50 });
  const items = [...(first.body?.data as Item[])];
  for (;;) {
    // With an empty first page there is no last item; the cursor is then "" and the next request
    // starts from the top again, gets nothing and ends the loop.
    const last = items[items.length - 1];
    const page = (await reader.get("session/getById", { id: last?.id ?? "", limit: 30 })).body?.data as Item[];
    items.push(...page);
    // A page below 30 items means the end. If the rest is an exact multiple, say 60 after the
    // first 50, two full pages are followed by an empty one that stops the loop.
    if (page.length < 30) return items;
  }
}

/** Group key of the drawer: rank 1 to 4 for today, this week, this month, this year, then one per earlier year. */
function groupOf(updatedAt: number, now: number): string {
  const b = computeAgeBoundaries(now);
  // Tests run from the newest boundary down and the first match wins. A time equal to a boundary
  // is not above it and falls to a later group.
  if (updatedAt > b.today) return "today";
  if (updatedAt > b.week) return "week";
  if (updatedAt > b.month) return "month";
  if (updatedAt > b.year) return "year";
  return String(new Date(updatedAt).getFullYear());
}

describe("session list", () => {
  it("pages to the end, newest first, without duplicates, over every age group that exists today", async () => {
    const items = await readAllPages(client);
    expect(items).toHaveLength(SEEDED_SESSION_COUNT);
    // Together with the length check this shows that no session was skipped at a page border while
    // another came twice.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    for (let i = 1; i < items.length; i += 1) {
      expect(items[i - 1]!.updatedAt).toBeGreaterThanOrEqual(items[i]!.updatedAt);
    }
    const now = Date.now();
    const groups = new Set(items.map((item) => groupOf(item.updatedAt, now)));
    const b = computeAgeBoundaries(now);
    const year = new Date(now).getFullYear();
    const expected = ["today", String(year - 1), String(year - 2)];
    // On a Monday there is no "this week" before today; early in a month or year the same holds for those groups.
    if (b.week < b.today) expected.push("week");
    // If the week boundary lies before the month boundary, everything newer than the month
    // boundary is already newer than the week one, and groupOf answers "week" or "today". "month"
    // can therefore occur only when its boundary is the earliest of the three.
    if (b.month < Math.min(b.week, b.today)) expected.push("month");
    if (b.year < Math.min(b.month, b.week)) expected.push("year");
    for (const group of expected) expect(groups).toContain(group);
    expect(items.some((item) => item.hasFile)).toBe(true);
    expect(items.some((item) => item.auditStatus === -1)).toBe(true);
  });

  it("delivers records with exactly the nine keys", async () => {
    const reply = await client.get("session/getById", { id: "", limit: 1 });
    const [item] = reply.body?.data as Record<string, unknown>[];
    expect(Object.keys(item ?? {}).sort()).toEqual(
      [
        "auditStatus",
        "createdAt",
        "groupedName",
        "hasFile",
        "hasMessage",
        "id",
        "name",
        "sessionId",
        "updatedAt",
      ].sort(),
    );
    expect(Number.isInteger(item?.id)).toBe(true);
  });

  it("deletes a session, which then no longer appears, while paging after it still works", async () => {
    const first = (await client.get("session/getById", { id: "", limit: 3 })).body?.data as Item[];
    // The middle one of three, so a neighbour remains on each side to compare with.
    const target = first[1]!;
    expect((await client.post("session/delete", { id: String(target.id) })).body?.code).toBe(200);
    const again = (await client.get("session/getById", { id: "", limit: 3 })).body?.data as Item[];
    expect(again.map((item) => item.id)).not.toContain(target.id);
    // The cursor is the id just deleted. The server must still know its place in the order and go
    // on with the item that followed it.
    const after = (await client.get("session/getById", { id: target.id, limit: 1 })).body?.data as Item[];
    expect(after[0]?.id).toBe(first[2]?.id);
    expect((await client.post("session/delete", { id: String(target.id) })).body?.code).toBe(400);
  });

  it.each([
    ["GET", "session/getById"],
    ["POST", "session/delete"],
  ])("answers HTTP 401 to %s %s logged out", async (method, endpoint) => {
    const anonymous = test.client();
    const reply =
      method === "GET"
        ? await anonymous.get(endpoint, { id: "", limit: 50 })
        : await anonymous.post(endpoint, { id: "1" });
    // Both the HTTP status and the envelope code are 401 here, unlike refusals, which keep HTTP
    // 200.
    expect(reply.status).toBe(401);
    expect(reply.body?.code).toBe(401);
  });

  // Each row fails in readInteger, whose badRequest sets the HTTP status itself to 400.
  it.each([
    ["limit missing", { id: "" }],
    ["limit zero", { id: "", limit: 0 }],
    ["id not a number", { id: "abc", limit: 5 }],
  ])("answers 400 for %s", async (_name, query) => {
    expect((await client.get("session/getById", query)).status).toBe(400);
  });

  it("refuses the session of another user", async () => {
    const other = test.client();
    await loginBySms(other, test.lines, "13900139000");
    const [mine] = (await client.get("session/getById", { id: "", limit: 1 })).body?.data as Item[];
    // The id exists, but the store is asked with the other user's uuid, so the answer is the same
    // refusal as for an unknown session.
    expect((await other.post("session/delete", { id: String(mine!.id) })).body?.code).toBe(400);
  });
});

describe("opinions", () => {
  it.each([
    ["message/feedback", { mid: 42, rating: "unlike", options: "不准确,太啰嗦", text: "" }],
    ["message/report", { mid: 42, options: "违法违规", reason: "内容不当" }],
    ["network/feedback", { uuid: "", content: "加载很慢", source: "app", type: "bug" }],
  ])("stores %s and publishes it", async (endpoint, body) => {
    const reply = await client.post(endpoint, body);
    expect(reply.body?.code).toBe(200);
    expect(test.server.feed.history().some((e) => e.kind === "opinion")).toBe(true);
  });

  // In order: a mid sent as text, an unknown rating, a fractional mid, empty content, and a type
  // outside the accepted set.
  it.each([
    ["message/feedback", { mid: "42", rating: "unlike", options: "", text: "" }],
    ["message/feedback", { mid: 42, rating: "meh", options: "", text: "" }],
    ["message/report", { mid: 1.5, options: "a", reason: "" }],
    ["network/feedback", { uuid: "", content: "", source: "app", type: "bug" }],
    ["network/feedback", { uuid: "", content: "x", source: "app", type: "other" }],
  ])("answers 400 to %s %j", async (endpoint, body) => {
    expect((await client.post(endpoint, body)).status).toBe(400);
  });
});

describe("burial/token", () => {
  it("issues credentials logged out that the shared store knows, and never publishes them", async () => {
    const reply = await test.client().get("burial/token");
    const data = reply.body?.data as Record<string, string>;
    expect(Object.keys(data).sort()).toEqual(["AccessKeyId", "AccessKeySecret", "Expiration", "SecurityToken"]);
    expect(test.server.credentials.lookup(data.AccessKeyId!, data.SecurityToken)).toEqual({
      secret: data.AccessKeySecret,
    });
    // Covers both outlets, the feed's history and the lines the server printed.
    const published = JSON.stringify(test.server.feed.history()) + test.lines.join("\n");
    expect(published).not.toContain(data.AccessKeySecret);
    expect(published).not.toContain(data.SecurityToken);
  });
});
