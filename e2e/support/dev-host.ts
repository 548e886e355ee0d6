import type { BrowserContext, Frame, Page } from "playwright-core";
import type { LogEntry } from "../../dev/host/log-store";
import type { StackEntryView } from "../../dev/host/test-api";
import type { SendOutcome } from "../../dev/host/wire";
import type { Harness } from "./browser";

/** One line of the development host's log, as the page records it. */
export type DevHostLogEntry = LogEntry;

/** Outcome of a message the host sent. */
export type { SendOutcome };

/** What the development host is opened with. */
export interface DevHostOptions {
  /** Answers set before the module starts, so that its start-up calls see them. */
  answers?: Record<string, AnswerSpec>;
  /** The host's preferences store as a later launch finds it. */
  prefs?: Record<string, string | boolean | number | string[]>;
  /** Sees the browser context before the development host's page opens (to record every request, say). */
  observe?: (context: BrowserContext) => void;
}

/** What `host.answer` takes: a value, `{ error: { code, message } }`, or "noHandler". */
export type AnswerSpec = unknown;

/** The development host seen from a test: answers, messages to the module, log, toasts, routes. */
export interface HostDriver {
  answer(method: string, answer: AnswerSpec): Promise<void>;
  send(channel: string, method: string, args?: unknown): Promise<SendOutcome>;
  log(): Promise<DevHostLogEntry[]>;
  /** How many calls of `method` the module has made (on any channel, answered or not). */
  calls(method: string): Promise<number>;
  /** How many requests to the backend's `/api/<path>` the log shows. */
  requests(path: string): Promise<number>;
  /** Waits until the module has called `method` (on any channel) and the host has answered it. */
  waitForCall(method: string, options?: { channel?: string; count?: number }): Promise<DevHostLogEntry>;
  toasts(): Promise<string[]>;
  openRoute(name: string, args?: Record<string, unknown>, withContainer?: boolean): Promise<void>;
  /**
   * The host's stack: its names as one line ("welcome › drawerContainer › host:chat") and its entries, whether
   * the module layer is shown, and the drawer open (and shown: not covered).
   */
  stack(): Promise<{
    text: string;
    moduleVisible: boolean;
    drawerOpen: boolean;
    drawerShown: boolean;
    entries: StackEntryView[];
  }>;
  setDrawer(open: boolean): Promise<void>;
  back(): Promise<void>;
  /** Tells the module that the application went to the background or came back to the foreground. */
  lifecycle(state: "foreground" | "background"): Promise<SendOutcome>;
  /** The host's preferences store. */
  prefs(): Promise<Record<string, unknown>>;
  /** Writes a preference as the host, which announces it to the module. */
  writePreference(key: string, value: unknown): Promise<SendOutcome>;
  /** The actions and callbacks the stand-in chat page has received. */
  chatReceived(): Promise<Array<{ kind: string; name: string; payload: unknown }>>;
  /** Reloads the module frame and opens "welcome" again (answers changed before take effect). */
  restart(): Promise<void>;
  /**
   * Sends the module a message on a channel it leaves unhandled and waits for its empty reply: the module's
   * messages to the host arrive in order, so whatever it sent before (a host call, a request) is in the log by
   * then. The condition to wait for before checking that something was not sent.
   */
  roundTrip(): Promise<void>;
}

// A channel nothing in the module handles.
const ROUND_TRIP_CHANNEL = "tm/e2e/round-trip";

/** Touches in the module's frame. */
export interface UiDriver {
  /** Taps the element with this accessible name or text in the module frame. */
  tap(text: string): Promise<void>;
  /** Whether some element with this text is visible in the module frame. */
  sees(text: string): Promise<boolean>;
}

/** The local backend of the harness. */
export interface BackendDriver {
  /** Creates (or finds) a user with seeded sessions; answers its uuid. */
  seed(input: { phone: string }): { uuid: string };
  /** Arms the one-shot reply switch (next: "401", "403-3", "403-4", "500", "slow", "code" or null). */
  switch(
    next: string | null,
    options?: { path?: string; code?: number; message?: string; delayMs?: number },
  ): Promise<void>;
  /** The last SMS code sent to a phone, from the server's feed. */
  smsCode(phone: string): string | null;
}

/** An open development host page with its drivers. */
export interface DevHostSession {
  page: Page;
  /** The module's frame. */
  module: Frame;
  /** The module's frame as it is now (a restart replaces it). */
  currentModule: () => Frame;
  host: HostDriver;
  ui: UiDriver;
  backend: BackendDriver;
  /** Console lines of the page and its frames (the module's debug log among them). */
  consoleLines: () => string[];
  close: () => Promise<void>;
}

type Api = Record<string, (...args: unknown[]) => unknown>;

async function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(
    async ([method, params]) => {
      const api = (window as unknown as { __devHost: Api }).__devHost;
      const fn = api[method];
      if (!fn) throw new Error(`__devHost has no ${method}`);
      return await fn(...params);
    },
    [name, args] as [string, unknown[]],
  )) as T;
}

