import type { HostAnswer } from "./answers";
import { HOST_METHODS, methodKey } from "./catalogue";
import { smsCodes } from "./feed";
import type { LogEntry } from "./log-store";
import { describeStack, isDrawerShown, isModuleVisible } from "./nav-state";
import type { DevHost } from "./runtime";
import type { SendOutcome } from "./wire";

/** One entry of the host's stack as tests see it, bottom to top. */
export interface StackEntryView {
  id: string;
  kind: "module" | "host";
  name: string;
}

/** What a test may hand to `answer`: a value, an error, "noHandler", or `{ delayMs, answer }` for a slow host. */
export type TestAnswer = unknown;

/** The handle browser tests drive the development host through (`window.__devHost`). */
export interface DevHostTestApi {
  answer(method: string, answer: TestAnswer): void;
  facts(change: Record<string, string>): void;
  send(channel: string, method: string, args?: unknown): Promise<SendOutcome>;
  log(): LogEntry[];
  toasts(): string[];
  openRoute(name: string, args?: Record<string, unknown>, withContainer?: boolean): Promise<void>;
  stack(): {
    text: string;
    moduleVisible: boolean;
    drawerOpen: boolean;
    drawerShown: boolean;
    entries: StackEntryView[];
  };
  setDrawer(open: boolean): Promise<void>;
  back(): Promise<void>;
  lifecycle(state: "foreground" | "background"): Promise<SendOutcome>;
  prefs(): Record<string, unknown>;
  writePreference(key: string, value: unknown): Promise<SendOutcome>;
  smsCode(phone: string): string | null;
  wechat(approve: boolean): Promise<void>;
  restart(): void;
  /** Drops the live log and its history, so a benchmark's readings hold only what the module keeps. */
  forgetLog(): void;
}

/** Reads a test's answer: {error: {code, message}} is an error reply, "noHandler" no handler, else a value. */
export function toHostAnswer(answer: TestAnswer): HostAnswer {
  if (answer === "noHandler") return { kind: "noHandler" };
  if (answer && typeof answer === "object" && "error" in answer) {
    const error = (answer as { error: { code?: string; message?: string } }).error;
    return { kind: "error", code: error.code ?? "error", message: error.message ?? "" };
  }
  return { kind: "value", value: answer };
}

function readDelayed(answer: TestAnswer): { delayMs: number; answer: TestAnswer } | null {
  if (!answer || typeof answer !== "object" || !("delayMs" in answer) || !("answer" in answer)) return null;
  const { delayMs, answer: inner } = answer;
  return typeof delayMs === "number" ? { delayMs, answer: inner } : null;
}

/** Finds the answer key of a method name ("getEnvironment", "notifyLogout" or "LoginHostApi.notifyLogout"). */
export function resolveMethodKey(method: string): string {
  const exact = HOST_METHODS.find((entry) => methodKey(entry) === method);
  if (exact) return method;
  const matches = HOST_METHODS.filter((entry) => entry.method === method);
  const only = matches.length === 1 ? matches[0] : undefined;
  if (!only) throw new Error(`development host: no single method named ${method}`);
  return methodKey(only);
}

/** Builds the test handle over a running development host. */
export function createTestApi(host: DevHost): DevHostTestApi {
  return {
    answer: (method, answer) => {
      const key = resolveMethodKey(method);
      const delayed = readDelayed(answer);
      host.answers.setDelay(key, delayed?.delayMs ?? 0);
      host.answers.setAnswer(key, toHostAnswer(delayed ? delayed.answer : answer));
    },
    facts: (change) => host.answers.setFacts(change),
    send: (channel, method, args = null) => host.send(channel, method, args),
    log: () =>
      JSON.parse(
        // Lines as the log shows them: the whole values kept for the detail view stay out of every poll.
        JSON.stringify(host.log.history(), (key, value: unknown) =>
          key === "whole" ? undefined : typeof value === "bigint" ? String(value) : value,
        ),
      ) as LogEntry[],
    toasts: () => host.screen.toasts.map((toast) => toast.text),
    openRoute: (name, args = {}, withContainer = true) => host.openRoute(name, args, withContainer),
    stack: () => ({
      text: describeStack(host.nav),
      moduleVisible: isModuleVisible(host.nav),
      drawerOpen: host.nav.drawerOpen,
      entries: host.nav.entries.map(({ id, kind, name }) => ({ id, kind, name })),
      drawerShown: isDrawerShown(host.nav),
    }),
    setDrawer: (open) => host.setDrawer(open),
    back: () => host.back(),
    lifecycle: (state) => host.lifecycle(state),
    prefs: () => host.prefs.getAll(),
    writePreference: (key, value) => host.writePreference(key, value as never),
    smsCode: (phone) => smsCodes.get(phone) ?? null,
    wechat: (approve) => host.finishWeChat(approve),
    restart: () => host.restartModule(),
    forgetLog: () => host.log.forget(),
  };
}
