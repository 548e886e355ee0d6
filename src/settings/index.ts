// The settings feature: settings, system settings, about, feedback and the filing announcement.
export { settingsRoutes } from "./routes";
