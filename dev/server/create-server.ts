import { createServer, type Server, type ServerResponse } from "node:http";
import { join } from "node:path";
import type { BuildSettings } from "../../config/settings";
import { createBackend, type Backend } from "./backend";
import { devImageRoute } from "./dev-images";
import { DevFeed } from "./feed";
import { conformanceRoute } from "./conformance-routes";
import { fontRoute } from "./fonts";
import { faviconRoute } from "./favicon";
import { httpProxyRoute } from "./http-proxy";
import { LogCredentialStore } from "./log-credentials";
import { createSlsSink, endpointHostOf } from "./sls/sls-sink";
import { policyRoute } from "./policy";
import { sendJson, type DevRequest, type DevRoute } from "./router";
import { staticRoute } from "./static";

/** Largest request body read; a bigger one is refused without being kept in memory. */
const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Options of the development server. */
export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Folder of the persistent state (users, sessions...). */
  dataDir: string;
  /** Folder of the built module and development host. */
  distDir: string;
  settings: BuildSettings;
  /** Where console lines go (the SMS codes among them); defaults to console.log. */
  print?: (line: string) => void;
  /** How long the backend's "slow" switch holds a reply (12 s by default, past the client's time-out). */
  slowDelayMs?: number;
  /**
   * Whether served pages get the development Chinese font (true by default). The start-up benchmark turns it
   * off: the font's stylesheet and files would weigh on both sides and hide the module's own cost.
   */
  developmentFont?: boolean;
}

/** A running development server. */
export interface DevServer {
  url: string;
  port: number;
  feed: DevFeed;
  /** The log-service credentials shared by "burial/token" and the log sink. */
  credentials: LogCredentialStore;
  /** The local backend's parts (state, switches) for tests. */
  backend: Backend;
  close(): Promise<void>;
}

/** Starts the local backend, the log-service sink and the static files of the development host on loopback. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const feed = new DevFeed();
  const print = options.print ?? ((line: string) => console.log(line));
  const credentials = new LogCredentialStore();
  let port = options.port;
  const backend = createBackend({
    settings: options.settings,
    dataDir: options.dataDir,
    feed,
    credentials,
    print,
    ownOrigin: () => `http://127.0.0.1:${port}`,
    slowDelayMs: options.slowDelayMs,
  });
  const routes: DevRoute[] = [
    (request, response) => {
      if (request.path !== "/health") return false;
      sendJson(response, 200, { ok: true });
      return true;
    },
    feed.route(),
    devImageRoute(),
    ...backend.routes,
    createSlsSink({ credentials, feed, endpointHost: endpointHostOf(options.settings.logEndpoint) }).route,
    httpProxyRoute(options.settings, () => port),
    conformanceRoute(),
    policyRoute(),
    fontRoute(),
    faviconRoute(),
    staticRoute(options.distDir, { developmentFont: options.developmentFont ?? true }),
  ];

  const server: Server = createServer((raw, response) => {
    const chunks: Buffer[] = [];
    let size = 0;
    raw.on("error", () => response.destroy());
    raw.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    raw.on("end", () => {
      if (size > MAX_BODY_BYTES) {
        sendJson(response, 413, { code: 413, message: "request body too large" });
        return;
      }
      const url = new URL(raw.url ?? "/", "http://localhost");
      const request: DevRequest = {
        method: raw.method ?? "GET",
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        body: Buffer.concat(chunks),
        raw,
      };
      void dispatch(routes, request, response);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host ?? "127.0.0.1", resolve);
  });
  const address = server.address();
  port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    feed,
    credentials,
    backend,
    close: () =>
      new Promise<void>((resolve) => {
        feed.closeAll();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function dispatch(routes: DevRoute[], request: DevRequest, response: ServerResponse): Promise<void> {
  try {
    for (const route of routes) {
      if (await route(request, response)) return;
    }
    sendJson(response, 404, { code: 404, message: `not found: ${request.path}` });
  } catch (error) {
    // A fault in one route never takes the server down.
    console.error("dev server:", error);
    if (!response.headersSent) sendJson(response, 500, { code: 500, message: "internal error" });
    else response.end();
  }
}

/**
 * Default data folder: ".tm-data/backend" inside the project (ignored by git), so restarts keep users and
 * sessions and two clones on one machine keep theirs apart; TM_DATA_DIR names another.
 */
export function defaultDataDir(env: Record<string, string | undefined>, projectDir: string): string {
  return env.TM_DATA_DIR || join(projectDir, ".tm-data", "backend");
}
