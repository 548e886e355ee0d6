import { service } from "../services";
import type { ContainerNavigator } from "./types";

declare module "../services" {
  interface Services {
    /** The container navigator over the host's page containers. */
    navigator: ContainerNavigator;
  }
}

/** The process-wide navigator of the services record; throws `ServiceMissingError` before it is provided. */
export function navigator(): ContainerNavigator {
  return service("navigator");
}
