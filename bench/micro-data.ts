import type { LogRecord } from "../src/platform";
import type { AppInfoMap } from "../src/telemetry";

/** One page of the session list as the backend answers it: 50 sessions of the nine keys the client reads. */
export function sessionListPage(): Record<string, unknown> {
  const day = 86_400_000;
  const base = Date.UTC(2026, 0, 15, 8, 30);
  const data = Array.from({ length: 50 }, (_, index) => ({
    id: 10_001 + index,
    sessionId: `c6a1f0e2-7b3d-4c55-9e21-${String(100_000_000_000 + index)}`,
    name: index % 3 === 0 ? `帮我写一封请假邮件，第${index}版` : `Summarise the quarterly report #${index}`,
    groupedName: index < 5 ? "今天" : index < 20 ? "最近7天" : null,
    hasMessage: 1,
    createdAt: base - index * day,
    updatedAt: base - index * day + 3_600_000,
    auditStatus: index % 10 === 0 ? 2 : 0,
    hasFile: index % 4 === 0,
  }));
  return { code: 0, message: "success", data };
}

/** A method call of the HTTP channel, with its nested header map. */
export function httpMethodCall(): { method: string; args: Record<string, unknown> } {
  return {
    method: "send",
    args: {
      method: "GET",
      url: "http://127.0.0.1:8640/session/getById?id=10050&limit=50",
      headers: {
        "x-tm-sig": "q8c1Yl0mXoW3jv9l3lqkQf0pA2Jk3m4n5o6p7q8r9s0t1u2v3w4x5y6z7A8B9C0D",
        "x-tm-ts": "1768465800000",
        "x-tm-app-packageName": "com.zhilan.tesmor",
        "x-tm-app-version": "1.0.0",
        cookie: "tm_session=4f3c2b1a0e9d8c7b6a5f4e3d2c1b0a99; tm_uid=0a1b2c3d",
      },
      body: null,
      timeoutMs: 10_000,
    },
  };
}

/** The device information the tracker collects once per process. */
export function appInfoSnapshot(): AppInfoMap {
  return {
    imei: "",
    idfa: "",
    brand: "Xiaomi",
    model: "2211133C",
    os_name: "android",
    os_version: "14",
    network: "wifi",
    channel: "xiaomi",
    ip: "192.168.1.23",
  };
}

/** Parameters of a typical click record. */
export function trackParams(): Record<string, unknown> {
  return { button: "一键登录", operator: "CM", agreed: true, attempt: 1 };
}

/** Twenty fifteen-field event records, as the tracker hands them to the log client. */
export function eventRecords(): LogRecord[] {
  return Array.from({ length: 20 }, (_, index) => ({
    event_id: `5b9e2c1d-3f4a-4b6c-8d7e-${String(200_000_000_000 + index)}`,
    event: index % 2 === 0 ? "login.one_key_login.click" : "welcome.page.show",
    event_ts: 1_768_465_800_000 + index * 1_500,
    timezone_offset: 28_800,
    unique_id: "a1b2c3d4e5f6",
    assistant_id: 0,
    device_id: "7f3e2d1c0b9a8f7e",
    page: index % 2 === 0 ? "login" : "welcome",
    from_page: "welcome",
    platform: "android",
    app_id: "1",
    app_version: "1.0.0",
    push_channel: "xiaomi",
    sys_params:
      '{"ua":"","mac":"","imei":"","idfa":"","brand":"Xiaomi","model":"2211133C","os_name":"android",' +
      '"os_version":"14","network":"wifi","network_carrier":"","channel":"xiaomi","ip":"192.168.1.23","push_enabled":0}',
    params: '{"button":"一键登录","operator":"CM","agreed":true,"attempt":1}',
  }));
}
