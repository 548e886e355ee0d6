import type { BuildSettings } from "../../../config/settings";
import type { DevFeed } from "../feed";
import type { LogCredentialStore } from "../log-credentials";
import type { DevRoute } from "../router";
import { createApiRoute } from "./api-route";
import type { BackendContext } from "./api-types";
import { BackendStore } from "./backend-store";
import { createDevRoutes } from "./dev-routes";
import { LoginSteps } from "./login-steps";
import { StateFile } from "./state-file";
import { ReplySwitches } from "./switches";

/** How long the "slow" switch holds a reply by default: past the client's 10-second time-out. */
export const DEFAULT_SLOW_DELAY_MS = 12_000;

/** What the local backend needs from the server that hosts it. */
export interface BackendOptions {
  settings: BuildSettings;
  dataDir: string;
  feed: DevFeed;
  credentials: LogCredentialStore;
  print: (line: string) => void;
  /** This server's own origin, once it listens. */
  ownOrigin: () => string;
  slowDelayMs?: number;
  now?: () => number;
}

/** The local backend: its routes, and its parts for tests and the development host's panel. */
export interface Backend {
  routes: DevRoute[];
  switches: ReplySwitches;
  context: BackendContext;
}

/** Creates the local backend's routes ("/api/..." and the development routes) over the state in `dataDir`. */
export function createBackend(options: BackendOptions): Backend {
  const now = options.now ?? Date.now;
  const context: BackendContext = {
    store: new BackendStore(new StateFile(options.dataDir, options.print), now),
    steps: new LoginSteps(now),
    feed: options.feed,
    credentials: options.credentials,
    print: options.print,
    now,
  };
  const switches = new ReplySwitches();
  const api = createApiRoute({
    context,
    switches,
    signKey: options.settings.signKey,
    signIv: options.settings.signIv,
    slowDelayMs: options.slowDelayMs ?? DEFAULT_SLOW_DELAY_MS,
    ownOrigin: options.ownOrigin,
  });
  return { routes: [api, createDevRoutes(context, switches)], switches, context };
}
