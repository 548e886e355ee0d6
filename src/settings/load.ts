import type { ComponentType } from "preact";

type Page = ComponentType<Record<string, never>>;

/** Loads the settings page when its route is first shown. */
export function loadSettingPage(): Promise<Page> {
  return import("./setting-page/SettingPage").then((module) => module.default);
}

/** Loads the system settings page when its route is first shown. */
export function loadSystemSettingPage(): Promise<Page> {
  return import("./system-settings/SystemSettingPage").then((module) => module.default);
}

/** Loads the about page when its route is first shown. */
export function loadAboutPage(): Promise<Page> {
  return import("./about/AboutPage").then((module) => module.default);
}

/** Loads the filing announcement page when its route is first shown. */
export function loadAnnouncementPage(): Promise<Page> {
  return import("./announcement/AnnouncementPage").then((module) => module.default);
}

/** Loads the feedback page when its route is first shown. */
export function loadFeedBackPage(): Promise<Page> {
  return import("./feedback/FeedBackPage").then((module) => module.default);
}
