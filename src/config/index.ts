export { settings, type BuildSettings } from "./settings";
