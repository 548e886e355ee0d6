/*
 * Draws the host's own pages from `host.nav`, read afresh on each render. The chat frame stays
 * mounted while web pages come and go with their stack entries, and CSS class "shown" marks the
 * top page. The back arrow and the edge swipe only call the host, which changes `nav` and notifies
 * its subscribers.
 */
import { useRef } from "preact/hooks";
import { hostPages, topHostPage } from "../nav-state";
import type { DevHost } from "../runtime";
import { textOf } from "../text-of";

/** The host's own pages: the chat page (always loaded, shown when on top) and simple web pages. */
export function HostPages(props: { host: DevHost; chatRef: (frame: HTMLIFrameElement | null) => void }) {
  const { host } = props;
  const top = topHostPage(host.nav);
  const chatOnTop = top?.name === "chat";
  // Start x of the current press, null when there is none; a ref, so writing it causes no render.
  const swipe = useRef<number | null>(null);
  return (
    <div class="host-pages">
      {!top && <div class="host-empty">host: no page yet</div>}
      <div class={`host-page chat-page ${chatOnTop ? "shown" : ""}`} data-host-page="chat">
        <iframe ref={props.chatRef} class="chat-frame" title="chat page" src="./chat.html" />
        <div
          class="edge-swipe"
          title="swipe right to open the drawer"
          onPointerDown={(event) => {
            swipe.current = event.clientX;
            // With capture, moves keep arriving here after the pointer leaves the narrow strip.
            (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
          }}
          onPointerMove={(event) => {
            // Pressed at x = 5, a move to 45 gives 40 and does nothing; 46 opens the drawer.
            if (swipe.current !== null && event.clientX - swipe.current > 40) {
              // Cleared first, so further moves of the same press don't ask again.
              swipe.current = null;
              void host.setDrawer(true);
            }
          }}
          onPointerUp={() => (swipe.current = null)}
        />
      </div>
      {hostPages(host.nav)
        .filter((entry) => entry.name !== "chat")
        .map((entry) => (
          <div key={entry.id} class={`host-page web-page ${entry === top ? "shown" : ""}`} data-host-page={entry.name}>
            <div class="web-bar">
              <button type="button" class="icon" aria-label="back" onClick={() => void host.closeHostPage(entry.id)}>
                ‹
              </button>
              <span class="web-title">{textOf(entry.args.title ?? entry.name)}</span>
            </div>
            {typeof entry.args.url === "string" && entry.args.url ? (
              <iframe class="web-frame" title={textOf(entry.args.title ?? "web page")} src={entry.args.url} />
            ) : (
              <div class="host-empty">{entry.name}: no address</div>
            )}
          </div>
        ))}
    </div>
  );
}
