import { DialogPage } from "./dialog/DialogPage";
import { eagerRoute, type RouteEntry } from "./routes";

/**
 * The route of "dialogPage": the dialog host's transparent page, handed its arguments as they came (it
 * checks its four required arguments itself and reports a page that cannot be built). It is part of the first
 * page's code already, so it is built at once rather than loaded.
 */
export function dialogRoute(): RouteEntry {
  return eagerRoute({
    name: "dialogPage",
    kind: "overlay",
    title: "",
    build: (settings) => <DialogPage arguments={settings.arguments} />,
  });
}

/** The route of "/": the empty surface under every container. */
export function rootRoute(): RouteEntry {
  return eagerRoute({ name: "/", kind: "plain", title: "", build: () => <div class="tm-empty-surface" /> });
}
