export { TmEnvironment, fromValue } from "../config";
export { Environment } from "./environment";
export { AppURLs, HttpConfigs } from "./app-urls";
export { DataError, isDataError, type DataErrorCode } from "./errors";
export {
  SPManager,
  bindUserIdentity,
  type OpenablePreferences,
  type PreferencesChangeNotice,
  type UserIdentity,
} from "./sp-manager";
export { GlobalStorage } from "./global-storage";
export { HostPreferences, PREFERENCES_CHANNEL, createHostPreferencesNotice } from "./host-preferences";
