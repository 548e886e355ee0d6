import { withTimeout, type CommandEntry } from "../app";
import type { MethodCall } from "../bridge";
import { devLog, errorText, OnceLoader } from "../platform";
import type * as CitationWorkModule from "./citation-work";

type CitationWork = typeof CitationWorkModule;

// A load that failed is tried again by the next command.
const work = new OnceLoader<CitationWork>(() => import("./citation-work"));

/**
 * Runs a command on the citation code, which loads with the first such command. Every command waits on the
 * same load, so they still run in the order the host sent them; a load that fails or hangs past the time-out
 * fails the command, and the failure stays in the log.
 */
function runLoaded(call: MethodCall, run: (loaded: CitationWork) => unknown): void {
  withTimeout(work.load())
    .then(run)
    .catch((error: unknown) => devLog(`chat command ${call.method} failed: ${errorText(error)}`));
}

/** The chat commands of the citation page and the quick-read sheet. */
export const citationChatCommands: readonly CommandEntry[] = [
  { name: "resetCite", run: (call) => runLoaded(call, (loaded) => loaded.runResetCite()) },
  { name: "showCitationTracking", run: (call) => runLoaded(call, (loaded) => loaded.runShowCitationTracking(call)) },
  { name: "showAIReading", run: (call) => runLoaded(call, (loaded) => loaded.runShowAIReading(call)) },
];
