export { resolveHostSetting, settings, type BuildSettings } from "./settings";
export { TmEnvironment, fromValue } from "./environment";
