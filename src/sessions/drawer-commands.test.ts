import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestStore } from "../data/testing";
import { type SessionReply, sessionPortSlot } from "../models";
import { SessionModel } from "../models/sessions";
import { resetModelsForTests } from "../models/testing";
import { resetServices } from "../platform";
import { captureDevLog } from "../platform/dev-log-capture";
import { TmLogger } from "../telemetry";
import { drawerChatCommands } from "./drawer-commands";

captureDevLog();
/**
 * An unknown name gives undefined and does not throw, so each test has to check an effect of the
 * command.
 */
const run = (method: string, args: unknown = null) =>
  drawerChatCommands.find((entry) => entry.name === method)?.run({ method, args });

const page = (ids: number[]): SessionReply => ({
  status: 200,
  data: { code: 200, data: ids.map((id) => ({ id, name: `s${id}`, createdAt: 1, updatedAt: 1 })) },
});

/**
 * One resolver for each list request, in the order the requests were made.
 */
let replies: ((reply: SessionReply) => void)[];
let shows: string[];

beforeEach(async () => {
  await openTestStore({ values: { "token.prod": "tok-abcdef0123456789" } });
  resetModelsForTests();
  replies = [];
  sessionPortSlot.provide({
    getSessionList: () => new Promise((resolve) => replies.push(resolve)),
    deleteSession: () => Promise.reject(new Error("unused")),
  });
  shows = [];
  vi.spyOn(TmLogger, "trackShow").mockImplementation((pageName, element) => void shows.push(`${pageName}/${element}`));
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe("drawer commands", () => {
  it("onDrawerOpened records the page view, then loads the first page", async () => {
    run("onDrawerOpened");
    // Checked while the list request is still unanswered, so the page view does not depend on the
    // reply.
    expect(shows).toEqual(["hischatpage/pageview"]);
    replies[0]?.(page([1, 2]));
    // The backend's numeric ids are texts in the model.
    await vi.waitFor(() => expect(SessionModel.instance.sessions.map((s) => s.id)).toEqual(["1", "2"]));
  });

  it("two openings in a row: the later reply wins and the list never mixes them", async () => {
    run("onDrawerOpened");
    run("onDrawerOpened");
    // The second request is answered first, so the first request's reply arrives late.
    replies[1]?.(page([5, 6]));
    await vi.waitFor(() => expect(SessionModel.instance.sessions).toHaveLength(2));
    replies[0]?.(page([1, 2, 3]));
    // Lets the late reply's promise callbacks run; without this wait the check could pass before
    // that reply was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SessionModel.instance.sessions.map((s) => s.id)).toEqual(["5", "6"]);
  });

  it("onDrawerClosed leaves edit mode", () => {
    SessionModel.instance.setEditing(true);
    run("onDrawerClosed");
    expect(SessionModel.instance.editing).toBe(false);
  });

  it("onSessionIdChange makes the session current; a number fails the command", () => {
    run("onSessionIdChange", "42");
    expect(SessionModel.instance.currentSessionId).toBe("42");
    // The type check throws before the model is touched, so "42" stays current.
    expect(() => run("onSessionIdChange", 43)).toThrow(/not a text/);
    expect(SessionModel.instance.currentSessionId).toBe("42");
  });
});
