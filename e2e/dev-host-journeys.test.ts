import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { routePage, useJourney } from "./support/journey";
import { lookAt } from "./support/shots";

// A fresh install; the user agrees to the consent, and the welcome page goes on to the chat page.
const { harness, session, module } = useJourney({ open: "devHost", consent: "agree" });

let nextNumber = 0;
const freshPhone = () => `1390000${String(2000 + nextNumber++).padStart(4, "0")}`;
const shot = (name: string) => lookAt(session().page, name);
const stack = () => session().host.stack();

async function onChatPage(): Promise<void> {
  await expect.poll(async () => (await stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
}

/** Logs in with an SMS code typed at once on the code page, without tapping a cell first. */
async function smsLogin(phone: string): Promise<void> {
  // From the chat page: the welcome page puts the chat page on top once its splash has played, and it would
  // cover a login started before.
  await onChatPage();
  await session().host.openRoute("phone", {});
  const field = routePage(module(), "phone").getByRole("textbox", { name: "手机号" });
  await expect.poll(() => field.count()).toBe(1);
  await field.fill(phone);
  await routePage(module(), "phone").getByRole("button", { name: "获取验证码", exact: true }).click();
  const codeField = routePage(module(), "smsVerify").getByLabel("短信验证码");
  await expect.poll(() => codeField.count()).toBe(1);
  await expect.poll(() => codeField.evaluate((input) => input === document.activeElement)).toBe(true);
  await expect.poll(() => session().backend.smsCode(phone)).toBeTruthy();
  await session().page.keyboard.type(session().backend.smsCode(phone) ?? "");
  await session().host.waitForCall("notifyLoginSuccess");
}

describe("the development host plays the host", () => {
  it("closes the login container after a one-tap login and shows the chat page", async () => {
    await onChatPage();
    await session().host.send("app", "gotoLogin");
    const login = module().locator('[data-page="login"]');
    await expect.poll(() => login.count()).toBe(1);
    await login.getByRole("checkbox", { name: "同意协议" }).click();
    await login.getByRole("button", { name: "一键登录", exact: true }).click();
    await session().host.waitForCall("notifyLoginSuccess");
    await expect.poll(() => login.count()).toBe(0);
    const after = await stack();
    expect(after.text).toMatch(/host:chat$/);
    expect(after.moduleVisible).toBe(false);
    await shot("after-login");
  });

  it("opens the drawer beside the chat page with the module's drawer page shown", async () => {
    await onChatPage();
    await session().page.getByRole("button", { name: "open drawer" }).click();
    const drawer = module().locator('[data-page="drawerContainer"]');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await expect.poll(() => drawer.getByText("历史对话").isVisible()).toBe(true);
    expect((await stack()).drawerOpen).toBe(true);
    await shot("drawer");
  });

  it("hands legal links over with the address of the server that serves the page", async () => {
    await onChatPage();
    await session().host.send("app", "gotoLogin");
    const login = module().locator('[data-page="login"]');
    await expect.poll(() => login.count()).toBe(1);
    await login.getByText("《用户协议》").first().click();
    const call = await session().host.waitForCall("openUrl");
    const origin = new URL(harness().server.url).origin;
    expect(new URL(String(call.args)).origin).toBe(origin);
    const response = await fetch(String(call.args));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("知澜用户协议");
  });
});

/** Whether the log's newest line is wholly inside the list's view. */
const newestInView = () =>
  session().page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-testid="log"]');
    const last = element?.querySelector(".log-line:last-child")?.getBoundingClientRect();
    const box = element?.getBoundingClientRect();
    return Boolean(last && box && last.bottom <= box.bottom + 1 && last.top >= box.top);
  });

