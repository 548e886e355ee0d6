import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { developmentSettings, type BuildSettings } from "../../../config/settings";
import { startDevServer, type DevServer } from "../create-server";
import { TestClient } from "./test-client";

/** A development server on a random loopback port over a temporary data folder, for tests. */
export interface TestServer {
  server: DevServer;
  /** The console lines the server printed (SMS codes among them). */
  lines: string[];
  dataDir: string;
  settings: BuildSettings;
  /** A new signed client, logged out. */
  client(): TestClient;
  /** Stops the server; the data folder is kept for a restart until `remove`. */
  stop(): Promise<void>;
  /** Starts a new server over the same data folder. */
  restart(): Promise<TestServer>;
  /** Stops the server and deletes the data folder. */
  remove(): Promise<void>;
}

/** Starts a server for one test file; `slowDelayMs` defaults to a short delay. */
export async function startTestServer(options: { dataDir?: string; slowDelayMs?: number } = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "tm-backend-"));
  const settings = developmentSettings;
  const lines: string[] = [];
  const server = await startDevServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-dist"),
    settings,
    print: (line) => lines.push(line),
    slowDelayMs: options.slowDelayMs ?? 300,
  });
  const self: TestServer = {
    server,
    lines,
    dataDir,
    settings,
    client: () => new TestClient(server.url, settings),
    stop: () => server.close(),
    restart: async () => {
      await server.close();
      return startTestServer({ ...options, dataDir });
    },
    remove: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return self;
}
