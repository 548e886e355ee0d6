/*
 * Checks that a citation command whose code never loads gives up at the time limit and logs its
 * own name, with fake timers standing in for the wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import { COMMAND_LOAD_TIMEOUT_MS } from "../app/commands";
import { citationChatCommands } from "./citation-commands";

// The citation code never arrives: its chunk's request hangs.
vi.mock("./citation-work", () => new Promise(() => undefined));

const lines = captureDevLog();

afterEach(() => {
  vi.useRealTimers();
});

describe("citation commands whose code hangs", () => {
  it("fail after the time-out, each logged with its name", async () => {
    vi.useFakeTimers();
    for (const entry of citationChatCommands) entry.run({ method: entry.name, args: null });
    // One millisecond before the limit nothing may be logged; the next step lands exactly on it,
    // and every command must then have failed, in table order.
    await vi.advanceTimersByTimeAsync(COMMAND_LOAD_TIMEOUT_MS - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toEqual(
      citationChatCommands.map(
        (entry) => `chat command ${entry.name} failed: code not loaded within ${COMMAND_LOAD_TIMEOUT_MS} ms`,
      ),
    );
  });
});
