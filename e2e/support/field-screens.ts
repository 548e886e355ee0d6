import type { Frame } from "playwright-core";
import { expect } from "vitest";
import { readingList, tenCitations } from "../../dev/host/chat-commands/citations";
import type { DevHostSession } from "./dev-host";
import { openDrawer } from "./sessions";

/** One screen of the module as a user reaches it, with the way back. */
export interface FieldScreen {
  name: string;
  /** Which of the two launches shows it: a fresh install (consent, login) or a logged-in later launch. */
  launch: "fresh" | "loggedIn";
  /** The selector of the screen's root; its last match is measured. */
  scope: string;
  open(session: DevHostSession): Promise<void>;
  /** The text field a user types into, focused for the keyboard check (a selector inside the scope). */
  field?: string;
  /** Whether the page gives its field the focus by itself shortly after it opens. */
  autofocus?: boolean;
  /** The control that sends what was typed (its accessible name), which must stay reachable over the keyboard. */
  submit?: string;
  close(session: DevHostSession): Promise<void>;
}

const DIALOG = '[data-page="dialogPage"]';
const route = (name: string) => `[data-route="${name}"]`;
const frameOf = (session: DevHostSession) => session.currentModule();
const top = (module: Frame, scope: string) => module.locator(scope).last();
const origin = (session: DevHostSession) => new URL(session.page.url()).origin;

async function openRoute(session: DevHostSession, name: string, args: Record<string, unknown> = {}) {
  await session.host.openRoute(name, args);
  await top(frameOf(session), route(name)).waitFor();
}

async function back(session: DevHostSession, scope: string) {
  const before = await frameOf(session).locator(scope).count();
  await session.host.back();
  await expect.poll(() => frameOf(session).locator(scope).count()).toBeLessThan(before);
}

async function tap(session: DevHostSession, scope: string, name: string) {
  const before = await frameOf(session).locator(scope).count();
  await top(frameOf(session), scope).getByRole("button", { name, exact: true }).click();
  await expect.poll(() => frameOf(session).locator(scope).count()).toBeLessThan(before);
}

async function showDialog(session: DevHostSession, method: string, args: unknown, text: string) {
  await session.host.send("chat", method, args);
  await expect
    .poll(() => top(frameOf(session), DIALOG).getByText(text, { exact: false }).first().isVisible())
    .toBe(true);
}

function pictures(session: DevHostSession) {
  const base = `${origin(session)}/__dev/img`;
  return [
    [1200, 800],
    [800, 1200],
    [300, 200],
    [2000, 500],
    [640, 480],
    [900, 1600],
  ].map(([width, height], i) => ({
    url: `${base}/${width}x${height}.svg?label=${i}`,
    thumbnail: `${base}/104x104.svg?label=${i}`,
    image_from: `https://example.com/source/${i}`,
  }));
}

/** A routed page: opened by name, closed with the system back. */
function page(name: string, launch: FieldScreen["launch"], extra: Partial<FieldScreen> & { args?: object } = {}) {
  const { args, ...rest } = extra;
  return {
    name,
    launch,
    scope: route(name),
    open: (session: DevHostSession) => openRoute(session, name, (args ?? {}) as Record<string, unknown>),
    close: (session: DevHostSession) => back(session, route(name)),
    ...rest,
  } satisfies FieldScreen;
}

/** The citation sheet of ten sources, opened at the source `id`, closed with the system back. */
function citationScreen(name: string, msgId: string, id: string) {
  return {
    name,
    launch: "loggedIn",
    scope: DIALOG,
    open: (session: DevHostSession) =>
      showDialog(
        session,
        "showCitationTracking",
        { data: { items: tenCitations("ok", origin(session)), msgId, id }, jsCallback: "cb" },
        "参考来源",
      ),
    close: (session: DevHostSession) => back(session, DIALOG),
  } satisfies FieldScreen;
}

