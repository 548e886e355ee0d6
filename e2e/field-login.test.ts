import { describe, expect, it } from "vitest";
import { PROFILES, walk } from "./support/field-walk";
import { useDevHostPerTest } from "./support/journey";

// The fresh install's screens (consent, login, phone, code, binding, environment dialog) on every phone.

const journey = useDevHostPerTest();

describe.each(PROFILES)("at $name", (profile) => {
  it("consent and the login pages hold", async () => {
    const session = await journey.open({ device: profile, answers: { canSwitchEnvironment: true } });
    await session.module.waitForFunction(() => "__tmDebug" in window);
    await session.host.waitForCall("getAll", { channel: "tm/preferences" });
    expect(await walk(session, profile, "fresh")).toEqual([]);
  });
});
