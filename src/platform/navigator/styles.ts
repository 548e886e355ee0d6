/** How long a sliding page takes to slide in or out. */
export const SLIDE_DURATION_MS = 250;

const css = `
.tm-nav-root{position:fixed;top:0;left:0;right:0;bottom:0;overflow:hidden}
.tm-nav-layer{position:absolute;top:0;left:0;right:0;bottom:0;overflow:hidden}
.tm-nav-hidden{visibility:hidden;pointer-events:none}
.tm-nav-surface{background:#fff}
.tm-nav-sliding{touch-action:pan-y;will-change:transform;box-shadow:-2px 0 12px rgba(0,0,0,.12)}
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
