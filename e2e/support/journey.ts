import type { Frame } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { openModulePage, type ModulePage } from "../fixtures/module-page";
import { startHarness, type Harness } from "./browser";
import { agreeToConsent, waitForConsentDialog } from "./consent";
import { openDevHost, waitForModule, type DevHostOptions, type DevHostSession } from "./dev-host";

export { agreeToConsent, waitForConsentDialog } from "./consent";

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

/** A journey on the development host, opened afresh before each test. */
export interface DevHostJourney extends DevHostOptions {
  open: "devHost";
  /**
   * What happens to the first-launch consent before each test: the user agrees (once the module has read
   * its preferences), the test waits for the dialog and opens its pages above it, or nothing is done.
   */
  consent: "agree" | "waitForDialog" | "none";
  /** Members of the module's debugging handle the tests use, waited for along with the handle. */
  needs?: readonly string[];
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
 * development host (or module page) that is closed after it.
 */
export function useJourney(options: ModulePageJourney): Journey<ModulePage>;
export function useJourney(options: DevHostJourney): Journey<DevHostSession>;
export function useJourney(options: DevHostJourney | ModulePageJourney): Journey<DevHostSession | ModulePage> {
  const harness = useHarness();
  let opened: DevHostSession | ModulePage | undefined;
  beforeEach(async () => {
    if (options.open === "modulePage") {
      opened = await openModulePage(harness());
      return;
    }
    const session = await openDevHost(harness(), { answers: options.answers, prefs: options.prefs });
    opened = session;
    await waitForModule(session, options.needs);
    if (options.consent === "agree") {
      await session.host.waitForCall("getAll", { channel: "tm/preferences" });
      await agreeToConsent(session.module);
    } else if (options.consent === "waitForDialog") {
      await waitForConsentDialog(session.module);
    }
  });
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });
  const session = () => {
    if (!opened) throw new Error("no development host is open");
    return opened;
  };
  return { harness, session, module: () => session().module };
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
