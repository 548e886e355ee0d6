import { startWork, type CommandEntry } from "../app";
import { readCitationRequest, resetCite, runCitationRequest } from "./citations/citation-flow";
import { readAIReadingRequest, runAIReadingRequest } from "./quick-read/ai-reading-flow";

/** The chat commands of the citation page and the quick-read sheet. */
export const citationChatCommands: readonly CommandEntry[] = [
  { name: "resetCite", run: () => resetCite() },
  {
    name: "showCitationTracking",
    run: (call) => {
      const request = readCitationRequest(call);
      startWork(call.method, () => runCitationRequest(request));
    },
  },
  {
    name: "showAIReading",
    run: (call) => {
      const request = readAIReadingRequest(call);
      startWork(call.method, () => runAIReadingRequest(request));
    },
  },
];
