// What the drawer and the overlays call into the web chat page: its scripting operations, and the chat
// commands about the page itself.
export { chatPageCommands, CHAT_PAGE_COMMAND_NAMES } from "./chat-page-load";
export { dispatchCitationIndex, callCitationCallback } from "./citation-scripts";
export {
  updateSessionInfo,
  setCurrentSessionId,
  getCurrentSessionId,
  tapNewSession,
  type SessionSwitch,
} from "./session-scripting";
export { stopTTS, jsStopTTS, toggleWakeLock, jsAppForeground, onMainStart, onMainStop } from "./main-page";
