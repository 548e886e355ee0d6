import type { HttpCallback } from "../../backend";
import type { PhoneLoginServices } from "./login-deps";

/** One request a fake service was asked for, with the callback to answer it through. */
export interface PendingRequest {
  kind: "sendSMS" | "verifySMS";
  args: unknown[];
  callback: HttpCallback;
  /** Completes the request's promise (after the callback was called, like the real endpoints). */
  settle(): void;
}

/** Fake services that record what the pages ask and let a test answer each request (tests only). */
export function fakePhoneServices(nowMs = 1_700_000_000_000) {
  const events: string[] = [];
  const requests: PendingRequest[] = [];
  let clock = nowMs;
  const request = (kind: PendingRequest["kind"], callback: HttpCallback, args: unknown[]) =>
    new Promise<unknown>((resolve) => {
      events.push(`${kind} ${args.map((arg) => JSON.stringify(arg)).join(" ")}`);
      requests.push({ kind, args, callback, settle: () => resolve(null) });
    });
  const services: PhoneLoginServices = {
    sendSMS: (callback, phone, referId, options) => request("sendSMS", callback, [phone, referId, options ?? {}]),
    verifySMS: (callback, captcha, phone, referId) => request("verifySMS", callback, [captcha, phone, referId]),
    showLoading: (withContainer) => events.push(`showLoading ${String(withContainer)}`),
    hideLoading: () => {
      events.push("hideLoading");
      return Promise.resolve(true);
    },
    toast: (text) => events.push(`toast ${text}`),
    log: (line) => events.push(`log ${line}`),
    handleLoginSuccess: () => events.push("handleLoginSuccess"),
    gotoVerify: (phone) => events.push(`gotoVerify ${phone}`),
    checkHasSentRecently: (phone) => {
      const sentAt = services.timestamps.get(phone) ?? 0;
      return !(clock - sentAt > 60000);
    },
    timestamps: new Map(),
    now: () => clock,
  };
  return {
    services,
    events,
    requests,
    /** The latest request, answered with success. */
    succeed(index = requests.length - 1) {
      const pending = requests[index];
      if (!pending) throw new Error("no request to answer");
      pending.callback.onSuccess();
      pending.settle();
    },
    /** The latest request, answered with a failure message. */
    fail(message: string, index = requests.length - 1) {
      const pending = requests[index];
      if (!pending) throw new Error("no request to answer");
      pending.callback.onFail(message);
      pending.settle();
    },
    advanceClock(ms: number) {
      clock += ms;
    },
  };
}