async function until<T>(probe: () => Promise<T | undefined>, what: string, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Opens the development host in a fresh browser context (empty storage). `answers` are set before the module
 * starts, so that its start-up calls see them.
 */
export async function openDevHost(harness: Harness, options: DevHostOptions = {}): Promise<DevHostSession> {
  const context = await harness.browser.newContext({ viewport: { width: 1600, height: 960 } });
  options.observe?.(context);
  if (options.prefs) {
    // The host's store is in place before the module's start-up reads it (a later launch, for example).
    await context.addInitScript((prefs) => {
      if (window.top === window && localStorage.getItem("tm.prefs") === null) {
        localStorage.setItem("tm.prefs", JSON.stringify(prefs));
      }
    }, options.prefs);
  }
  const page = await context.newPage();
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const answers = options.answers ?? {};
  const address = new URL("/dev/host/index.html", harness.server.url);
  if (Object.keys(answers).length > 0) address.searchParams.set("answers", JSON.stringify(answers));
  await page.goto(address.href);
  await page.waitForFunction(() => "__devHost" in window);
  const module = await until(
    () => Promise.resolve(page.frames().find((frame) => frame.url().includes("module.html"))),
    "the module frame",
  );
  const currentModule = () => page.frames().find((frame) => frame.url().includes("module.html")) ?? module;

  const host: HostDriver = {
    answer: (method, answer) => call(page, "answer", method, answer),
    send: (channel, method, args = null) => call(page, "send", channel, method, args),
    log: () => call(page, "log"),
    calls: async (method) => {
      const log = await call<DevHostLogEntry[]>(page, "log");
      return log.filter((entry) => entry.direction === "in" && entry.method === method).length;
    },
    requests: async (path) => {
      const log = await call<DevHostLogEntry[]>(page, "log");
      return log.filter((entry) => entry.kind === "backend" && entry.method === `/api/${path}`).length;
    },
    waitForCall: (method, { channel, count = 1 } = {}) =>
      until(async () => {
        const log = await call<DevHostLogEntry[]>(page, "log");
        const calls = log.filter(
          (entry) =>
            entry.direction === "in" &&
            entry.method === method &&
            entry.done &&
            (!channel || entry.channel === channel),
        );
        return calls.length >= count ? calls[count - 1] : undefined;
      }, `the module's call ${method}`),
    toasts: () => call(page, "toasts"),
    openRoute: (name, args = {}, withContainer = true) => call(page, "openRoute", name, args, withContainer),
    stack: () => call(page, "stack"),
    setDrawer: (open) => call(page, "setDrawer", open),
    back: () => call(page, "back"),
    lifecycle: (state) => call(page, "lifecycle", state),
    prefs: () => call(page, "prefs"),
    writePreference: (key, value) => call(page, "writePreference", key, value),
    chatReceived: async () => {
      const chat = page.frames().find((frame) => frame.url().includes("chat.html"));
      if (!chat) return [];
      return chat.evaluate(() =>
        (
          window as unknown as {
            __TM_EXTERNAL_STORE__: { received(): Array<{ kind: string; name: string; payload: unknown }> };
          }
        ).__TM_EXTERNAL_STORE__.received(),
      );
    },
    restart: () => call(page, "restart"),
    async roundTrip() {
      const outcome = await call<SendOutcome>(page, "send", ROUND_TRIP_CHANNEL, "ping", null);
      if (outcome.ok || outcome.error !== "no handler") {
        throw new Error(`round trip through the module: ${JSON.stringify(outcome)}`);
      }
    },
  };

  const ui: UiDriver = {
    async tap(text) {
      const frame = currentModule();
      const byRole = frame.getByRole("button", { name: text, exact: true });
      const target = (await byRole.count()) > 0 ? byRole.first() : frame.getByText(text, { exact: true }).first();
      await target.click();
    },
    async sees(text) {
      return currentModule().getByText(text, { exact: false }).first().isVisible();
    },
  };

  const backend: BackendDriver = {
    seed: ({ phone }) => ({ uuid: harness.server.backend.context.store.ensureUser(phone).uuid }),
    async switch(next, switchOptions = {}) {
      const response = await fetch(new URL("/__dev/switches", harness.server.url), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ next, ...switchOptions }),
      });
      if (!response.ok) throw new Error(`switch ${String(next)}: HTTP ${response.status}`);
    },
    smsCode(phone) {
      const events = harness.server.feed.history().filter((event) => event.kind === "sms");
      for (let i = events.length - 1; i >= 0; i--) {
        const data = events[i]?.data as { phone?: string; code?: unknown } | undefined;
        if (data?.phone === phone && data.code !== undefined)
          return typeof data.code === "string" ? data.code : JSON.stringify(data.code);
      }
      return null;
    },
  };

  return {
    page,
    module,
    currentModule,
    host,
    ui,
    backend,
    consoleLines: () => lines.slice(),
    close: () => context.close(),
  };
}

/**
 * Waits until the module's debugging handle is up (with these members in it); if it never comes, the error
 * tells what the page reported meanwhile.
 */
export async function waitForModule(session: DevHostSession, needs: readonly string[] = []): Promise<void> {
  const problems: string[] = [];
  session.page.on("console", (message) => problems.push(`${message.type()}: ${message.text()}`));
  session.page.on("requestfailed", (request) => problems.push(`failed ${request.url()}`));
  const module = session.module;
  try {
    await module.waitForFunction(
      (members) =>
        "__tmDebug" in window &&
        members.every((member) => member in (window as unknown as { __tmDebug: object }).__tmDebug),
      needs,
    );
  } catch (error) {
    const frames = session.page.frames().map((frame) => frame.url());
    throw new Error(
      `module not ready (detached ${module.isDetached()}, frames ${frames.join(", ")}): ${problems.join(" | ")}`,
      { cause: error },
    );
  }
}
