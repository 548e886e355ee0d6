import { lazyRoute, noArguments, type RouteEntry } from "../app";
import { TmTexts } from "../platform";
import { loadAboutPage, loadAnnouncementPage, loadFeedBackPage, loadSettingPage, loadSystemSettingPage } from "./load";

/** The settings feature's routes. */
export const settingsRoutes: readonly RouteEntry[] = [
  lazyRoute({
    name: "settings",
    kind: "sliding",
    title: TmTexts.settingsTitle,
    readArgs: noArguments,
    load: loadSettingPage,
  }),
  lazyRoute({
    name: "system_settings",
    kind: "sliding",
    title: TmTexts.systemSettingsTitle,
    readArgs: noArguments,
    load: loadSystemSettingPage,
  }),
  lazyRoute({ name: "about", kind: "sliding", title: TmTexts.aboutTitle, readArgs: noArguments, load: loadAboutPage }),
  lazyRoute({
    name: "announcement",
    kind: "sliding",
    title: TmTexts.announcementTitle,
    readArgs: noArguments,
    load: loadAnnouncementPage,
  }),
  lazyRoute({
    name: "feedback",
    kind: "sliding",
    title: TmTexts.feedbackTitle,
    readArgs: noArguments,
    load: loadFeedBackPage,
  }),
];
