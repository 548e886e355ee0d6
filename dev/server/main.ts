/*
 * Resolves the settings, port and data directory, starts one server with them, prints its
 * addresses and keeps running until a signal closes it. The addresses are printed only after the
 * awaited start.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { resolveSettings, DEFAULT_DEV_PORT } from "../../config/settings";
import { defaultDataDir, startDevServer } from "./create-server";

// `npm start` / `npm run dev:server`: the local backend and the development host on loopback.
const settings = resolveSettings(process.env, (path) => readFileSync(path, "utf8"));
const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_DEV_PORT;
const dataDir = defaultDataDir(process.env, fileURLToPath(new URL("../..", import.meta.url)));
const server = await startDevServer({
  port,
  dataDir,
  distDir: new URL("../../dist", import.meta.url).pathname,
  settings,
});
console.log(`Development host: ${server.url}`);
console.log(`Local backend:    ${server.url}api/   (health: ${server.url}health)`);
console.log(`Backend state:    ${dataDir}`);
/**
 * The process exits only once close() has resolved, so the server's own shutdown work is finished
 * first.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
