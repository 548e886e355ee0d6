import type { DevRoute } from "./router";

/** The development host's icon: the brand's orange wave on a dark tile. */
export const FAVICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#161a21"/><path d="M6 19c4-6 8-6 10-2s6 4 10-2" fill="none" stroke="#ff7a1a" stroke-width="3.2" stroke-linecap="round"/></svg>`;

/** Serves the icon at the address browsers ask for by themselves ("/favicon.ico") and at "/favicon.svg". */
export function faviconRoute(): DevRoute {
  return (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    if (request.path !== "/favicon.ico" && request.path !== "/favicon.svg") return false;
    response.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=86400" });
    response.end(request.method === "HEAD" ? undefined : FAVICON_SVG);
    return true;
  };
}
