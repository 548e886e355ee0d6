/*
 * Supplies the telemetry tests with in-memory dependencies and a way back to a clean state.
 * installFakeTelemetry builds one mutable object whose functions read its fields at call time,
 * then provides its deps through the telemetry slot. Clients made by the default factory are kept
 * in that object, so a test can read back configurations and records. Call resetTelemetryForTests
 * around each test, because the tracker, device information and slot outlive a single one.
 */
import type { BuildInfo, NetworkType } from "../platform/device";
import type { LogAddStatus, LogClient, LogClientConfig, LogRecord } from "../platform/log-client";
import { AppInfo } from "./app-info";
import { telemetrySlot, type BurialTokenReply, type TelemetryDeps } from "./telemetry-deps";
import { TmLogger } from "./tm-logger";

/** Drops the tracker, the device information and the installed dependencies (tests only). */
export function resetTelemetryForTests(): void {
  TmLogger.resetForTests();
  AppInfo.resetForTests();
  telemetrySlot.clear();
}

/** A log client that keeps what it is given (tests only). */
export class RecordingLogClient implements LogClient {
  readonly configs: LogClientConfig[] = [];
  readonly records: LogRecord[] = [];
  status: LogAddStatus = "ok";

  init(config: LogClientConfig): Promise<LogAddStatus> {
    // A shallow copy, so a caller changing its config afterwards does not alter what was recorded.
    this.configs.push({ ...config });
    return Promise.resolve("ok");
  }

  add(record: LogRecord): Promise<LogAddStatus> {
    // Kept before the status is answered, so a record also counts when status is set to something
    // other than "ok".
    this.records.push(record);
    return Promise.resolve(this.status);
  }
}

/** Counters and knobs of a fake set of dependencies (tests only). */
export interface FakeTelemetry {
  deps: TelemetryDeps;
  clients: RecordingLogClient[];
  /** All records handed to any client, in order. */
  records(): LogRecord[];
  calls: { buildInfo: number; burialToken: number; pushChannel: number; networkType: number };
  build: BuildInfo;
  network: NetworkType;
  wifiIp: string | null;
  user: string;
  burialReply: BurialTokenReply;
}

/** Installs fake dependencies with sensible answers; the returned object's fields may be changed between calls. */
export function installFakeTelemetry(overrides: Partial<TelemetryDeps> = {}): FakeTelemetry {
  let counter = 0;
  const fake: FakeTelemetry = {
    clients: [],
    // Grouped by client in order of creation, then by order of adding within each client.
    records: () => fake.clients.flatMap((client) => client.records),
    calls: { buildInfo: 0, burialToken: 0, pushChannel: 0, networkType: 0 },
    build: { brand: "Xiaomi", model: "23013RK75C", osRelease: "13" },
    network: "wifi",
    wifiIp: "192.168.1.8",
    user: "",
    burialReply: {
      status: 200,
      data: { code: 200, data: { AccessKeyId: "STS.fake", AccessKeySecret: "s3cret", SecurityToken: "CAIStoken" } },
    },
    deps: undefined as unknown as TelemetryDeps,
  };
  // Assigned in a second step because these functions close over fake. Overrides are spread last
  // and replace whole members: passing host replaces all three host calls, and passing
  // logClientFactory leaves clients empty unless that factory fills it.
  fake.deps = {
    deviceSource: {
      buildInfo: () => {
        fake.calls.buildInfo += 1;
        return Promise.resolve({ ...fake.build });
      },
      networkType: () => {
        fake.calls.networkType += 1;
        return Promise.resolve(fake.network);
      },
      wifiIp: () => Promise.resolve(fake.wifiIp),
    },
    logClientFactory: () => {
      const client = new RecordingLogClient();
      fake.clients.push(client);
      return client;
    },
    // The instant is fixed, but the zone offset is that of the machine running the tests; a test
    // that checks offsets has to override now.
    now: () => new Date(1_700_000_000_123),
    // The first id ends in 000000000001 and the next in 000000000002, so ids are predictable per
    // installation.
    uuid: () => `00000000-0000-4000-8000-${String(++counter).padStart(12, "0")}`,
    host: {
      getDeviceId: () => Promise.resolve("device-1"),
      getAppVersion: () => Promise.resolve("2.3.0"),
      getPushChannel: () => {
        fake.calls.pushChannel += 1;
        return Promise.resolve("xiaomi");
      },
    },
    currentUserUuid: () => fake.user,
    getBurialToken: () => {
      fake.calls.burialToken += 1;
      return Promise.resolve(fake.burialReply);
    },
    logTarget: { endpoint: "http://localhost:1", project: "zhilan-event", logStore: "zhilan-event" },
    ...overrides,
  };
  telemetrySlot.provide(fake.deps);
  return fake;
}