/** Every screen of the module, in the order a walk reaches them. */
export const FIELD_SCREENS: readonly FieldScreen[] = [
  {
    name: "consent",
    launch: "fresh",
    scope: DIALOG,
    // The first launch opens it by itself.
    open: async (session) => {
      await expect.poll(() => top(frameOf(session), DIALOG).getByRole("button", { name: "不同意" }).count()).toBe(1);
    },
    close: async (session) => {
      await tap(session, DIALOG, "同意");
      await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    },
  },
  page("login", "fresh", { args: { supportOneKeyLogin: true, mobile: "138****8000", operatorType: "CU" } }),
  {
    name: "environment dialog",
    launch: "fresh",
    scope: DIALOG,
    open: async (session) => {
      await openRoute(session, "login");
      const login = top(frameOf(session), route("login"));
      const logo = login.getByRole("button", { name: "知澜" });
      await logo.evaluate((element) => {
        for (let i = 0; i < 7; i++) (element as HTMLElement).click();
      });
      const dialog = top(frameOf(session), DIALOG);
      await dialog.getByRole("radio", { name: "自定义" }).click();
      await dialog.getByRole("textbox").waitFor();
    },
    field: "input",
    submit: "确定",
    close: async (session) => {
      await tap(session, DIALOG, "取消");
      await back(session, route("login"));
    },
  },
  page("phone", "fresh", { field: "input", submit: "获取验证码", autofocus: true }),
  page("smsVerify", "fresh", {
    args: { phone: "13800138000", referId: "", digitCount: 6 },
    field: "input",
    autofocus: true,
  }),
  page("bindPhone", "fresh", { args: { referId: "r1" }, field: "input", submit: "绑定并登录", autofocus: true }),
  {
    name: "drawer",
    launch: "loggedIn",
    scope: route("drawerContainer"),
    open: (session) => openDrawer(session),
    close: async (session) => {
      await session.host.setDrawer(false);
      await expect.poll(async () => (await session.host.stack()).drawerOpen).toBe(false);
    },
  },
  citationScreen("citations", "2001", "c1"),
  // The middle of the list, with cards on both sides and the dots scrolled.
  citationScreen("carousel", "2002", "c6"),
  {
    name: "quick-read",
    launch: "loggedIn",
    scope: DIALOG,
    open: (session) =>
      showDialog(session, "showAIReading", { enabled: true, infoList: readingList(origin(session)) }, "参考网页"),
    close: (session) => back(session, DIALOG),
  },
  {
    name: "gallery",
    launch: "loggedIn",
    scope: DIALOG,
    open: (session) =>
      showDialog(session, "pictureView", { images: pictures(session), index: 2, showSource: true }, "查看来源网站"),
    close: (session) => tap(session, DIALOG, "关闭"),
  },
  {
    name: "feedback sheet",
    launch: "loggedIn",
    scope: DIALOG,
    open: (session) => showDialog(session, "showDislikeFeedback", "1001", "我们将仔细处理你的反馈"),
    field: "textarea",
    submit: "提交",
    close: (session) => back(session, DIALOG),
  },
  {
    name: "report sheet",
    launch: "loggedIn",
    scope: DIALOG,
    open: (session) => showDialog(session, "showReportConfirm", "1001", "请选择反馈类型"),
    field: "textarea",
    submit: "提交",
    close: (session) => back(session, DIALOG),
  },
  {
    name: "ban notice",
    launch: "loggedIn",
    scope: DIALOG,
    open: (session) => showDialog(session, "showUserBanOrMuteDialog", 2, "申诉邮箱"),
    close: (session) => tap(session, DIALOG, "确认"),
  },
  page("settings", "loggedIn"),
  {
    name: "logout confirmation",
    launch: "loggedIn",
    scope: DIALOG,
    open: async (session) => {
      await openRoute(session, "settings");
      await top(frameOf(session), route("settings")).getByRole("button", { name: "退出登录" }).click();
      await expect.poll(() => top(frameOf(session), DIALOG).getByText("确认退出").isVisible()).toBe(true);
    },
    close: async (session) => {
      await back(session, DIALOG);
      await back(session, route("settings"));
    },
  },
  page("system_settings", "loggedIn"),
  page("about", "loggedIn"),
  page("feedback", "loggedIn", { field: "textarea", submit: "提交" }),
  page("announcement", "loggedIn"),
  page("deactivate", "loggedIn", { field: "textarea", submit: "提交" }),
];
