/*
 * Exercises the panel of the development host: its fault counter and log, the masking of secrets,
 * the resets, saved files and the state lines. Tests wait for the module before they act, and
 * those that need a user go through openLoggedIn, which also returns the token, so that later
 * steps can look for it in tables and files. Saved files are read back as text by the saved
 * helper. Users on the backend outlive a single test, so expectations about them are taken from
 * the saved scenario and not from fixed numbers.
 */
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { agreeToConsent, CONSENT_GIVEN, waitForConsentDialog } from "./support/consent";
import { waitForModule, type DevHostSession } from "./support/dev-host";
import { useDevHostPerTest } from "./support/journey";
import { logInBySms } from "./support/login";

const journey = useDevHostPerTest();

/**
 * The order matters: the module must be up before its consent dialog can be answered, and the
 * consent comes before the login. The token is read from the host's preferences, where it is
 * stored under the key token.test.
 */
async function openLoggedIn(): Promise<{ session: DevHostSession; phone: string; token: string }> {
  const session = await journey.open();
  await waitForModule(session);
  await agreeToConsent(session.module);
  const phone = await logInBySms(session);
  const token = String((await session.host.prefs())["token.test"]);
  expect(token.length).toBeGreaterThan(8);
  return { session, phone, token };
}

/** Opens a section of the panel by its title (sections remember whether they were open). */
async function openSection(page: Page, title: string): Promise<void> {
  // The title is matched as a part of the text and without regard to case, so it has to fit one
  // section only; with two matches the calls below would throw.
  const section = page.locator("details.section").filter({ has: page.locator(".section-title", { hasText: title }) });
  // The open attribute is null only while the section is closed. Clicking the summary of an open
  // section would close it.
  if ((await section.getAttribute("open")) === null) await section.locator("summary").click();
}

/**
 * Runs a click that starts a download and returns the suggested file name with the whole content
 * as text.
 */
async function saved(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // Waiting starts before the click, as a download event fired before anyone listens would be
  // missed.
  const [download] = await Promise.all<[Promise<Download>, Promise<void>]>([page.waitForEvent("download"), click()]);
  // The browser may be shared over a connection: the file is read through it, not from its folder.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  // The bytes are joined before they are decoded: a Chinese character takes three bytes in UTF-8
  // and may be split between two chunks.
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString("utf8") };
}

describe("faults in plain sight", () => {
  it("counts the module's console errors, uncaught exceptions and failed loads in the header and logs each", async () => {
    const session = await journey.open();
    await waitForModule(session);
    const count = session.page.getByTestId("fault-count");
    await session.module.evaluate(() => {
      console.error("boom", { at: "journey" });
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // the evaluate call and fail the test instead.
      setTimeout(() => {
        throw new Error("kaboom");
      });
      const image = new Image();
      image.src = "/__dev/img/broken.png";
      // A failed load fires its error event on the image and does not bubble; inside the document,
      // a capturing listener higher up can still see it.
      document.body.append(image);
    });
    // One for each of the three faults above, so any further fault in the module would fail this
    // too.
    await expect.poll(() => count.textContent()).toBe("3 errors");
    const faults = (await session.host.log()).filter((entry) => entry.kind === "fault");
    // The order is left open, because the exception and the failed load arrive in their own time.
    expect(faults.map((entry) => [entry.channel, entry.method])).toEqual(
      expect.arrayContaining([
        ["module", "console.error"],
        ["module", "uncaught"],
        ["module", "failed load"],
      ]),
    );
    expect(faults.find((entry) => entry.method === "uncaught")?.error).toContain("kaboom");
    // A click on the count shows the fault lines alone.
    await count.click();
    const lines = session.page.getByTestId("log").locator(".log-line");
    await expect.poll(() => lines.count()).toBe(3);
    expect(await lines.evaluateAll((all) => all.map((line) => line.getAttribute("data-kind")))).toEqual([
      "fault",
      "fault",
      "fault",
    ]);
    await session.page.getByRole("button", { name: "clear", exact: true }).click();
    // With nothing left to count, the element itself goes away; it does not show a zero.
    await expect.poll(() => count.count()).toBe(0);
  });
});

describe("secrets in the panel", () => {
  it("masks the token and the session cookie in Preferences until a click shows them", async () => {
    const { session, token } = await openLoggedIn();
    await openSection(session.page, "Preferences");
    const table = session.page.locator(".prefs-table");
    // Waiting for the key first gives the next check its meaning, since a table not yet filled
    // would hold no token either.
    await expect.poll(() => table.textContent()).toContain("token.test");
    expect(await table.textContent()).not.toContain(token);
    // The pattern is anchored at both ends, so a longer key that merely contains token.test does
    // not match.
    const row = table.locator("tr").filter({ has: session.page.locator(".prefs-key", { hasText: /^token\.test$/ }) });
    await row.locator(".prefs-secret").click();
    await expect.poll(() => row.textContent()).toContain(token);
    // The second click must hide the value again, so the same cell works as a switch.
    await row.locator(".prefs-secret").click();
    await expect.poll(() => row.textContent()).not.toContain(token);
    // The cookie jar's entry names the session cookie, never its value.
    expect(await table.textContent()).not.toContain(token);
  });
});

