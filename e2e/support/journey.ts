import type { Frame } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { NAVIGATION_MODULE_CHANNEL } from "../../src/bridge/index";
import { openModulePage, type ModulePage } from "../fixtures/module-page";
import { startHarness, type Harness } from "./browser";
import { agreeToConsent, CONSENT_GIVEN, waitForConsentDialog } from "./consent";
import { openDevHost, waitForModule, type DevHostOptions, type DevHostSession } from "./dev-host";
import { whenStill } from "./still";

export { agreeToConsent, CONSENT_GIVEN, waitForConsentDialog } from "./consent";

/** Starts the harness before the first test of the file and closes it after the last. */
export function useHarness(): () => Harness {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error("the harness has not started");
    return harness;
  };
}

/** A journey on the development host, opened afresh before each test (or once per describe block). */
export interface DevHostJourney extends DevHostOptions {
  open: "devHost";
  /**
   * What happens to the first-launch consent before each test: the user agrees (once the module has read
   * its preferences), it was given at an earlier launch (`CONSENT_GIVEN`, and the test starts once the chat
   * page is on top), the test waits for the dialog and opens its pages above it, or nothing is done.
   */
  consent: "agree" | "given" | "waitForDialog" | "none";
  /** Members of the module's debugging handle the tests use, waited for along with the handle. */
  needs?: readonly string[];
  /**
   * "describe": the tests of one describe block share one development host, opened before the block's first
   * test. After each test the module's containers it opened are closed and the host waits until its stack and
   * the module's pages are as the block's first test found them; a test that failed, or left anything else
   * behind (a host page, a closed container of the start), hands the next test a fresh host. Only for
   * journeys that open pages and pieces above the consent dialog and change nothing else that lasts (no
   * login, no preference, no backend state): "waitForDialog" or "none".
   */
  share?: "describe";
}

/** A journey on the empty module page "/" of a later launch (see `openModulePage`). */
export interface ModulePageJourney {
  open: "modulePage";
}

/** Getters of what each test of a journey sees; they answer what the current test opened. */
export interface Journey<Session extends { module: Frame }> {
  harness: () => Harness;
  session: () => Session;
  /** The module's frame as the session opened it. */
  module: () => Frame;
}

/**
 * Registers the hooks of a file of journeys: one harness for the file, and before each test a fresh
 * development host (or module page) that is closed after it, or one per describe block (`share`).
 */
export function useJourney(options: ModulePageJourney): Journey<ModulePage>;
export function useJourney(options: DevHostJourney): Journey<DevHostSession>;
export function useJourney(options: DevHostJourney | ModulePageJourney): Journey<DevHostSession | ModulePage> {
  if (options.open === "devHost" && options.share && (options.consent === "agree" || options.consent === "given")) {
    throw new Error("only journeys above the consent dialog share a host: one on the chat page changes lasting state");
  }
  const shared = options.open === "devHost" && options.share === "describe";
  const harness = useHarness();
  let opened: DevHostSession | ModulePage | undefined;
  // The describe block the open host belongs to, and what its first test found.
  let openedFor: unknown;
  let start: SharedStart | undefined;
  const close = async () => {
    await opened?.close();
    opened = undefined;
    start = undefined;
  };
  beforeEach(async ({ task }) => {
    if (shared && opened && openedFor === task.suite) return;
    await close();
    openedFor = task.suite;
    if (options.open === "modulePage") {
      opened = await openModulePage(harness());
      return;
    }
    const prefs = options.consent === "given" ? { ...CONSENT_GIVEN, ...options.prefs } : options.prefs;
    const session = await openDevHost(harness(), { answers: options.answers, prefs });
    opened = session;
    await waitForModule(session, options.needs);
    if (options.consent === "agree") {
      await session.host.waitForCall("getAll", { channel: "tm/preferences" });
      await agreeToConsent(session.module);
    } else if (options.consent === "given") {
      await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    } else if (options.consent === "waitForDialog") {
      await waitForConsentDialog(session.module);
    }
    if (shared) start = await sharedStart(session);
  });
  afterEach(async ({ task }) => {
    const session = opened;
    if (shared && start && session && "host" in session && task.result?.state !== "fail") {
      if (await backToStart(session, start)) return;
    }
    await close();
  });
  afterAll(close);
  const session = () => {
    if (!opened) throw new Error("no development host is open");
    return opened;
  };
  return { harness, session, module: () => session().module };
}

/** What the first test of a shared host found: the host's stack and the module's pages. */
interface SharedStart {
  ids: ReadonlySet<string>;
  text: string;
  pages: string[];
}

/** The module's pages in document order, by route and page name. */
const modulePages = (module: Frame) =>
  module
    .locator("[data-route], [data-page]")
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.getAttribute("data-route") ?? ""}/${node.getAttribute("data-page") ?? ""}`),
    );

async function sharedStart(session: DevHostSession): Promise<SharedStart> {
  // Pages still sliding in would be counted differently by the next test.
  await whenStill(session.module);
  const stack = await session.host.stack();
  return {
    ids: new Set(stack.entries.map((entry) => entry.id)),
    text: stack.text,
    pages: await modulePages(session.module),
  };
}

/**
 * Closes the module's containers a test opened, top first, and waits until the host's stack and the
 * module's pages are as at the start; answers false when that cannot be done.
 */
async function backToStart(session: DevHostSession, start: SharedStart): Promise<boolean> {
  try {
    const stack = await session.host.stack();
    if (stack.drawerOpen) return false;
    const ids = new Set(stack.entries.map((entry) => entry.id));
    if ([...start.ids].some((id) => !ids.has(id))) return false;
    const added = stack.entries.filter((entry) => !start.ids.has(entry.id)).reverse();
    if (added.some((entry) => entry.kind !== "module")) return false;
    for (const { id } of added) {
      const outcome = await session.host.send(NAVIGATION_MODULE_CHANNEL, "closeContainer", {
        op: "closeContainer",
        id,
      });
      if (!outcome.ok) return false;
    }
    await expect.poll(async () => (await session.host.stack()).text, { timeout: 5_000 }).toBe(start.text);
    // A closed page slides out before it leaves the document.
    await expect.poll(() => modulePages(session.module), { timeout: 5_000 }).toEqual(start.pages);
    return true;
  } catch {
    return false;
  }
}

/**
 * For journeys that open the development host themselves, each with its own answers: one harness for the
 * file, and every host opened through `open` closed after its test.
 */
export function useDevHostPerTest(): {
  harness: () => Harness;
  open: (options?: DevHostOptions) => Promise<DevHostSession>;
  /** The host the current test opened last. */
  session: () => DevHostSession;
} {
  const harness = useHarness();
  const opened: DevHostSession[] = [];
  afterEach(async () => {
    for (const session of opened.splice(0)) await session.close();
  });
  return {
    harness,
    async open(options = {}) {
      const session = await openDevHost(harness(), options);
      opened.push(session);
      return session;
    },
    session() {
      const session = opened[opened.length - 1];
      if (!session) throw new Error("no development host is open");
      return session;
    },
  };
}

/** The topmost module page of this route. */
export const routePage = (module: Frame, route: string) => module.locator(`[data-route="${route}"]`).last();
