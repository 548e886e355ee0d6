import type { MethodCall } from "../bridge";
import { readCitationRequest, resetCite, runCitationRequest } from "./citations/citation-flow";
import { readAIReadingRequest, runAIReadingRequest } from "./quick-read/ai-reading-flow";

/** "resetCite": clears the citation model. */
export function runResetCite(): void {
  resetCite();
}

/** "showCitationTracking": reads the request (a bad one fails here) and opens or updates the page. */
export function runShowCitationTracking(call: MethodCall): Promise<void> {
  return runCitationRequest(readCitationRequest(call));
}

/** "showAIReading": reads the request (a bad one fails here) and opens the sheet. */
export function runShowAIReading(call: MethodCall): void {
  runAIReadingRequest(readAIReadingRequest(call));
}
