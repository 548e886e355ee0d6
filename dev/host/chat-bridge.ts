import type { DevHost } from "./runtime";

/** A message the stand-in chat page posts to the host: a chat command to pass on, or a host action. */
export type ChatPageMessage =
  { tmChat: "command"; method: string; args: unknown } | { tmChat: "openDrawer" } | { tmChat: "log"; text: string };

function isChatPageMessage(data: unknown): data is ChatPageMessage {
  return typeof data === "object" && data !== null && typeof (data as { tmChat?: unknown }).tmChat === "string";
}

/** Passes the chat page's requests on: its commands go to the module, its drawer button opens the drawer. */
export function installChatBridge(host: DevHost, chatWindow: () => Window | null): () => void {
  const listener = (event: MessageEvent) => {
    if (event.source !== chatWindow() || event.origin !== location.origin || !isChatPageMessage(event.data)) return;
    const message = event.data;
    if (message.tmChat === "command") void host.sendCommand("chat", message.method, message.args ?? null);
    else if (message.tmChat === "openDrawer") void host.setDrawer(true);
    else host.hostLog("chat page", message.text);
  };
  window.addEventListener("message", listener);
  return () => window.removeEventListener("message", listener);
}
