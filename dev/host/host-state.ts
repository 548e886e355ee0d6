import { buildScenario, clearAppStorage, parseScenario, type InstallStorage, type Scenario } from "./scenario";
import type { DevHost } from "./runtime";
import { textOf } from "./text-of";

/** A failure of a development route, as the panel shows it; null on success. */
type Fault = string | null;

async function postJson(path: string, body: unknown): Promise<Fault> {
  try {
    const response = await fetch(path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (response.ok) return null;
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    return `${path}: ${textOf(reply.message ?? response.status)}`;
  } catch (error) {
    return `${path}: ${String(error)}`;
  }
}

/**
 * Back to a first launch: the app's data on the phone (the preferences with the cookie jar in them, the log
 * queue) is removed and the module restarts; the panel's answers and facts stay, as a phone's settings would.
 */
export function freshInstall(host: DevHost, storage: InstallStorage): string[] {
  const removed = clearAppStorage(storage);
  host.prefs.reload();
  host.log.add({ kind: "host", direction: "out", channel: "host", method: "fresh install", args: removed, done: true });
  host.restartModule();
  return removed;
}

/** Forgets every user, session and opinion of the local backend (POST /__dev/reset). */
export async function resetBackend(host: DevHost): Promise<Fault> {
  const fault = await postJson("/__dev/reset", {});
  host.log.add({
    kind: "host",
    direction: "out",
    channel: "host",
    method: "reset backend",
    error: fault ?? undefined,
    done: true,
  });
  return fault;
}

/** The scenario of the phone and the backend as they are now. */
export async function exportScenario(host: DevHost, now = new Date()): Promise<Scenario> {
  const response = await fetch("/__dev/scenario");
  if (!response.ok) throw new Error(`/__dev/scenario: HTTP ${response.status}`);
  return buildScenario({ ...host.answers.snapshot(), prefs: host.prefs.getAll(), backend: await response.json(), now });
}

/** Loads a scenario file's text: the backend first (it may refuse), then the panel and the preferences, and restarts the module. */
export async function importScenario(host: DevHost, text: string): Promise<Fault> {
  const scenario = parseScenario(text);
  if (typeof scenario === "string") return scenario;
  const fault = await postJson("/__dev/scenario", scenario.backend);
  if (fault !== null) return fault;
  host.answers.restore(scenario);
  host.prefs.replaceAll(scenario.prefs);
  host.log.add({
    kind: "host",
    direction: "out",
    channel: "host",
    method: "load scenario",
    args: { savedAt: scenario.savedAt },
    done: true,
  });
  host.restartModule();
  return null;
}

/** Offers a text as a file to save. */
export function downloadText(name: string, text: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** A file name with the time of day, so saved files sort by when they were made. */
export function stampedName(prefix: string, now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return `${prefix}-${day}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}.json`;
}
