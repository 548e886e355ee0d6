import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeTransport, resetBackendForTests } from "../../backend/testing";
import { TmEnvironment } from "../../config";
import { openTestStore } from "../../data/testing";
import { resetModelsForTests } from "../../models/testing";
import { setDevLogSink, type DevLogSink } from "../../platform/dev-log";
import { createLoginTestHost, type HostAnswer, type LoginTestHost } from "../testing";
import { carrierServiceLine, checkAgreementAndLogin, jVerify, wxLogin, type LoginPageState } from "./login-actions";

describe("carrierServiceLine", () => {
  it.each([
    ["CM", "中国移动提供认证服务"],
    ["CU", "中国联通提供认证服务"],
    ["CT", "天翼账号提供认证服务"],
    ["", ""],
    // Codes are exact: the host sends them upper-case.
    ["cu", ""],
    ["CMCC", ""],
    // Names every object has must not read as a carrier.
    ["toString", ""],
    ["__proto__", ""],
  ])("%j gives %j", (code, line) => {
    expect(carrierServiceLine(code)).toBe(line);
  });
});

describe("the page's login actions against a stand-in host", () => {
  // Assigned inside each test because the answers differ by case; `toasts` reads whichever host is
  // current when it is called.
  let host: LoginTestHost;
  let restoreLog: DevLogSink;

  beforeEach(async () => {
    restoreLog = setDevLogSink(() => undefined);
    await openTestStore({ environment: TmEnvironment.production });
    resetModelsForTests();
    resetBackendForTests(new FakeTransport());
  });
  afterEach(() => {
    setDevLogSink(restoreLog);
  });

  // `agreed` stays fixed because `setAgreed` does nothing; `loading` keeps the spinner values in
  // call order.
  function pageState(agreed: boolean) {
    const loading: boolean[] = [];
    const state: LoginPageState = {
      agreed,
      setAgreed: () => undefined,
      setLoading: (value) => void loading.push(value),
    };
    return { state, loading };
  }

  const toasts = () => host.appCalls.filter((call) => call.method === "showToast").map((call) => call.args as string);

  // Code 6001 is not `LOGIN_AUTH_SUCCESS` (6000), so the second case ends before the backend
  // sign-in.
  it.each<[string, Record<string, HostAnswer>, string]>([
    ["the carrier service is off", { checkJVerifyEnable: () => false }, "请检查网络，并开启数据流量"],
    ["the carrier refuses", { checkJVerifyEnable: () => true, loginAuth: () => ({ code: 6001 }) }, "登录失败，请重试"],
  ])("one-tap when %s clears the spinner and shows the text", async (_case, answers, text) => {
    // Both cases need an answer for `clearPreLoginCache`, since the cache is cleared before the
    // capability result is acted on.
    host = createLoginTestHost({ clearPreLoginCache: () => null, ...answers });
    const { state, loading } = pageState(true);
    jVerify(state);
    // `jVerify` returns before the login ends, so the test polls for the toast. The spinner is
    // cleared just before the toast, so `loading` is complete by then.
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    expect(loading).toEqual([true, false]);
    expect(host.calls).not.toContain("LoginHostApi.notifyLoginSuccess");
  });

  it.each([
    [true, ["isWXInstalled", "wechatAuth"], []],
    [false, ["isWXInstalled", "showToast"], ["未安装微信"]],
  ])("WeChat installed %s", async (installed, calls, shown) => {
    host = createLoginTestHost({ isWXInstalled: () => installed, wechatAuth: () => null, showToast: () => null });
    await wxLogin();
    await vi.waitFor(() => expect(host.calls).toEqual(calls));
    expect(toasts()).toEqual(shown);
  });

  it("a ticked box runs the action at once; an unticked one opens the agreement dialog instead", () => {
    host = createLoginTestHost();
    let runs = 0;
    checkAgreementAndLogin(pageState(true).state, "CU", () => void runs++);
    expect([runs, host.navigation.length]).toEqual([1, 0]);
    // The action is now handed to the dialog's consent callback, and nobody consents here, so
    // `runs` stays at 1 from the ticked case.
    checkAgreementAndLogin(pageState(false).state, "CU", () => void runs++);
    expect(runs).toBe(1);
    expect(host.navigation.map((record) => (record.op === "push" ? record.name : record.op))).toEqual(["dialogPage"]);
  });
});
