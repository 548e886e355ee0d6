import { lazyPage } from "./lazy-page";
import type { RouteEntry } from "./route-table";

// The dialog page checks its four required arguments itself and reports a page that cannot be built.
const loadDialogPage = () => import("../dialog/DialogPage").then((module) => module.DialogPage);

/** The route entry of "dialogPage": the dialog host's transparent page, handed its arguments as they came. */
export function dialogEntry(): RouteEntry {
  return {
    kind: "overlay",
    title: "",
    readArgs: () => ({}),
    build: (settings) => lazyPage("dialogPage", loadDialogPage, { arguments: settings.arguments }),
  };
}
