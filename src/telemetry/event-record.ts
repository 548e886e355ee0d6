import type { LogRecord } from "../platform";
import type { AppInfoMap } from "./app-info";

/** The thirteen system parameters, keys in their fixed order. */
export type SystemParams = Record<string, string | number>;

/** What one record is built from, besides the device information. */
export interface RecordFacts {
  eventId: string;
  event: string;
  eventTs: number;
  timezoneOffset: number;
  uniqueId: string;
  deviceId: string;
  page: string;
  fromPage: string;
  appVersion: string;
  pushChannel: string;
  sysParams: string;
  params: string;
}

/** The system parameters from the collected device information; missing or null texts become "". */
export function buildSystemParams(info: AppInfoMap): SystemParams {
  const text = (key: string): string => {
    const value = info[key];
    return typeof value === "string" ? value : "";
  };
  return {
    ua: "",
    mac: "",
    imei: text("imei"),
    idfa: text("idfa"),
    brand: text("brand"),
    model: text("model"),
    os_name: text("os_name"),
    os_version: text("os_version"),
    network: text("network"),
    network_carrier: "",
    channel: text("channel"),
    ip: text("ip"),
    push_enabled: 0,
  };
}

/** The event record: exactly fifteen fields in their fixed order. */
export function buildEventRecord(facts: RecordFacts): LogRecord {
  return {
    event_id: facts.eventId,
    event: facts.event,
    event_ts: facts.eventTs,
    timezone_offset: facts.timezoneOffset,
    unique_id: facts.uniqueId,
    assistant_id: 0,
    device_id: facts.deviceId,
    page: facts.page,
    from_page: facts.fromPage,
    platform: "android",
    app_id: "1",
    app_version: facts.appVersion,
    push_channel: facts.pushChannel,
    sys_params: facts.sysParams,
    params: facts.params,
  };
}
