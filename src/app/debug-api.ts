import { h } from "preact";
import { GlobalStorage } from "../data";
import { navigator, usePageVisibility } from "../platform";
import { hideLoading, showLoading, TmLoading } from "./dialog/loading";
import { tmShowDialog } from "./dialog/show-dialog";
import { gotoChat, openSimpleWeb } from "./navigation";

const extraEntries: Record<string, unknown> = {};
let exposed: Record<string, unknown> | null = null;

/** Adds a named value to the debug API (now, or when it is exposed later). */
export function registerDebugEntry(name: string, value: unknown): void {
  extraEntries[name] = value;
  if (exposed) exposed[name] = value;
}

/** Puts `window.__tmDebug` on the window for browser tests and the development host (development builds only). */
export function exposeDebugApi(win: Window): void {
  const api: Record<string, unknown> = {
    // Read at call time: the navigator may be installed after the API is exposed.
    get navigator() {
      return navigator();
    },
    tmShowDialog,
    showLoading,
    hideLoading,
    TmLoading,
    GlobalStorage,
    gotoChat,
    openSimpleWeb,
    h,
    // Lets journeys build content that follows its page's visibility.
    usePageVisibility,
  };
  for (const name of Object.keys(extraEntries)) api[name] = extraEntries[name];
  exposed = api;
  (win as unknown as { __tmDebug: Record<string, unknown> }).__tmDebug = api;
}
