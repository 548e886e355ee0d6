export { TmEnvironment, fromValue } from "../config";
export { Environment } from "./environment";
export { AppURLs, HttpConfigs } from "./app-urls";
export { DataError, isDataError, type DataErrorCode } from "./errors";
export { SPManager, type UserIdentity } from "./sp-manager";
export type { OpenablePreferences, PreferencesChangeNotice } from "../platform";
export { GlobalStorage } from "./global-storage";
