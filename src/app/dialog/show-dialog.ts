import type { ComponentChildren } from "preact";
import { GlobalStorage } from "../../data";
import { devLog, errorText } from "../../platform";
import { navigator, type PageContextValue } from "../../platform";
import { createUuidV4 } from "../../platform";
import { DialogError } from "./dialog-error";

/** Builds a dialog's content; it places itself on the transparent dialog page. */
export type DialogBuilder = (page: PageContextValue) => ComponentChildren;

/** How a dialog is shown. */
export interface DialogOptions {
  /** A tap outside the content closes the dialog (default false). */
  barrierDismissible?: boolean;
  /** Darken the screen behind the content (default true). */
  hasBarrier?: boolean;
  /** Open the dialog page in a new container (default true). */
  withContainer?: boolean;
  /** The system back closes the dialog (default: as a tap outside does). */
  backDismissible?: boolean;
}

/** The builders whose dialog the system back closes although a tap outside does not, and the other way. */
const backRules = new WeakMap<DialogBuilder, boolean>();

/** Whether the system back closes the dialog drawn by `builder`. */
export function closesOnBack(builder: DialogBuilder, barrierDismissible: boolean): boolean {
  return backRules.get(builder) ?? barrierDismissible;
}

/** Opens a dialog page with the builder's content; completes with the value it is closed with. */
export function tmShowDialog(builder: DialogBuilder, options: DialogOptions = {}): Promise<unknown> {
  const { barrierDismissible = false, hasBarrier = true, withContainer = true, backDismissible } = options;
  const builderId = createUuidV4();
  if (backDismissible !== undefined) backRules.set(builder, backDismissible);
  GlobalStorage.put(builderId, builder);
  const args = { builderId, hasBarrier, barrierDismissible, useSafeArea: false };
  let opened: Promise<unknown>;
  try {
    opened = navigator().push("dialogPage", args, { withContainer, opaque: false });
  } catch (error) {
    opened = Promise.reject(new DialogError("not-opened", `tmShowDialog: cannot open: ${errorText(error)}`, error));
  }
  return opened.catch((error: unknown) => {
    // A page that never opened never disposes its entry.
    GlobalStorage.pop(builderId);
    devLog(`tmShowDialog: cannot open: ${String(error)}`);
    throw error;
  });
}
