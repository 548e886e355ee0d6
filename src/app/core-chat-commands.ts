import type { MethodCall } from "../bridge";
import { failCommand, type CommandEntry } from "./commands";
import { TmLoading, showLoading } from "./dialog/loading";

function readLoadingFlag(call: MethodCall): boolean {
  if (typeof call.args !== "boolean") failCommand(call.method, "the argument is not a boolean");
  return call.args;
}

const nothing = (): void => undefined;

/** The chat commands that belong to no feature (the loading overlay, the commands that do nothing). */
export const coreChatCommands: readonly CommandEntry[] = [
  { name: "onPageStarted", run: nothing },
  { name: "onTapNewSession", run: nothing },
  { name: "closePanel", run: nothing },
  {
    name: "showLoading",
    run: (call) => {
      if (readLoadingFlag(call)) showLoading(true);
      else void TmLoading.hideLoading();
    },
  },
];
