/*
 * Runs the logged-in walk once per phone profile against a host seeded from history, and passes
 * only when the walk hands back an empty list.
 */
import { describe, expect, it } from "vitest";
import { PROFILES, walk } from "./support/field-walk";
import { useDevHostPerTest } from "./support/journey";
import { seedHistory } from "./support/sessions";

// A logged-in user's screens (drawer, overlays, settings pages) on every phone.

const journey = useDevHostPerTest();

describe.each(PROFILES)("at $name", (profile) => {
  it("the drawer, the overlays and the settings pages hold", async () => {
    const { prefs } = seedHistory(journey.harness(), 60);
    const session = await journey.open({ device: profile, prefs });
    await session.module.waitForFunction(() => "__tmDebug" in window);
    // The stack text must end in host:chat before the walk starts; the next check is separate
    // because a welcome entry could still lie further down.
    await expect.poll(async () => (await session.host.stack()).text, { timeout: 15_000 }).toMatch(/host:chat$/);
    await expect.poll(async () => (await session.host.stack()).text).not.toContain("welcome");
    expect(await walk(session, profile, "loggedIn")).toEqual([]);
  });
});
