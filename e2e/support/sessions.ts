import type { Frame } from "playwright-core";
import { expect } from "vitest";
import { spreadUpdateTimes, type SessionShape } from "../../dev/server/backend/session-fixtures";
import type { Harness } from "./browser";
import type { DevHostOptions, DevHostSession } from "./dev-host";
import { lookAt } from "./shots";

let nextPhone = 0;

/**
 * A user of the local backend with exactly these sessions (a count spreads them over every age group up to
 * `now`), logged in: answers the host preferences a later launch of the module finds.
 */
export function seedHistory(
  harness: Harness,
  sessions: number | readonly SessionShape[],
  options: { now?: number; currentSessionId?: (ids: string[]) => string } = {},
): { prefs: NonNullable<DevHostOptions["prefs"]>; ids: string[] } {
  const now = options.now ?? Date.now();
  const phone = `1370000${String(1000 + nextPhone++)}`;
  const store = harness.server.backend.context.store;
  const user = store.ensureUser(phone);
  const shapes =
    typeof sessions === "number" ? spreadUpdateTimes(sessions, now).map((updatedAt) => ({ updatedAt })) : sessions;
  store.replaceSessions(user.uuid, shapes);
  // Newest first, as the drawer lists them.
  const ids = (store.listSessions(user.uuid, null, 10_000) ?? []).map((session) => String(session.id));
  const prefs: NonNullable<DevHostOptions["prefs"]> = {
    "firstLaunch.test": false,
    "token.test": store.issueToken(user),
    "uuid.test": user.uuid,
    "phone.test": `137****${phone.slice(-4)}`,
    "name.test": user.name,
    "avatar.test": "",
  };
  if (options.currentSessionId) prefs["currentSessionId.test"] = options.currentSessionId(ids);
  return { prefs, ids };
}

/**
 * Fixes the clock of the browser and of the local backend at `at` (the backend's clock moves on from there,
 * so request signatures stay fresh); answers the function that gives the backend its own clock back.
 */
export async function fixClock(harness: Harness, session: DevHostSession, at: Date): Promise<() => void> {
  const context = harness.server.backend.context;
  const own = context.now;
  const started = Date.now();
  context.now = () => at.getTime() + (Date.now() - started);
  await session.page.clock.setFixedTime(at);
  return () => {
    context.now = own;
  };
}

/** Changes the device facts the host answers with (the network type, for example). */
export async function setFacts(session: DevHostSession, change: Record<string, string>): Promise<void> {
  await session.page.evaluate((facts) => {
    (window as unknown as { __devHost: { facts(change: Record<string, string>): void } }).__devHost.facts(facts);
  }, change);
}

/** The drawer's page in the module frame. */
export const drawerPage = (module: Frame) => module.locator('[data-route="drawerContainer"]');

/** The stand-in chat page's frame. */
export function chatFrame(session: DevHostSession): Frame {
  const chat = session.page.frames().find((frame) => frame.url().includes("chat.html"));
  if (!chat) throw new Error("the stand-in chat page is not loaded");
  return chat;
}

/** Opens the drawer as the user does, with the chat page's menu button. */
export async function openDrawer(session: DevHostSession): Promise<void> {
  await chatFrame(session).getByRole("button", { name: "打开会话列表" }).click();
  await expect.poll(async () => (await session.host.stack()).drawerOpen).toBe(true);
  // The drawer's code is fetched when it first opens.
  await drawerPage(session.module).waitFor({ timeout: 10_000 });
}

/** The drawer's footer line. */
export const footer = (module: Frame) => drawerPage(module).getByTestId("drawer-footer");

/** Scrolls the drawer's list to `short` px before its very end, as a finger would, until it stays there. */
export async function scrollToEnd(module: Frame, short = 0): Promise<void> {
  const list = drawerPage(module).locator(".tm-list-window");
  // A page still arriving makes the list longer: the end is sought again until it holds.
  await expect
    .poll(() =>
      list.evaluate((element, gap) => {
        const target = element.scrollHeight - element.clientHeight - gap;
        if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
        return Math.abs(element.scrollHeight - element.clientHeight - gap - element.scrollTop);
      }, short),
    )
    .toBeLessThanOrEqual(1);
}

/** A picture of the phone frame of the development host, when pictures are asked for (see `lookAt`). */
export async function shot(session: DevHostSession, name: string): Promise<void> {
  await lookAt(session.page, name, { clip: { x: 0, y: 40, width: 470, height: 920 } });
}
