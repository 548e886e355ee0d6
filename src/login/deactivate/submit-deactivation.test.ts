/*
 * Drives the submit function with fake services that all append to one event list, so a test
 * checks which services ran and in what order. Each test hands in its own backend answer, submits
 * a reason, then compares the returned outcome and the recorded events. The cases run from the
 * refused empty reason through acceptance, refusal and a failed request to a second tap during a
 * running submit.
 */
import { describe, expect, it } from "vitest";
import type { TmHttpResponse } from "../../backend";
import { createDeactivationSubmitter, type DeactivationServices } from "./submit-deactivation";

function reply(status: number, data: unknown, statusText = ""): TmHttpResponse {
  return { status, statusText, headers: {}, data, path: "logoff-apply", url: "" };
}

/**
 * The answer is a function, so its promise is made only when the request starts; the second-tap
 * test relies on getting a new pending promise for each request.
 */
function setUp(answer: () => Promise<TmHttpResponse>) {
  const events: string[] = [];
  const services: DeactivationServices = {
    hideKeyboard: () => events.push("hideKeyboard"),
    showLoading: (withContainer) => events.push(`showLoading ${String(withContainer)}`),
    // Records its event one microtask late. If the submitter stopped awaiting it, the toast would
    // be listed before "hideLoading done" and the order checks would fail.
    hideLoading: async () => {
      await Promise.resolve();
      events.push("hideLoading done");
      return true;
    },
    // JSON.stringify puts quotes around the reason, which keeps a reason of spaces visible in the
    // event.
    deactivateAccount: (reason) => {
      events.push(`deactivateAccount ${JSON.stringify(reason)}`);
      return answer();
    },
    toast: (text) => events.push(`toast ${text}`),
    closePage: async () => {
      await Promise.resolve();
      events.push("page closed");
      return true;
    },
    handleLogout: (fromPage) => {
      events.push(`handleLogout ${fromPage}`);
    },
    log: (line) => events.push(`log ${line}`),
  };
  return { events, submit: createDeactivationSubmitter(services) };
}

describe("deactivation submit", () => {
  it("an empty reason is refused and nothing is sent", async () => {
    const { events, submit } = setUp(() => Promise.resolve(reply(200, { code: 200 })));
    expect(await submit("")).toBe("empty");
    expect(events).toEqual(["toast 请输入注销原因"]);
  });

  it("an accepted application hides the overlay, closes the page, then logs out", async () => {
    const { events, submit } = setUp(() => Promise.resolve(reply(200, { code: 200, message: "注销申请已提交" })));
    expect(await submit("不再使用")).toBe("deactivated");
    expect(events).toEqual([
      "hideKeyboard",
      "showLoading true",
      'deactivateAccount "不再使用"',
      "hideLoading done",
      "toast 注销成功",
      "page closed",
      "handleLogout deactivate",
    ]);
  });

  it("a reason of spaces only is sent as typed", async () => {
    const { events, submit } = setUp(() => Promise.resolve(reply(200, { code: 200 })));
    await submit("   ");
    expect(events).toContain('deactivateAccount "   "');
  });

  it.each([
    ["200 with another code shows its message", reply(200, { code: 4003, message: "账号状态异常" }), "账号状态异常"],
    ["200 with another code and no message", reply(200, { code: 500 }), "注销失败"],
    ["200 with a body that is not an object", reply(200, "oops"), "注销失败"],
    ["another success status shows its status text", reply(202, { code: 200 }, "Accepted"), "Accepted"],
    ["another success status without a status text", reply(204, null), "注销失败"],
  ])("%s", async (_, response, toast) => {
    const { events, submit } = setUp(() => Promise.resolve(response));
    expect(await submit("原因")).toBe("refused");
    // Skips hideKeyboard, showLoading and deactivateAccount, which come first in each row. The
    // exact match on the rest also proves that a refusal neither closes the page nor logs out.
    expect(events.slice(3)).toEqual(["hideLoading done", `toast ${toast}`]);
  });

  it("a request that fails hides the overlay, shows 注销失败 and stays logged in", async () => {
    const { events, submit } = setUp(() => Promise.reject(new Error("timeout")));
    expect(await submit("原因")).toBe("failed");
    expect(events.slice(3)).toEqual(["hideLoading done", "toast 注销失败"]);
  });

  it("a second tap while the application runs sends nothing", async () => {
    let release: (response: TmHttpResponse) => void = () => undefined;
    const { events, submit } = setUp(() => new Promise((resolve) => (release = resolve)));
    // The submitter reaches deactivateAccount without an earlier await, so the request is already
    // pending and release is set when this call returns.
    const first = submit("原因");
    expect(await submit("原因")).toBe("busy");
    release(reply(200, { code: 500, message: "稍后再试" }));
    await first;
    expect(events.filter((event) => event.startsWith("deactivateAccount"))).toHaveLength(1);
    // Once it has finished the user may try again with the kept reason.
    void submit("原因");
    expect(events.filter((event) => event.startsWith("deactivateAccount"))).toHaveLength(2);
  });
});
