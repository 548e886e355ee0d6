/*
 * Checks that once an account change has happened, backend requests carry neither the old token
 * nor the session cookie. Each case logs in, proves that the identity is sent while logged in,
 * runs one of the listed changes, and then submits feedback to provoke a fresh request. A recorder
 * on the page collects all requests in one array, and its length just after the change separates
 * the earlier ones from those under test.
 */
import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chatFrame, logInBySms, waitForChat } from "./support/chat-page";
import type { DevHostSession } from "./support/dev-host";
import { routePage, useJourney } from "./support/journey";

const { session, module } = useJourney({ open: "devHost", consent: "agree" });

/** One backend request as the module handed it to the host's "tm/http". */
interface Sent {
  path: string;
  token: string;
  cookie: string;
}

/** Records every backend request the module sends through the development host, from now on. */
function recordBackendRequests(devHost: DevHostSession): Sent[] {
  const sent: Sent[] = [];
  devHost.page.on("request", (request: Request) => {
    // Backend calls leave the page as posts to this one path; the real address and headers are
    // inside the JSON body.
    if (!request.url().endsWith("/__dev/http")) return;
    const call = JSON.parse(request.postData() ?? "{}") as { url?: string; headers?: Record<string, string> };
    const url = call.url ?? "";
    if (!url.includes("/api/")) return;
    const headers = call.headers ?? {};
    sent.push({
      path: url.slice(url.indexOf("/api/") + 5).split("?")[0] ?? "",
      token: headers["__tm_token__"] ?? "",
      cookie: headers.cookie ?? "",
    });
  });
  return sent;
}

/**
 * A function, so that each use asks module() for the current frame instead of holding one from
 * before the account change.
 */
const feedbackSheet = () => module().getByRole("region", { name: "我们将仔细处理你的反馈" });

/**
 * Each change waits for its visible end before returning, because the test takes everything sent
 * afterwards as belonging to the logged-out state.
 */
const accountChanges: Array<[string, () => Promise<void>]> = [
  [
    "a logout from settings",
    async () => {
      await session().host.openRoute("settings", {}, true);
      const settings = routePage(module(), "settings");
      await settings.getByRole("button", { name: "退出登录", exact: true }).click();
      await module().getByRole("button", { name: "确认退出", exact: true }).click();
      await session().host.waitForCall("notifyLogout");
      await waitForChat(session());
    },
  ],
  [
    "a permanent ban notice, confirmed",
    async () => {
      await chatFrame(session()).getByRole("button", { name: "封禁 3" }).click();
      const notice = module().getByRole("region", { name: "提示" });
      await expect.poll(() => notice.count()).toBe(1);
      await notice.getByRole("button", { name: "确认" }).click();
      // The ban ends on the login page rather than in the chat, so the container stack is polled
      // instead of calling waitForChat.
      await expect.poll(async () => (await session().host.stack()).text, { timeout: 10_000 }).toMatch(/login$/);
    },
  ],
  [
    "a deactivation",
    async () => {
      await session().host.openRoute("deactivate", {});
      const page = routePage(module(), "deactivate");
      await page.getByRole("textbox", { name: "注销原因（必填）" }).fill("不再使用");
      await page.getByRole("button", { name: "提交", exact: true }).click();
      await session().host.waitForCall("notifyLogout");
      await waitForChat(session());
    },
  ],
];

/**
 * Gives each case its own number: 13500001000, then 13500001001, and so on.
 */
let nextNumber = 0;

describe("an account change leaves no identity behind", () => {
  it.each(accountChanges)("after %s no request carries the old token or session cookie", async (_case, change) => {
    const sent = recordBackendRequests(session());
    await logInBySms(session(), `1350000${String(1000 + nextNumber++)}`);
    const stored = (await session().host.prefs())["token.test"];
    const token = typeof stored === "string" ? stored : "";
    // Guards the later comparisons, which would mean nothing without a real token to search for.
    expect(token.length).toBeGreaterThan(15);
    // While logged in, the session cookie rides along.
    await session().host.send("chat", "onDrawerOpened", null);
    await expect.poll(() => sent.filter((request) => request.path === "session/getById").length).toBe(1);
    expect(sent.at(-1)).toMatchObject({ token, cookie: expect.stringContaining(token) as unknown });

    await change();
    // Requests up to this index may rightly carry the old identity; only those from here on are
    // judged.
    const after = sent.length;
    await session().host.send("chat", "showDislikeFeedback", "99");
    await expect.poll(() => feedbackSheet().count()).toBe(1);
    await feedbackSheet().getByRole("checkbox", { name: "内容缺乏深度" }).click();
    await feedbackSheet().getByRole("button", { name: "提交", exact: true }).click();
    // Waiting for the feedback request ensures that the list checked below is not empty, since the
    // two filters would pass trivially on no requests.
    await expect.poll(() => sent.slice(after).some((request) => request.path === "message/feedback")).toBe(true);

    const later = sent.slice(after);
    expect(later.filter((request) => request.token !== "" || request.cookie.includes(token))).toEqual([]);
    // Looks for the cookie by name as well, which catches a session cookie whose value no longer
    // contains the token.
    expect(later.filter((request) => request.cookie.includes("next-auth.session-token"))).toEqual([]);
  });
});
