import { getBurialToken } from "../backend";
import type { BurialTokenReply } from "./telemetry-deps";

/** Asks the backend for the log session's temporary credentials ("burial/token"). */
export function requestBurialToken(): Promise<BurialTokenReply> {
  return getBurialToken();
}
