import { AsrModel } from "../models";
import { failCommand, startWork, type CommandEntry } from "../app";
import { onMainStart, onMainStop } from "./main-page";

/** The chat commands about the chat page itself: its start and stop, and the recording flag. */
export const chatPageCommandEntries: readonly CommandEntry[] = [
  { name: "onMainStart", run: () => startWork("onMainStart", onMainStart) },
  { name: "onMainStop", run: () => startWork("onMainStop", onMainStop) },
  {
    name: "onRecordingStatusChange",
    run: (call) => {
      if (typeof call.args !== "boolean") failCommand(call.method, "the argument is not a boolean");
      AsrModel.instance.setRecording(call.args);
    },
  },
];
