import type { MethodCall } from "../bridge";
import { devLog, errorText } from "../platform";
import { failCommand, type CommandEntry } from "./commands";
import type * as LoadingCode from "./dialog/loading";

type LoadingModule = typeof LoadingCode;

let loading: Promise<LoadingModule> | null = null;

/** The loading overlay's code, loaded with its first use; every command waits on the same load, in order. */
function loadLoading(): Promise<LoadingModule> {
  loading ??= import("./dialog/loading").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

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
      const show = readLoadingFlag(call);
      loadLoading()
        .then(({ TmLoading, showLoading }) => (show ? showLoading(true) : TmLoading.hideLoading()))
        .catch((error: unknown) => devLog(`chat command showLoading failed: ${errorText(error)}`));
    },
  },
];