describe("the live log", () => {
  it("scrolls inside its column at 1400 x 900 and follows the newest line until the user scrolls up", async () => {
    const page = session().page;
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.evaluate(async () => {
      const api = (window as unknown as { __devHost: { send(c: string, m: string, a: unknown): Promise<unknown> } })
        .__devHost;
      for (let i = 0; i < 500; i++) await api.send("chat", "onSessionIdChange", String(i));
    });
    const list = page.getByTestId("log");
    await expect.poll(() => list.locator(".log-line").count()).toBeGreaterThanOrEqual(500);
    await expect.poll(newestInView).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(900);
    for (const name of ["◁ back", "open drawer", "background", "foreground"]) {
      const box = await page.getByRole("button", { name, exact: true }).boundingBox();
      expect(box && box.y + box.height <= 900).toBe(true);
    }
    const phone = await page.getByTestId("phone").boundingBox();
    expect(phone && phone.y >= 0 && phone.y + phone.height <= 900).toBe(true);
    await shot("log-500");

    // Scrolled up by the user, the list stays where it is while lines come in.
    await list.hover();
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => list.getAttribute("data-following")).toBe("false");
    const top = await list.evaluate((element) => element.scrollTop);
    const lines = await list.locator(".log-line").count();
    // Enough lines, far below the view, that the list lays them out at a guessed height until it shows them.
    await page.evaluate(async () => {
      const api = (window as unknown as { __devHost: { send(c: string, m: string, a: unknown): Promise<unknown> } })
        .__devHost;
      for (let i = 0; i < 100; i++) await api.send("chat", "onSessionIdChange", `more ${i}`);
    });
    await expect.poll(() => list.locator(".log-line").count()).toBeGreaterThanOrEqual(lines + 100);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(top);
    // Back at the end, the list stays there once those lines have taken their own height, also while the log
    // is paused and no new line comes in to move it.
    await page.getByRole("button", { name: "pause", exact: true }).click();
    await page.getByRole("button", { name: "↓ newest" }).click();
    await expect.poll(newestInView).toBe(true);
    expect(await list.getAttribute("data-following")).toBe("true");
  });

  it("opens a line in full with its request, reply and timing", async () => {
    const page = session().page;
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByTestId("log").locator('.log-line[data-method="getEnvironment"]').first().click();
    const detail = page.getByTestId("log-detail");
    await expect.poll(() => detail.isVisible()).toBe(true);
    const text = await detail.innerText();
    expect(text).toContain("module → host");
    expect(text).toMatch(/timing[\s\S]*\d+ ms/);
    expect(text).toContain('"test"');
    expect(await detail.getByRole("button", { name: "copy", exact: true }).count()).toBe(2);
    await shot("log-detail");
  });

  it("opens the line pressed while lines come in, and follows the newest line again after", async () => {
    const page = session().page;
    await page.setViewportSize({ width: 1400, height: 900 });
    const send = (count: number, from: number) =>
      page.evaluate(
        async ([n, first]) => {
          const api = (window as unknown as { __devHost: { send(c: string, m: string, a: unknown): Promise<unknown> } })
            .__devHost;
          for (let i = first; i < first + n; i++) await api.send("chat", "onSessionIdChange", `marker ${i}`);
        },
        [count, from] as const,
      );
    await send(60, 0);
    // Only these lines, so that nothing but the test's own lines moves the list.
    await page.getByRole("searchbox", { name: "search the log" }).fill("marker");
    const list = page.getByTestId("log");
    const lines = list.locator('.log-line[data-method="onSessionIdChange"]');
    await expect.poll(() => lines.count()).toBe(60);
    const last = lines.filter({ hasText: '"marker 59"' });
    await expect.poll(() => last.isVisible()).toBe(true);
    await last.hover();
    await page.mouse.down();
    await send(20, 60);
    await expect.poll(() => lines.count()).toBe(80);
    await page.mouse.up();
    const detail = page.getByTestId("log-detail");
    await expect.poll(() => detail.isVisible()).toBe(true);
    expect(await detail.innerText()).toContain('"marker 59"');
    await expect.poll(newestInView).toBe(true);
  });

  it("shows no token, cookie, SMS code or log credential after a login, and the code in its strip", async () => {
    const phone = freshPhone();
    await smsLogin(phone);
    const code = session().backend.smsCode(phone) ?? "";
    await expect.poll(() => session().host.requests("burial/token"), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect
      .poll(async () => Object.keys(await session().host.prefs()).some((k) => k.startsWith("token")))
      .toBe(true);
    const prefs = await session().host.prefs();
    const stored = prefs["token.test"];
    const token = typeof stored === "string" ? stored : "";
    const cookie = /next-auth\.session-token=([^;"\\]+)/.exec(JSON.stringify(prefs))?.[1] ?? "";
    // Every log credential the backend issued: key id, secret and security token.
    const issued = (
      harness().server.credentials as unknown as { issued: Map<string, { secret: string; token: string }> }
    ).issued;
    const credentials = [...issued].flatMap(([id, entry]) => [id, entry.secret, entry.token]);
    expect(credentials.length).toBeGreaterThan(0);
    expect(token.length).toBeGreaterThan(8);
    expect(cookie.length).toBeGreaterThan(8);
    const page = session().page;
    // Every line opened in full too: the detail shows what the log keeps.
    const logText = await page.getByTestId("log").innerText();
    const kept = JSON.stringify(await session().host.log());
    for (const secret of [token, cookie, code, ...credentials]) {
      expect(logText).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
    expect(await page.getByTestId("sms-strip").innerText()).toContain(code);
  });
});

describe("the code page", () => {
  it("gives the focus back to the cells after a resend, so the new code can be typed at once", async () => {
    const phone = freshPhone();
    // The module runs on a clock the test moves on, past the minute before a new code may be asked for.
    const clock = session().page.clock;
    await clock.install();
    await session().host.restart();
    // The clock moves on in small steps while the restarted module comes up and its welcome page goes on to
    // the chat page, so the code page opens over the chat page and nothing started later covers it.
    await expect
      .poll(
        async () => {
          await clock.runFor(200);
          return (await stack()).text;
        },
        { timeout: 30_000 },
      )
      .toMatch(/host:chat$/);
    const opened = session().host.openRoute("smsVerify", { phone, digitCount: 6, referId: "" });
    const page = routePage(session().currentModule(), "smsVerify");
    // The clock moves on in small steps until the page's code has come and its countdown has ticked once, so
    // the minute below is counted from a running countdown. A busy machine gives the poll fewer turns; the
    // wait is bounded by the poll's own time-out.
    const ticking = page.getByText("59秒后重新发送");
    await expect
      .poll(
        async () => {
          await clock.runFor(200);
          return ticking.count();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await opened;
    await clock.runFor(61_000);
    const resend = page.getByRole("button", { name: "重新发送验证码" });
    await expect.poll(() => resend.isVisible(), { timeout: 30_000 }).toBe(true);
    await resend.click();
    const codeField = page.getByLabel("短信验证码");
    await expect
      .poll(() => codeField.evaluate((input) => input === document.activeElement), { timeout: 30_000 })
      .toBe(true);
  });
});

describe("sliding pages", () => {
  it.each([
    ["on a free thread", 0],
    // A busy phone draws the slide's first frame late: the page below must stay until the slide has arrived.
    ["when the first frame of the slide comes late", 400],
  ])("keep the page below drawn while they slide in over it, %s", async (_case, lateMs) => {
    await onChatPage();
    await session().host.send("app", "gotoLogin");
    const login = module().locator('[data-page="login"]');
    await expect.poll(() => login.count()).toBe(1);
    await login.getByRole("checkbox", { name: "同意协议" }).click();
    // Each frame while the phone page is under way: is the login page still drawn beneath it?
    await module().evaluate(() => {
      const samples: boolean[] = [];
      (window as unknown as { __slideSamples: boolean[] }).__slideSamples = samples;
      const sample = () => {
        const phone = document.querySelector<HTMLElement>('[data-page="phone"]');
        const below = document.querySelector<HTMLElement>('[data-page="login"]');
        if (phone && below && getComputedStyle(phone).transform !== "none") {
          const moving = new DOMMatrix(getComputedStyle(phone).transform).m41 > 1;
          if (moving) samples.push(getComputedStyle(below).visibility === "visible");
        }
        if (samples.length < 40) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    if (lateMs > 0) {
      // The thread is held as the phone page is put in: its slide cannot start until this is over.
      await module().evaluate((ms) => {
        const held = new MutationObserver(() => {
          if (!document.querySelector('[data-page="phone"]')) return;
          held.disconnect();
          const until = performance.now() + ms;
          while (performance.now() < until) {
            // busy
          }
        });
        held.observe(document, { childList: true, subtree: true });
      }, lateMs);
    }
    await login.getByRole("button", { name: "手机号登录", exact: true }).click();
    await expect.poll(() => module().locator('[data-page="phone"]').count()).toBe(1);
    await expect
      .poll(() => module().evaluate(() => (window as unknown as { __slideSamples: boolean[] }).__slideSamples.length))
      .toBeGreaterThan(0);
    const samples = await module().evaluate(() => (window as unknown as { __slideSamples: boolean[] }).__slideSamples);
    expect(samples.every(Boolean)).toBe(true);
  });
});

describe("the agreement sheet", () => {
  it("takes the focus itself, named by its title, and leaves no hole above its buttons", async () => {
    await onChatPage();
    await session().host.send("app", "gotoLogin");
    const login = module().locator('[data-page="login"]');
    await expect.poll(() => login.count()).toBe(1);
    await login.getByRole("button", { name: "手机号登录", exact: true }).click();
    const sheet = module().getByRole("dialog", { name: "用户协议及隐私保护政策" }).last();
    await expect.poll(() => sheet.count()).toBe(1);
    await expect
      .poll(() =>
        module().evaluate(() => document.activeElement?.getAttribute("role") ?? document.activeElement?.tagName),
      )
      .toBe("dialog");
    const gaps = await sheet.evaluate((dialog) => {
      const box = (selector: string) => dialog.querySelector(selector)?.getBoundingClientRect();
      const title = box(".tm-consent-sheet__title");
      const text = box(".tm-consent-sheet__text p, .tm-consent-sheet__text");
      const buttons = box(".tm-consent-sheet__buttons");
      return title && text && buttons ? { above: text.top - title.bottom, below: buttons.top - text.bottom } : null;
    });
    expect(gaps).not.toBeNull();
    expect(Math.abs((gaps?.above ?? 0) - (gaps?.below ?? 99))).toBeLessThanOrEqual(6);
    // The picture shows the sheet once it has risen.
    await module().evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await shot("agreement-sheet");
  });
});

describe("fonts", () => {
  it("draws Chinese text with the served font in the module's frame, which its own build does not name", async () => {
    const frame = module();
    await frame.evaluate(async () => {
      for (const [id, text] of [
        ["glyph", "知"],
        ["box", "\ue000"],
      ] as const) {
        const span = document.createElement("span");
        span.id = id;
        span.textContent = text;
        span.style.cssText =
          'position:fixed;left:0;top:0;z-index:99999;font:48px/1 "PingFang SC";background:#fff;color:#000';
        document.body.appendChild(span);
      }
      await document.fonts.load('48px "PingFang SC"', "知");
    });
    const glyph = frame.locator("#glyph");
    const box = frame.locator("#box");
    const width = (await glyph.boundingBox())?.width ?? 0;
    expect(width).toBeGreaterThan(44);
    const glyphShot = await glyph.screenshot();
    await glyph.evaluate((element) => element.remove());
    const boxShot = await box.screenshot();
    // A missing glyph is drawn as the same empty box as a character no font has.
    expect(glyphShot.equals(boxShot)).toBe(false);
    const fetched = await frame.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => /\/__dev\/fonts\/.+\.woff2$/.test(entry.name)),
    );
    expect(fetched).toBe(true);
    const built = readFileSync(join(process.env.TM_E2E_DIST ?? "dist", "module.html"), "utf8");
    expect(built).not.toContain("__dev/fonts");
    await shot("fonts");
  });
});
