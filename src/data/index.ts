export { Environment } from "./environment";
export { AppURLs, HttpConfigs } from "./app-urls";
export { DataError } from "./errors";
export { SPManager } from "./sp-manager";
export { GlobalStorage } from "./global-storage";
