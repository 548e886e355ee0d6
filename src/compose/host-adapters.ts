import { HostDeviceSource, HostHttpTransport } from "../bridge";
import type { BinaryMessenger, DeviceInfoSource, HttpTransport } from "../platform";

/** The host's HTTP transport for the backend client. */
export function createHostTransport(messenger: BinaryMessenger): HttpTransport {
  return new HostHttpTransport(messenger);
}

/** The host's device information for the telemetry. */
export function createHostDeviceSource(messenger: BinaryMessenger): DeviceInfoSource {
  return new HostDeviceSource(messenger);
}
