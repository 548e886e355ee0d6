// The settings feature: settings, system settings, about, feedback and the filing announcement.
import { lazyRoute, noArguments, type RouteEntry } from "../app";
import { loadAboutPage, loadAnnouncementPage, loadFeedBackPage, loadSettingPage, loadSystemSettingPage } from "./load";

/** The settings feature's routes. */
export const settingsRoutes: readonly RouteEntry[] = [
  lazyRoute({ name: "settings", kind: "sliding", title: "设置", readArgs: noArguments, load: loadSettingPage }),
  lazyRoute({
    name: "system_settings",
    kind: "sliding",
    title: "系统设置",
    readArgs: noArguments,
    load: loadSystemSettingPage,
  }),
  lazyRoute({ name: "about", kind: "sliding", title: "关于知澜", readArgs: noArguments, load: loadAboutPage }),
  lazyRoute({
    name: "announcement",
    kind: "sliding",
    title: "备案公示",
    readArgs: noArguments,
    load: loadAnnouncementPage,
  }),
  lazyRoute({ name: "feedback", kind: "sliding", title: "意见反馈", readArgs: noArguments, load: loadFeedBackPage }),
];

export { loadSettingPage, loadSystemSettingPage, loadAboutPage, loadAnnouncementPage, loadFeedBackPage } from "./load";
