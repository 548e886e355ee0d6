import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_DEV_PORT } from "../config/settings";
import { HOST_COMMANDS } from "../dev/host/catalogue";
import { agreeToConsent } from "./support/consent";
import { waitForModule } from "./support/dev-host";
import { routePage, useDevHostPerTest } from "./support/journey";
import { logInBySms } from "./support/login";

const journey = useDevHostPerTest();

/** Every address the browser asked for, from the development host's first page on. */
function recordRequests(into: string[]): (context: BrowserContext) => void {
  return (context) => context.on("request", (request) => into.push(request.url()));
}

// The default port is the one another clone on the machine is likely serving.
const DEFAULT_PORT = `:${DEFAULT_DEV_PORT}`;

describe("the whole app on a port of its own", () => {
  it("asks for nothing on the default port and nothing outside the server that serves it", async () => {
    const requested: string[] = [];
    const session = await journey.open({ observe: recordRequests(requested) });
    const origin = new URL(session.page.url()).origin;
    expect(origin).not.toContain(DEFAULT_PORT);
    await waitForModule(session);
    await agreeToConsent(session.module);
    await logInBySms(session);

    // The drawer's history, the gallery's sample pictures, the settings page with the avatar, the community page.
    await session.host.setDrawer(true);
    await expect.poll(async () => session.host.requests("session/getById")).toBeGreaterThan(0);
    await session.host.setDrawer(false);
    const sample = HOST_COMMANDS.find((command) => command.method === "pictureView");
    await session.host.send("chat", "pictureView", sample?.args);
    const picture = session.module.getByTestId("gallery").last().locator("img").first();
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await session.host.back();
    await session.host.openRoute("settings", {}, true);
    const settings = routePage(session.module, "settings");
    await expect.poll(() => settings.count()).toBe(1);
    const avatar = String((await session.host.prefs())["avatar.test"]);
    expect(new URL(avatar).origin).toBe(origin);
    await expect.poll(() => requested).toContain(avatar);
    await settings.getByRole("button", { name: "加入用户群", exact: true }).click();
    const web = session.page.locator('[data-host-page="simpleWebPage"] iframe').contentFrame();
    await expect.poll(() => web.locator("h1").textContent()).toBe("知澜用户社群");

    // What the browser fetched itself, and what the module asked the host's native HTTP for.
    const native = (await session.host.log())
      .filter((entry) => entry.channel === "tm/http" && entry.direction === "in")
      .map((entry) => (entry.args as { url?: unknown } | null)?.url)
      .filter((url): url is string => typeof url === "string");
    expect(native.length).toBeGreaterThan(0);
    const own = (address: string) => new URL(address).origin === origin;
    const outside = requested.filter((address) => !own(address) && !/^(data|blob|about):/.test(address));
    expect(outside).toEqual([]);
    expect([...requested, ...native].filter((address) => address.includes(DEFAULT_PORT))).toEqual([]);
    // Backend requests go to this server; the log service is a name of its own that the host takes here too.
    expect(native.filter((address) => !own(address) && !address.startsWith("http://zhilan-event.localhost/"))).toEqual(
      [],
    );
    // Nothing the pages asked for failed to load (the avatar and the pictures among them).
    const failed = (await session.host.log()).filter(
      (entry) => entry.kind === "fault" && entry.method === "failed load",
    );
    expect(failed).toEqual([]);
  });
});
