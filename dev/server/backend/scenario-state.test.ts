/*
 * Runs the scenario routes on live test servers, then checks the state parser and the data folder
 * choice directly. The transfer test follows a state out of one server through GET and into a
 * second through POST, with a deleted session and an old token as probes for what must and must
 * not travel. The refusal test posts malformed states and compares what the server holds before
 * and after. Servers started along the way are collected in one shared list, which the closing
 * hook empties of running instances.
 */
import { afterAll, describe, expect, it } from "vitest";
import { defaultDataDir } from "../create-server";
import { parseScenarioState } from "./scenario-state";
import { loginBySms } from "./test-client";
import { startTestServer, type TestServer } from "./test-server";

/**
 * A server belongs in this list as soon as it has started, before the first assertion, so that a
 * failing test still gets its server removed.
 */
const servers: TestServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.remove();
});

/**
 * A string body goes out unchanged, any other value as JSON, and undefined leaves the body out, as
 * the GET calls need. The reply is parsed as JSON whatever its status, so refusals must answer in
 * JSON too.
 */
async function devJson(server: TestServer, method: string, path: string, body?: unknown) {
  const response = await fetch(new URL(path, server.server.url), {
    method,
    ...(body === undefined ? {} : { body: typeof body === "string" ? body : JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe("scenario state (GET and POST /__dev/scenario)", () => {
  it("carries users and sessions to another server, with nobody logged in there", async () => {
    const from = await startTestServer();
    const to = await startTestServer();
    servers.push(from, to);
    const client = from.client();
    await loginBySms(client, from.lines, "13800138000");
    const [top] = (await client.get("session/getById", { id: "", limit: 1 })).body?.data as { id: number }[];
    // Deleting before the export puts a record with a deletion mark into the state; the last
    // assertion then shows that the mark survived the transfer.
    await client.post("session/delete", { id: String(top!.id) });
    const exported = await devJson(from, "GET", "__dev/scenario");
    expect(exported.status).toBe(200);
    expect(JSON.stringify(exported.json)).not.toContain(client.token);
    expect(exported.json).not.toHaveProperty("tokenHashes");

    expect((await devJson(to, "POST", "__dev/scenario", exported.json)).json).toEqual({ ok: true });
    // Equality also covers the id counter: the parser keeps the exported value as long as it
    // already lies past the highest session id.
    expect(await devJson(to, "GET", "__dev/scenario")).toEqual(exported);
    const state = (await devJson(to, "GET", "__dev/state")).json as { counts: Record<string, number> };
    expect(state.counts).toMatchObject({ users: 1, tokens: 0 });
    // The old login means nothing on the new server; a new login finds the same history.
    const there = to.client();
    there.token = client.token;
    expect((await there.get("user/user-info")).status).toBe(401);
    await loginBySms(there, to.lines, "13800138000");
    const list = (await there.get("session/getById", { id: "", limit: 200 })).body?.data as { id: number }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((item) => item.id)).not.toContain(top!.id);
  });

  it.each([
    ["not an object", [1, 2]],
    ["an unknown version", { version: 2, users: [], sessions: [] }],
    ["users that are no records", { version: 1, users: [{ uuid: 1 }], sessions: [] }],
    ["a session without an owner", { version: 1, users: [], sessions: [{ id: 1, sessionId: "s", name: "n" }] }],
    ["a session id past 2^53", { version: 1, users: [], sessions: [{ id: 2 ** 53 + 2, sessionId: "s" }] }],
    ["opinions of an unknown kind", { version: 1, users: [], sessions: [], opinions: [{ kind: "x" }] }],
  ])("refuses %s and keeps the state it had", async (_name, body) => {
    const server = await startTestServer();
    servers.push(server);
    const client = server.client();
    await loginBySms(client, server.lines, "13900139000");
    const before = await devJson(server, "GET", "__dev/scenario");
    const reply = await devJson(server, "POST", "__dev/scenario", body);
    expect(reply.status).toBe(400);
    // Two wordings are accepted because a bad body may be refused as a non-object or by the state
    // parser.
    expect(String(reply.json.message)).toMatch(/backend state|body must be a JSON object/);
    expect(await devJson(server, "GET", "__dev/scenario")).toEqual(before);
    // Exports carry no logins, so the comparison above cannot notice a lost one; this request
    // shows that the token issued before the refusal still works.
    expect((await client.get("user/user-info")).status).toBe(200);
  });

  // With no sessions the highest id counts as 10000, so the given 5 loses to 10000 + 1 = 10001.
  // The absent opinions become an empty list.
  it("moves the next session id past the highest one it loads", () => {
    const state = parseScenarioState({ version: 1, nextSessionId: 5, users: [], sessions: [] });
    expect(state).toMatchObject({ nextSessionId: 10001, tokenHashes: {}, opinions: [] });
  });
});

describe("defaultDataDir", () => {
  it.each([
    // Each clone keeps its own state, inside the project and ignored by git.
    [{}, "/work/clone-a", "/work/clone-a/.tm-data/backend"],
    [{ TM_DATA_DIR: "/tmp/x" }, "/work/clone-a", "/tmp/x"],
    [{ TM_DATA_DIR: "" }, "/work/clone-b", "/work/clone-b/.tm-data/backend"],
  ])("%j in %s is %s", (env, project, expected) => {
    expect(defaultDataDir(env, project)).toBe(expected);
  });
});