describe("state of the phone and the backend", () => {
  it("fresh install brings back the first launch and keeps the panel's answers", async () => {
    const { session } = await openLoggedIn();
    // Set before the reinstall, so that the last check can tell whether the panel's answers
    // outlive it while the phone's preferences do not.
    await session.host.answer("isWXInstalled", false);
    await session.page.getByRole("button", { name: "fresh install", exact: true }).click();
    // The dialog is the sign that the first launch has come round again; the preferences are read
    // only after it.
    await waitForConsentDialog(session.currentModule());
    const prefs = await session.host.prefs();
    expect(prefs["token.test"]).toBeUndefined();
    expect(Object.keys(prefs).filter((key) => key.startsWith("firstLaunch"))).toEqual([]);
    expect(await session.page.evaluate(() => localStorage.getItem("tm.devhost.answers"))).toContain("isWXInstalled");
  });

  it("a scenario saved after a login carries the history and no secret, and loads back after a backend reset", async () => {
    const { session, phone, token } = await openLoggedIn();
    await openSection(session.page, "Scenario");
    const file = await saved(session.page, () =>
      session.page.getByRole("button", { name: "save scenario", exact: true }).click(),
    );
    expect(file.name).toMatch(/^tm-scenario-\d{8}-\d{6}\.json$/);
    expect(file.text).not.toContain(token);
    const scenario = JSON.parse(file.text) as { kind: string; backend: { users: Array<{ phone: string }> } };
    expect(scenario.kind).toBe("tm-devhost-scenario");
    // Only contained, not equal: users from earlier tests may be in the scenario as well.
    expect(scenario.backend.users.map((user) => user.phone)).toContain(phone);

    await session.page.getByRole("button", { name: "reset backend", exact: true }).click();
    // Asks the server itself for its counts, so the reset and the load are checked apart from what
    // the panel shows.
    const state = () =>
      fetch(new URL("/__dev/state", session.page.url())).then(
        (r) => r.json() as Promise<{ counts: { users: number } }>,
      );
    // The reset must be seen to finish before the file is loaded, or the final count could be that
    // of the old users.
    await expect.poll(async () => (await state()).counts.users).toBe(0);
    await session.page.getByLabel("load scenario").setInputFiles({
      name: file.name,
      mimeType: "application/json",
      buffer: Buffer.from(file.text),
    });
    await expect.poll(() => session.page.getByTestId("scenario-note").textContent()).toBe(`loaded ${file.name}`);
    // The file server is shared by this file's tests: the scenario holds every user made so far.
    expect((await state()).counts.users).toBe(scenario.backend.users.length);
  });

  it("refuses a file that is no scenario and changes nothing", async () => {
    const session = await journey.open();
    await waitForModule(session);
    await openSection(session.page, "Scenario");
    // This is valid JSON with another kind, so it is the content that gets refused and not the
    // syntax.
    await session.page.getByLabel("load scenario").setInputFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"kind":"other"}'),
    });
    await expect
      .poll(() => session.page.getByTestId("scenario-note").textContent())
      .toBe("not loaded: not a scenario of the development host");
  });

  it("saves the log without its secrets", async () => {
    const { session, token } = await openLoggedIn();
    // The name is matched exactly, because "save" is also a part of "save scenario".
    const file = await saved(session.page, () =>
      session.page.getByRole("button", { name: "save", exact: true }).click(),
    );
    expect(file.name).toMatch(/^tm-devhost-log-\d{8}-\d{6}\.json$/);
    const log = JSON.parse(file.text) as { entries: Array<{ method: string }> };
    // The login is shown to be in the saved log, so the missing token below is not just the result
    // of an empty file.
    expect(log.entries.some((entry) => entry.method === "notifyLoginSuccess")).toBe(true);
    expect(file.text).not.toContain(token);
  });

  it("shows the session-history size in use and the drawer's state", async () => {
    // A later launch: the welcome page goes straight on to the chat page.
    const session = await journey.open({ prefs: CONSENT_GIVEN });
    await waitForModule(session);
    await expect.poll(async () => (await session.host.stack()).text).toMatch(/host:chat$/);
    const phone = "13912345678";
    session.backend.seed({ phone });
    await openSection(session.page, "Session history");
    await session.page.getByLabel("sessions phone").fill(phone);
    const active = session.page.getByTestId("sessions-active");
    // The size before any button is pressed is 120; the press below takes it to 3.
    await expect.poll(() => active.textContent()).toContain("active: 120 sessions");
    await session.page.getByRole("button", { name: "3 sessions", exact: true }).click();
    await expect.poll(() => active.textContent()).toContain("active: 3 sessions");
    expect(
      await session.page.getByRole("button", { name: "3 sessions", exact: true }).getAttribute("aria-pressed"),
    ).toBe("true");
    const line = session.page.getByTestId("stack-line");
    await expect.poll(() => line.textContent()).toContain("drawer closed");
    // The drawer stays open from here on: the last step needs it open under the new page, since
    // the line then reads hidden and not closed.
    await session.host.setDrawer(true);
    await expect.poll(() => line.textContent()).toContain("drawer open");
    // A page opened over the chat page covers the open drawer.
    await session.host.openRoute("about", {}, true);
    await expect.poll(() => line.textContent()).toContain("drawer hidden");
  });
});
