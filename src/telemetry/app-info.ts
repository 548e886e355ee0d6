import type { DeviceInfoSource, NetworkType } from "../platform";
import { telemetryDeps } from "./telemetry-deps";
import { TelemetryError } from "./telemetry-error";

/** The device information map, keys in collection order; "ip" is null off Wi-Fi. */
export type AppInfoMap = Record<string, string | number | null>;

let single: AppInfo | null = null;
let collecting: Promise<AppInfo> | null = null;
let processDeviceId = "";
let processAppVersion = "";

/** The process-wide collector of device id, application version, build and network facts. */
export class AppInfo {
  private constructor(
    private readonly info: AppInfoMap,
    private readonly deviceSource: DeviceInfoSource,
  ) {}

  /** The single instance; the first call collects, and callers arriving meanwhile share that collection. */
  static getInstance(): Promise<AppInfo> {
    if (single) return Promise.resolve(single);
    if (!collecting) {
      collecting = collect().then(
        ({ info, deviceSource }) => {
          single = new AppInfo(info, deviceSource);
          collecting = null;
          return single;
        },
        (error: unknown) => {
          // A failed collection leaves nothing, so the next caller starts over.
          collecting = null;
          throw error;
        },
      );
    }
    return collecting;
  }

  /** The host's device id from the first collection; "" before it or when the host failed. */
  static get deviceId(): string {
    return processDeviceId;
  }

  /** The application version from the first collection; "" before it or when the host failed. */
  static get appVersion(): string {
    return processAppVersion;
  }

  /** Drops the instance and the process-wide values (tests only). */
  static resetForTests(): void {
    single = null;
    collecting = null;
    processDeviceId = "";
    processAppVersion = "";
  }

  /** The device information map (a copy), as collected once. */
  getAppInfo(): Promise<AppInfoMap> {
    return Promise.resolve(this.snapshot());
  }

  /** The device information map without waiting (a copy). */
  snapshot(): AppInfoMap {
    return { ...this.info };
  }

  /** The current network type name, asked anew each time. */
  getNetworkInfo(): Promise<NetworkType> {
    return readNetworkType(this.deviceSource);
  }
}

async function readNetworkType(deviceSource: DeviceInfoSource): Promise<NetworkType> {
  try {
    return await deviceSource.networkType();
  } catch (error) {
    throw asDeviceError(error, "network type");
  }
}

async function collect(): Promise<{ info: AppInfoMap; deviceSource: DeviceInfoSource }> {
  const deps = telemetryDeps();
  const { deviceSource } = deps;
  let build;
  let wifiIp: string | null;
  try {
    build = await deviceSource.buildInfo();
  } catch (error) {
    throw asDeviceError(error, "build information");
  }
  const buildEntries: AppInfoMap = {
    imei: "",
    brand: build.brand,
    model: build.model,
    os_name: "android",
    os_version: build.osRelease,
  };
  const network = await readNetworkType(deviceSource);
  try {
    wifiIp = await deviceSource.wifiIp();
  } catch (error) {
    throw asDeviceError(error, "Wi-Fi address");
  }
  const info: AppInfoMap = { push_enabled: 0, network, network_carrier: "", ip: wifiIp };
  processAppVersion = await deps.host.getAppVersion().catch(() => "");
  processDeviceId = await deps.host.getDeviceId().catch(() => "");
  Object.assign(info, buildEntries);
  info.device_id = processDeviceId;
  info.app_version = processAppVersion;
  return { info, deviceSource };
}

function asDeviceError(error: unknown, what: string): TelemetryError {
  return new TelemetryError("device-info", `device information failed: ${what}`, error);
}
