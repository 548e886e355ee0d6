// The settings feature: settings, system settings, about, feedback and the filing announcement.
import { placeholderRoute, type RouteEntry } from "../app";

/** The settings feature's routes. */
export const settingsRoutes: readonly RouteEntry[] = [
  placeholderRoute("settings", "sliding", "设置"),
  placeholderRoute("system_settings", "sliding", "系统设置"),
  placeholderRoute("about", "sliding", "关于知澜"),
  placeholderRoute("announcement", "sliding", "备案信息"),
  placeholderRoute("feedback", "sliding", "意见反馈"),
];
