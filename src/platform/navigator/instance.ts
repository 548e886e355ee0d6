import { serviceSlot } from "../services";
import type { ContainerNavigator } from "./types";

/** The services record's slot of the container navigator over the host's page containers. */
export const navigatorSlot = serviceSlot<ContainerNavigator>("navigator");

/** The process-wide navigator of the services record; throws `ServiceError` before it is provided. */
export function navigator(): ContainerNavigator {
  return navigatorSlot.get();
}
