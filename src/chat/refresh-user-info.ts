import { fetchUserInfo } from "../backend";

/** Asks the backend for the user information and applies it with the feature flags. */
export function refreshUserInfo(): Promise<void> {
  return fetchUserInfo();
}
