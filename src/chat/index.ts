// What the drawer and the overlays call into the web chat page: its scripting operations, and the chat
// commands about the page itself.
export { chatPageCommands } from "./chat-page-load";
export { dispatchCitationIndex, callCitationCallback } from "./citation-scripts";
export { updateSessionInfo, getCurrentSessionId, tapNewSession, type SessionSwitch } from "./session-scripting";
