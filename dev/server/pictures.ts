/*
 * Draws SVG test pictures on request. The route takes the size from the path and the label and
 * delay from the query, limits them, waits, and sends what pictureSvg returns. Requests with
 * another path or method get false, so another route can take them.
 */
import type { DevRoute } from "./router";

/**
 * Up to four digits a side, so 0 and 9999 still match and are turned down by the route's range
 * check.
 */
const PICTURE_PATH = /^\/__dev\/picture\/(\d{1,4})x(\d{1,4})\.svg$/;
const MAX_SIDE = 4000;
const MAX_DELAY_MS = 5000;

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A test picture of the given size: a coloured field with its label and size written on it. */
export function pictureSvg(width: number, height: number, label: string): string {
  // A hue from 0 to 359 that depends only on label and size. "a" at 1x1 goes 97, then 3056 % 360 =
  // 176, then 5505 % 360 = 105.
  let hash = 0;
  for (const char of `${label}${width}${height}`) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  // An eighth of the shorter side, but at least 10: 400x240 gives 30, 40x40 gives 10.
  const font = Math.max(10, Math.round(Math.min(width, height) / 8));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hash},65%,55%)"/><stop offset="1" stop-color="hsl(${(hash + 60) % 360},65%,35%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${font}" text-anchor="middle">` +
    `${escapeXml(label)}</text>` +
    `<text x="50%" y="50%" dy="${font * 1.3}" fill="#fff" font-family="sans-serif" font-size="${Math.round(font * 0.6)}" ` +
    `text-anchor="middle">${width}×${height}</text></svg>`
  );
}

/**
 * GET "/__dev/picture/<width>x<height>.svg?label=…&delay=ms": a picture of that size for the gallery, sent
 * after `delay` milliseconds so the loading animation can be seen.
 */
export function pictureRoute(): DevRoute {
  return async (request, response) => {
    const match = PICTURE_PATH.exec(request.path);
    if (!match || request.method !== "GET") return false;
    const width = Number(match[1]);
    const height = Number(match[2]);
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("no such picture size");
      return true;
    }
    const label = (request.query.get("label") ?? "").slice(0, 40);
    // A missing, non-numeric or negative delay becomes 0, and 9000 becomes 5000.
    const delay = Math.min(Math.max(Number(request.query.get("delay")) || 0, 0), MAX_DELAY_MS);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    response.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "no-cache" });
    response.end(pictureSvg(width, height, label));
    return true;
  };
}
