import { hostPackageInfoSource, messengerSlot, type PackageInfoSource } from "../bridge";
import {
  backendTransportSlot,
  loginHooksSlot,
  loginTrackerSlot,
  packageInfoSlot,
  type LoginHooks,
  type LoginTracker,
} from "../backend";
import { loginFlowHooks } from "../login";
import { sessionPortSlot, type SessionPort } from "../models";
import {
  navigatorSlot,
  startServiceSlots,
  type BinaryMessenger,
  type ContainerNavigator,
  type HttpTransport,
  type ServiceSlots,
} from "../platform";
import { sessionBackendPort } from "../sessions";
import { createTelemetryDeps, loginTracker, telemetrySlot, type TelemetryDeps } from "../telemetry";
import { lazyHostDeviceSource, lazyHostTransport } from "./lazy-host-adapters";

/** Every service of the process: the one record the composition root builds and starts, before anything reads it. */
export interface Services {
  /** The bytes to and from the host. */
  messenger: BinaryMessenger;
  /** The container navigator over the host's page containers. */
  navigator: ContainerNavigator;
  /** The transport of every backend request: the host's native HTTP, its code loaded with the first request. */
  backendTransport: HttpTransport;
  /** The platform's package information; without it the build settings' values stand in. */
  packageInfo: PackageInfoSource | undefined;
  /** Everything the tracker and the log session take from outside. */
  telemetry: TelemetryDeps;
  /** The login feature's operations that the backend client starts. */
  loginHooks: LoginHooks;
  /** The tracker of the login operations' failures. */
  loginTracker: LoginTracker;
  /** The backend operations of the session history. */
  sessionPort: SessionPort;
}

const slots: ServiceSlots<Services> = {
  messenger: messengerSlot,
  navigator: navigatorSlot,
  backendTransport: backendTransportSlot,
  packageInfo: packageInfoSlot,
  telemetry: telemetrySlot,
  loginHooks: loginHooksSlot,
  loginTracker: loginTrackerSlot,
  sessionPort: sessionPortSlot,
};

/** The process's services over the host's messenger; nothing here talks to the host until it is used. */
export function createServices(messenger: BinaryMessenger, navigator: ContainerNavigator): Services {
  const transport = lazyHostTransport(messenger);
  return {
    messenger,
    navigator,
    backendTransport: transport,
    packageInfo: hostPackageInfoSource(messenger),
    telemetry: createTelemetryDeps({ deviceSource: lazyHostDeviceSource(messenger), logTransport: transport }),
    loginHooks: loginFlowHooks,
    loginTracker,
    sessionPort: sessionBackendPort,
  };
}

/** Fills every slot from the record in one step; a second start throws (tests start again after a reset). */
export function startServices(services: Services): void {
  startServiceSlots(slots, services);
}
