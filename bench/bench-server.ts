import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { developmentSettings } from "../config/settings";
import { startDevServer, type DevServer } from "../dev/server/create-server";

/** A development server of one benchmark, on a free loopback port with a data folder of its own. */
export interface BenchServer {
  server: DevServer;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

/** Starts the development server over the built folder, quiet, with the development settings. */
export async function startBenchServer(
  distDir: string,
  options: { developmentFont?: boolean } = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "tm-bench-"));
  const server = await startDevServer({
    port: 0,
    dataDir,
    distDir,
    settings: developmentSettings,
    print: () => undefined,
    ...options,
  });
  return {
    server,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
