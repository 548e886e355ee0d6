/*
 * Checks through real server starts what the backend keeps on disk: state that survives a restart,
 * a state file without session tokens, and recovery from a damaged file. Each test starts its own
 * server, and a restart on the same data folder stands for a new process.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SEEDED_SESSION_COUNT } from "./seed-sessions";
import { loginBySms } from "./test-client";
import { startTestServer, type TestServer } from "./test-server";

/**
 * Servers are registered right after they start, so the cleanup reaches them even when a later
 * assertion fails.
 */
const servers: TestServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.remove();
});

describe("persistence", () => {
  it("keeps users, logins and deleted sessions across a restart with the same data folder", async () => {
    const first = await startTestServer();
    const client = first.client();
    await loginBySms(client, first.lines, "13800138000");
    // With an empty id and limit 1 this is the most recently updated session, which would head the
    // later list if its deletion were lost.
    const [top] = (await client.get("session/getById", { id: "", limit: 1 })).body?.data as { id: number }[];
    await client.post("session/delete", { id: String(top!.id) });
    const before = (await client.get("user/user-info")).body?.data as Record<string, unknown>;

    const second = await first.restart();
    servers.push(second);
    const again = second.client();
    // Reuses the old token without a new login, so the next request succeeds only if the token's
    // hash was saved and loaded again.
    again.token = client.token;
    // The avatar URL names the server's address, which changes with the random port.
    const after = (await again.get("user/user-info")).body?.data as Record<string, unknown>;
    expect({ ...after, avatar: undefined }).toEqual({ ...before, avatar: undefined });
    // The limit must not be below the expected count, or the page would be cut and the length
    // check would fail.
    const list = (await again.get("session/getById", { id: "", limit: 200 })).body?.data as { id: number }[];
    expect(list).toHaveLength(SEEDED_SESSION_COUNT - 1);
    expect(list.map((item) => item.id)).not.toContain(top!.id);
  });

  it("never writes a session token into the state file, and leaves no temporary file", async () => {
    const server = await startTestServer();
    servers.push(server);
    const client = server.client();
    await loginBySms(client, server.lines, "13900139000");
    const files = readdirSync(server.dataDir).filter((name) => name !== "no-dist");
    // The exact comparison also catches a leftover temporary file, whatever its name.
    expect(files).toEqual(["backend-state.json"]);
    expect(readFileSync(join(server.dataDir, files[0]!), "utf8")).not.toContain(client.token);
  });

  it("starts empty over a damaged state file and keeps the old one aside", async () => {
    const server = await startTestServer();
    servers.push(server);
    // Stopped before the file is overwritten, so this server cannot save its good state over the
    // broken text.
    await server.stop();
    writeFileSync(join(server.dataDir, "backend-state.json"), "{broken");
    const restarted = await startTestServer({ dataDir: server.dataDir });
    servers.push(restarted);
    const state = (await (await fetch(new URL("__dev/state", restarted.server.url))).json()) as {
      counts: { users: number };
    };
    // Damage must not prevent the start: the store comes up without users, the old file remains
    // under a ".damaged-" name, and a printed line reports it.
    expect(state.counts.users).toBe(0);
    expect(readdirSync(server.dataDir).some((name) => name.includes(".damaged-"))).toBe(true);
    expect(restarted.lines.some((line) => line.includes("state file unreadable"))).toBe(true);
  });
});
