/*
 * Follows one session id too large for a double through a whole round: parsed from a reply, used
 * for paging and a switch, and sent back in a delete. The transport and the host are fakes that
 * record what they receive, so the id can be compared as text at each exit. The steps share one
 * model and build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, resetBackendForTests } from "../backend/testing";
import { createRecordingHost, type RecordingHost } from "../bridge/testing";
import { TmEnvironment } from "../config";
import { openTestStore } from "../data/testing";
import { sessionPortSlot } from "../models";
import { SessionModel } from "../models/sessions";
import { resetModelsForTests } from "../models/testing";
import { captureDevLog } from "../platform/dev-log-capture";
import type { HttpRequest } from "../platform/http-transport";
import { TmLogger } from "../telemetry";
import { installFakeTelemetry, resetTelemetryForTests } from "../telemetry/testing";
import { selectSession } from "./drawer/select-session";
import { sessionCalls } from "./session-calls";

// 2^53 + 1: the nearest double is 2^53, another session's id.
const BIG = "9007199254740993";
/**
 * As a number, `BIG` would round to exactly this id, so a lossy conversion anywhere would make the
 * two sessions indistinguishable.
 */
const NEIGHBOUR = "9007199254740992";

captureDevLog();
let transport: FakeTransport;
let host: RecordingHost;

/**
 * The JSON is assembled by hand with the id unquoted, because a JavaScript number could not hold
 * `BIG` for `JSON.stringify` to write.
 */
function record(id: string, updatedAt: number): string {
  return `{"id":${id},"name":"会话${id.slice(-2)}","createdAt":${updatedAt},"updatedAt":${updatedAt},"auditStatus":0}`;
}

/** Replies as the backend's JSON text, the ids written as number literals. */
function reply(request: HttpRequest) {
  if (request.url.includes("session/getById")) {
    // An empty `id` parameter marks the request for the first page; a further page carries a
    // cursor there.
    const first = request.url.includes("id=&");
    // The first page has 50 rows, newest first, with update times from 2000 down to 1951. The next
    // holds just `NEIGHBOUR`, at 10, which keeps it last.
    const rows = first
      ? Array.from({ length: 50 }, (_, i) => record(i === 0 ? BIG : String(BigInt(BIG) + BigInt(1000 + i)), 2000 - i))
      : [record(NEIGHBOUR, 10)];
    return { body: `{"code":200,"message":"success","data":[${rows.join(",")}]}` };
  }
  return { body: '{"code":200,"message":"success","data":null}' };
}

beforeEach(async () => {
  await openTestStore({
    environment: TmEnvironment.production,
    values: { "token.prod": "tok-0123456789abcdef", "currentSessionId.prod": "7" },
  });
  resetModelsForTests();
  transport = new FakeTransport(reply);
  resetBackendForTests(transport);
  // Connects the model to the session calls, whose requests are answered by the fake transport.
  sessionPortSlot.provide(sessionCalls);
  resetTelemetryForTests();
  installFakeTelemetry();
  host = createRecordingHost();
  host.answer("isGenerating", () => false);
  vi.spyOn(TmLogger, "trackClick").mockImplementation(() => undefined);
});

describe("session ids beyond 2^53 stay exact", () => {
  it("from the reply's JSON text to the paging cursor, the delete, the host and the page script", async () => {
    const model = SessionModel.instance;
    await model.fetchData();
    expect(model.sessions).toHaveLength(50);
    expect(model.sessions[0]?.id).toBe(BIG);
    // Row 1 has the id `BIG` + 1001, an even number that a double could hold; row 0 is the one
    // that would be rounded.
    expect(model.sessions[1]?.id).toBe("9007199254741994");

    await model.loadMore(
      () => undefined,
      () => undefined,
      () => undefined,
    );
    // The cursor is the id of the 50th session, `BIG` + 1049, compared as text with the query
    // parameter.
    expect(new URL(transport.last.url).searchParams.get("id")).toBe(model.sessions[49]?.id);
    expect(model.sessions.at(-1)?.id).toBe(NEIGHBOUR);

    await selectSession(model.sessions[0]!);
    // "setAuditStatus" is the last host call of a switch, so once it is recorded the earlier ones
    // can be checked.
    await vi.waitFor(() => expect(host.lines().some((line) => line.startsWith("setAuditStatus"))).toBe(true));
    expect(host.lines()).toContain(`sessionChange {"id":"${BIG}","audit_status":0}`);
    // The id reaches the page script as a quoted string, so parsing it there doesn't round it.
    expect(host.lines().find((line) => line.startsWith("runJS"))).toContain(`\\"session_id\\":\\"${BIG}\\"`);
    expect(model.currentSessionId).toBe(BIG);

    await model.removeItemAt(0);
    // The delete names the session by a quoted id. Afterwards `BIG` must be gone and `NEIGHBOUR`,
    // one lower, still there.
    expect(transport.last.body).toBe(`{"id":"${BIG}"}`);
    expect(model.sessions.map((session) => session.id)).not.toContain(BIG);
    expect(model.sessions.at(-1)?.id).toBe(NEIGHBOUR);
  });
});
