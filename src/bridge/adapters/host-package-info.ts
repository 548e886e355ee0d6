import { DEVICE_CHANNEL } from "../names";
import { MethodChannel } from "../channels";
import { nativeGetAppVersion } from "../native-app";
import type { BinaryMessenger } from "../../platform";

/** Where the application's package name and version come from (the host, or a test). */
export interface PackageInfoSource {
  packageName(): Promise<string>;
  appVersion(): Promise<string>;
}

/**
 * The host's package information: the name over "tm/device" "packageName", the version through
 * "getAppVersion", the same call the tracker's records take it from, so both always agree.
 */
export function hostPackageInfoSource(messenger: BinaryMessenger): PackageInfoSource {
  const device = new MethodChannel(DEVICE_CHANNEL, messenger);
  return {
    packageName: () => device.invokeMethod("packageName").then((name) => (typeof name === "string" ? name : "")),
    appVersion: nativeGetAppVersion,
  };
}
