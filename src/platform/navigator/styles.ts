/** How long a sliding page takes to slide in or out. */
export const SLIDE_DURATION_MS = 250;

// Colours come from the module's tokens (src/ui/tokens.css), which the page base loads before any page.
const css = `
:root{--tm-status-bar-top:var(--tm-status-bar-height,env(safe-area-inset-top,0px));--tm-bottom-gap:var(--tm-bottom-inset,env(safe-area-inset-bottom,0px))}
:root[data-tm-keyboard]{--tm-bottom-gap:0px}
.tm-nav-inset{position:absolute;top:var(--tm-status-bar-top);left:0;right:0;bottom:0}
.tm-nav-root{position:fixed;top:0;left:0;right:0;bottom:0;overflow:hidden}
.tm-nav-layer{position:absolute;top:0;left:0;right:0;bottom:0;overflow:hidden}
.tm-nav-hidden{visibility:hidden;pointer-events:none}
.tm-nav-surface{background:var(--tm-color-surface)}
.tm-nav-layer[data-placement="drawer"] .tm-nav-surface{background:transparent}
.tm-nav-sliding{touch-action:pan-y;will-change:transform;box-shadow:-2px 0 12px var(--tm-color-slide-shadow)}
.tm-nav-leaving{pointer-events:none}
`;

/** Adds the navigator's style sheet to the document once. */
export function installNavigatorStyles(doc: Document): void {
  if (doc.getElementById("tm-nav-styles")) return;
  const style = doc.createElement("style");
  style.id = "tm-nav-styles";
  style.textContent = css;
  doc.head.appendChild(style);
}
