/*
 * Checks the settings page's text helpers by value and the logout confirmation by the order of its
 * effects. For the second part, `setUp` wraps the sheet's answer in fakes that write to one event
 * list.
 */
import { describe, expect, it } from "vitest";
import { communityUrl, confirmAndLogout, userCardLines, versionLine } from "./setting-actions";

describe("settings page texts", () => {
  it.each([
    ["1.2.3", "版本号 v1.2.3"],
    ["", "版本号 v"],
  ])("version %j reads %s", (version, line) => {
    expect(versionLine(version)).toBe(line);
  });

  it.each([
    ["知澜用户8000", "138****8000", { title: "知澜用户8000", subtitle: "138****8000" }],
    ["", "138****8000", { title: "138****8000", subtitle: null }],
  ])("name %j and phone %s", (name, phone, lines) => {
    // Without a name the phone moves up to the title, and the subtitle is null rather than empty,
    // on which the card leaves out its second line.
    expect(userCardLines(name, phone)).toEqual(lines);
  });

  it("the community page is on the web host", () => {
    // The slash comes from the host; the helper adds none.
    expect(communityUrl("https://zhilan.example/")).toBe("https://zhilan.example/community");
  });
});

describe("logout confirmation", () => {
  function setUp(confirm: () => Promise<boolean>) {
    const events: string[] = [];
    const run = () =>
      confirmAndLogout({
        // "sheet closed" is written only once the answer has arrived, so its place before the
        // logout entry proves that the logout waited. A rejected answer skips it.
        confirm: async () => {
          const answer = await confirm();
          events.push("sheet closed");
          return answer;
        },
        logout: (from) => {
          events.push(`logout ${from}`);
        },
        log: (line) => events.push(`log ${line}`),
      });
    return { events, run };
  }

  it("confirming logs out from logout after the sheet has closed", async () => {
    const { events, run } = setUp(() => Promise.resolve(true));
    expect(await run()).toBe(true);
    expect(events).toEqual(["sheet closed", "logout logout"]);
  });

  it("cancelling, a tap outside or back keeps the user", async () => {
    const { events, run } = setUp(() => Promise.resolve(false));
    expect(await run()).toBe(false);
    expect(events).toEqual(["sheet closed"]);
  });

  it("a sheet that cannot open keeps the user and is logged", async () => {
    const { events, run } = setUp(() => Promise.reject(new TypeError("no navigator")));
    expect(await run()).toBe(false);
    // The log line carries the error's name, not its message.
    expect(events).toEqual(["log logout sheet failed: TypeError"]);
  });
});
