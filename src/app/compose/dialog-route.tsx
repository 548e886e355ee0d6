import { useEffect } from "preact/hooks";
import { devLog } from "../../platform/dev-log";
import { navigator } from "../../platform/navigator";
import { lazyPage } from "./lazy-page";
import type { RouteArguments } from "./route-args";
import type { PageArguments, RouteEntry } from "./route-table";

/** The four arguments of a dialog page, all required. */
export interface DialogArguments {
  builderId: string;
  hasBarrier: boolean;
  barrierDismissible: boolean;
  useSafeArea: boolean;
}

/** Reads a dialog page's arguments; answers the first fault when one is missing or of another type. */
export function readDialogArguments(args: RouteArguments): DialogArguments | string {
  const value = args ?? {};
  if (typeof value.builderId !== "string") return "builderId is not a text";
  for (const key of ["hasBarrier", "barrierDismissible", "useSafeArea"] as const) {
    if (typeof value[key] !== "boolean") return `${key} is not a boolean`;
  }
  return {
    builderId: value.builderId,
    hasBarrier: value.hasBarrier as boolean,
    barrierDismissible: value.barrierDismissible as boolean,
    useSafeArea: value.useSafeArea as boolean,
  };
}

/** A dialog page that cannot be built closes itself, so an invisible overlay never blocks the screen. */
function UnbuildableDialog() {
  useEffect(() => {
    const timer = setTimeout(() => {
      navigator()
        .pop()
        .catch(() => undefined);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

const loadDialogPage = () => import("..").then((module) => module.DialogPage);

/** The route entry of "dialogPage": the dialog host's transparent page. */
export function dialogEntry(): RouteEntry {
  return {
    kind: "overlay",
    title: "",
    readArgs: (args) => {
      const read = readDialogArguments(args);
      return typeof read === "string" ? {} : (read as unknown as PageArguments);
    },
    build: (settings) => {
      const read = readDialogArguments(settings.arguments);
      if (typeof read === "string") {
        devLog(`dialogPage cannot be built: ${read}`);
        return <UnbuildableDialog />;
      }
      return lazyPage("dialogPage", loadDialogPage, {
        builderId: read.builderId,
        hasBarrier: read.hasBarrier,
        barrierDismissible: read.barrierDismissible,
      });
    },
  };
}
