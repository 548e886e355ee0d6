import * as hooks from "preact/hooks";
import * as ui from "../ui";
import { SettingConfirm } from "../account";
import { chatHandlers, exposeDebugApi, registerDebugEntry } from "../app";
import { bus, type SessionPort } from "../models";
import { SessionModel } from "../models/sessions";
import { routeTable } from "./route-table";

/** Exposes the debugging handle with the ui kit, so browser tests can show any building block in a dialog. */
export function exposeDebugEntries(win: Window): void {
  registerDebugEntry("ui", { ...ui, SettingConfirm });
  registerDebugEntry("routeNames", () => Array.from(routeTable().keys()));
  registerDebugEntry("chatHandlerCount", () => chatHandlers().length);
  registerDebugEntry("bus", bus);
  registerDebugEntry("hooks", hooks);
  // Benchmarks load histories of any size into the drawer without the backend's page sizes.
  registerDebugEntry("sessions", {
    model: () => SessionModel.instance,
    providePort: (port: SessionPort) => SessionModel.instance.replacePort(port),
  });
  exposeDebugApi(win);
}
