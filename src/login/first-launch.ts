import { SPManager } from "../data";

/** Whether the user has not yet consented on a first launch. */
export function isFirstLaunch(): boolean {
  return SPManager.instance.getBool("firstLaunch", true);
}
