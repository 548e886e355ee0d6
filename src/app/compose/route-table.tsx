import type { VNode } from "preact";
import type { RouteKind, RouteSettings } from "../../platform/navigator";
import { dialogEntry } from "./dialog-route";
import { lazyPage } from "./lazy-page";
import { readBool, readInt, readText, type RouteArguments } from "./route-args";
import type { PlaceholderPageProps } from "./PlaceholderPage";

/** The values a page reads from its route arguments, after defaults. */
export type PageArguments = Record<string, string | number | boolean>;

/** One entry of the route table. */
export interface RouteEntry {
  kind: RouteKind;
  /** The title of the page's bar. */
  title: string;
  /** Reads the page's arguments with their defaults. */
  readArgs(args: RouteArguments): PageArguments;
  build(settings: RouteSettings, uniqueId?: string): VNode | null;
}

const loadPlaceholder = () => import("./PlaceholderPage").then((module) => module.default);

function noArguments(): PageArguments {
  return {};
}

function placeholder(name: string, kind: RouteKind, title: string, readArgs: RouteEntry["readArgs"] = noArguments) {
  const entry: RouteEntry = {
    kind,
    title,
    readArgs,
    build: (settings) =>
      lazyPage<PlaceholderPageProps>(name, loadPlaceholder, {
        route: name,
        title,
        args: readArgs(settings.arguments),
        // Pages the host shows as a whole container have nothing to go back to.
        withBar: kind === "sliding",
      }),
  };
  return [name, entry] as const;
}

function buildTable(): ReadonlyMap<string, RouteEntry> {
  return new Map<string, RouteEntry>([
    ["/", { kind: "plain", title: "", readArgs: noArguments, build: () => <div class="tm-empty-surface" /> }],
    placeholder("welcome", "plain", "欢迎使用知澜"),
    placeholder("drawerContainer", "plain", "历史对话"),
    placeholder("settings", "sliding", "设置"),
    placeholder("system_settings", "sliding", "系统设置"),
    placeholder("about", "sliding", "关于知澜"),
    placeholder("announcement", "sliding", "备案信息"),
    placeholder("feedback", "sliding", "意见反馈"),
    placeholder("deactivate", "sliding", "注销账号"),
    placeholder("phone", "sliding", "手机号登录"),
    placeholder("smsVerify", "sliding", "输入短信验证码", (args) => ({
      digitCount: readInt("smsVerify", args, "digitCount", 6),
      phone: readText("smsVerify", args, "phone", ""),
      referId: readText("smsVerify", args, "referId", ""),
    })),
    placeholder("login", "sliding", "登录", (args) => ({
      supportOneKeyLogin: readBool("login", args, "supportOneKeyLogin", false),
      mobile: readText("login", args, "mobile", ""),
      operatorType: readText("login", args, "operatorType", ""),
      wxInstalled: readBool("login", args, "wxInstalled", false),
    })),
    placeholder("bindPhone", "sliding", "绑定手机号登录", (args) => ({
      referId: readText("bindPhone", args, "referId", ""),
    })),
    ["dialogPage", dialogEntry()],
  ]);
}

let table: ReadonlyMap<string, RouteEntry> | null = null;

/** The module's route table, built on first use: route name to the builder of its page. */
export function routeTable(): ReadonlyMap<string, RouteEntry> {
  if (table === null) table = buildTable();
  return table;
}
