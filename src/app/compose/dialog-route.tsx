import { DialogPage } from "../dialog/DialogPage";
import type { RouteEntry } from "./route-table";

/**
 * The route entry of "dialogPage": the dialog host's transparent page, handed its arguments as they came (it
 * checks its four required arguments itself and reports a page that cannot be built). It is part of the first
 * page's code already, so it is built at once rather than loaded.
 */
export function dialogEntry(): RouteEntry {
  return {
    kind: "overlay",
    title: "",
    readArgs: () => ({}),
    build: (settings) => <DialogPage arguments={settings.arguments} />,
  };
}
