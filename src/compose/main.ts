import "../ui/base.css";
// The navigator's layers come with the page's style sheet, parsed as the page loads, not added by a script;
// imported here, by the page, so that code run under Node can import the platform.
import "../platform/navigator/navigator.css";
import {
  APP_CHANNEL,
  CHAT_CHANNEL,
  HostPreferences,
  PROTOCOL_VERSION,
  createHostNavigationLink,
  holdInboundUntilReleased,
} from "../bridge";
import { settings } from "../config";
import {
  afterIdle,
  applyBottomInset,
  applyStatusBarHeight,
  createContainerNavigator,
  followKeyboard,
  selectMessenger,
} from "../platform";
import { holdUntilStarted } from "./held-navigation-link";
import type { MyApp } from "./my-app";
import { startUp } from "./start-up";

/** The id of the element the module's containers are drawn into. */
export const ROOT_ELEMENT_ID = "tm-root";

function rootElement(doc: Document): HTMLElement {
  const existing = doc.getElementById(ROOT_ELEMENT_ID);
  if (existing) return existing;
  const created = doc.createElement("div");
  created.id = ROOT_ELEMENT_ID;
  doc.body.appendChild(created);
  return created;
}

/** Longest wait for an idle moment before the development build's debugging handle is loaded anyway. */
const DEBUG_HANDLE_WAIT_MS = 1000;

/** Id of the static splash the page shows until start-up has attached the root. */
export const BOOT_SPLASH_ID = "tm-boot-splash";

/** The module's entry point: connects to the host, runs start-up and answers the attached root. */
export async function main(win: Window = window): Promise<MyApp> {
  applyStatusBarHeight(win.location.search, win.document.documentElement);
  applyBottomInset(win.location.search, win.document.documentElement);
  followKeyboard(win, win.document.documentElement);
  // The host's commands wait for the root's handlers, as its page requests wait for the root.
  const messenger = holdInboundUntilReleased(selectMessenger(win, settings), [APP_CHANNEL, CHAT_CHANNEL]);
  const root = rootElement(win.document);
  const hostLink = holdUntilStarted(createHostNavigationLink(messenger));
  // Said as soon as the module listens: the host's first pages then travel while start-up asks its own
  // questions, and wait here, with the host's commands, until the root is shown. Said after start-up, it cost
  // every launch a round trip to the host before the first page could be built.
  hostLink.send({ op: "moduleReady", protocolVersion: PROTOCOL_VERSION });
  const app = await startUp({
    messenger,
    createNavigator: ({ routeFactory, observers }) =>
      createContainerNavigator({ hostLink, root, routeFactory, observers }),
    createPreferences: (host) => new HostPreferences(host),
  });
  // The root is shown: pages the host asked for meanwhile can now be built, and its commands run.
  hostLink.release();
  messenger.release();
  // The pages the host asked for are built on the next turns; the splash goes once they can have painted.
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => win.document.getElementById(BOOT_SPLASH_ID)?.remove()),
  );
  if (settings.debugApi) {
    // Loaded apart, once the first page has had the thread: the debugging handle is no part of a release's
    // first page (a development build only), and fetching it with its thirty-odd chunks costs the start.
    afterIdle(DEBUG_HANDLE_WAIT_MS)
      .then(() => import("./debug-entries"))
      .then((module) => module.exposeDebugEntries(win))
      .catch((error: unknown) => console.error("tm debug api failed:", error));
  }
  return app;
}
