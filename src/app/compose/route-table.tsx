/*
 * Maps each route name to an entry that reads the page's arguments and builds its view. The map is
 * built once and then shared, while arguments are read again at each build. Most entries hand
 * their props to `lazyPage` with a loader, so the page's code is fetched separately; "/" and
 * "dialogPage" are built directly. Argument readers and the props passed on must agree on their
 * keys, because `PageArguments` does not record which keys exist.
 */
import type { VNode } from "preact";
import type { RouteKind, RouteSettings } from "../../platform/navigator";
import { loadLoginPage, type LoginPageProps } from "../../login";
import { loadWelcomePage, type WelcomePageProps } from "../../login";
import {
  loadBindPhonePage,
  loadDeactivatePage,
  loadPhonePage,
  loadSMSVerifyPage,
  type BindPhonePageProps,
  type SMSVerifyPageProps,
} from "../../login";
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
  /**
   * Takes the raw settings, not the result of `readArgs`, so an entry that wants defaults applied
   * has to call its reader itself.
   */
  build(settings: RouteSettings, uniqueId?: string): VNode | null;
}

/**
 * Every placeholder route uses this one import; the component's props are imported as a type only,
 * which keeps its code out of the static imports.
 */
const loadPlaceholder = () => import("./PlaceholderPage").then((module) => module.default);

function noArguments(): PageArguments {
  return {};
}

/**
 * The name serves as table key, as the name given to `lazyPage` and as the `route` prop, so the
 * three cannot drift apart.
 */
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
  // Without `as const` the type would widen to an array of either element, which the `Map`
  // constructor does not accept as a key and value pair.
  return [name, entry] as const;
}

/** A sliding page whose component gets the arguments its `readArgs` read. */
function pageEntry(
  title: string,
  readArgs: RouteEntry["readArgs"],
  render: (args: PageArguments) => VNode,
): RouteEntry {
  // `render` gets only what `readArgs` returned, so the casts in the render callbacks hold only
  // while the reader supplies that key with that type.
  return { kind: "sliding", title, readArgs, build: (settings) => render(readArgs(settings.arguments)) };
}

/**
 * The last argument of each call is the default, so a route opened without `digitCount` gets 6.
 */
function readSmsVerifyArgs(args: RouteArguments): PageArguments {
  return {
    digitCount: readInt("smsVerify", args, "digitCount", 6),
    phone: readText("smsVerify", args, "phone", ""),
    referId: readText("smsVerify", args, "referId", ""),
  };
}

function readBindPhoneArgs(args: RouteArguments): PageArguments {
  return { referId: readText("bindPhone", args, "referId", "") };
}

/**
 * Returns the page's own props type, so the login entry needs none of the casts that `pageEntry`
 * callbacks use.
 */
function readLoginArgs(args: RouteArguments): LoginPageProps {
  return {
    supportOneKeyLogin: readBool("login", args, "supportOneKeyLogin", false),
    mobile: readText("login", args, "mobile", ""),
    operatorType: readText("login", args, "operatorType", ""),
    wxInstalled: readBool("login", args, "wxInstalled", false),
  };
}

function loginEntry(): RouteEntry {
  return {
    kind: "sliding",
    title: "登录",
    // The spread yields a plain object type that fits `PageArguments`; an interface without an
    // index signature would not be assignable.
    readArgs: (args) => ({ ...readLoginArgs(args) }),
    build: (settings) => lazyPage<LoginPageProps>("login", loadLoginPage, readLoginArgs(settings.arguments)),
  };
}

/**
 * Names must be unique: a repeated key in the list would silently replace the earlier entry.
 */
function buildTable(): ReadonlyMap<string, RouteEntry> {
  return new Map<string, RouteEntry>([
    ["/", { kind: "plain", title: "", readArgs: noArguments, build: () => <div class="tm-empty-surface" /> }],
    [
      "welcome",
      {
        kind: "plain",
        title: "欢迎使用知澜",
        readArgs: noArguments,
        build: () => lazyPage<WelcomePageProps>("welcome", loadWelcomePage, {}),
      },
    ],
    placeholder("drawerContainer", "plain", "历史对话"),
    placeholder("settings", "sliding", "设置"),
    placeholder("system_settings", "sliding", "系统设置"),
    placeholder("about", "sliding", "关于知澜"),
    placeholder("announcement", "sliding", "备案信息"),
    placeholder("feedback", "sliding", "意见反馈"),
    ["deactivate", pageEntry("注销账号", noArguments, () => lazyPage("deactivate", loadDeactivatePage, {}))],
    ["phone", pageEntry("手机号登录", noArguments, () => lazyPage("phone", loadPhonePage, {}))],
    [
      "smsVerify",
      pageEntry("输入短信验证码", readSmsVerifyArgs, (args) =>
        lazyPage<SMSVerifyPageProps>("smsVerify", loadSMSVerifyPage, {
          digitCount: args.digitCount as number,
          phone: args.phone as string,
          referId: args.referId as string,
        }),
      ),
    ],
    ["login", loginEntry()],
    [
      "bindPhone",
      pageEntry("绑定手机号登录", readBindPhoneArgs, (args) =>
        lazyPage<BindPhonePageProps>("bindPhone", loadBindPhonePage, { referId: args.referId as string }),
      ),
    ],
    ["dialogPage", dialogEntry()],
  ]);
}

/**
 * Stays null until the first `routeTable` call; building is synchronous, so a second build cannot
 * start in between.
 */
let table: ReadonlyMap<string, RouteEntry> | null = null;

/** The module's route table, built on first use: route name to the builder of its page. */
export function routeTable(): ReadonlyMap<string, RouteEntry> {
  if (table === null) table = buildTable();
  return table;
}
