import { failCommand, startWork, type CommandEntry } from "../app";
import { SessionModel } from "../models/sessions";
import { TmLogger } from "../telemetry";
import { markDrawerOpened } from "./drawer-opened";

/** The drawer's chat commands: it opened (page view and refresh), it closed (edit mode ends), the session changed. */
export const drawerChatCommands: readonly CommandEntry[] = [
  {
    name: "onDrawerOpened",
    run: () => {
      markDrawerOpened();
      TmLogger.trackShow("hischatpage", "pageview");
      startWork("onDrawerOpened", () => SessionModel.instance.fetchData());
    },
  },
  { name: "onDrawerClosed", run: () => SessionModel.instance.setEditing(false) },
  {
    name: "onSessionIdChange",
    run: (call) => {
      if (typeof call.args !== "string") failCommand(call.method, "the session id is not a text");
      startWork(call.method, () => SessionModel.instance.setCurrentSessionId(call.args as string));
    },
  },
];
