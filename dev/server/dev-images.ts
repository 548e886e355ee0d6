import { crc32, deflateSync } from "node:zlib";
import type { ServerResponse } from "node:http";
import { LabelFont } from "./label-paths";
import type { DevRoute } from "./router";

/** Largest side of a generated picture, so one request cannot ask for gigabytes. */
export const MAX_IMAGE_SIDE = 2000;

const IMAGE_PATH = /^\/__dev\/img\/(\d{1,4})x(\d{1,4})\.(png|svg)$/;
/** Longest wait before a picture is sent ("?delay="), so loading states can be seen. */
export const MAX_IMAGE_DELAY_MS = 5000;
/** Addresses that always fail, for the error states of images. */
const BROKEN_PATH = /^\/__dev\/img\/broken(?:\.[a-z]+)?$/;

/** A picture request: its size, kind and the hue of its fill (from "?hue=", else from the size). */
export interface ImageRequest {
  width: number;
  height: number;
  kind: "png" | "svg";
  hue: number;
  label: string;
  /** Whether the SVG writes the picture's size under a label of the caller's. */
  sizeLine: boolean;
  /** How long to wait before sending, in milliseconds. */
  delayMs: number;
}

/** Reads "/__dev/img/800x600.png" (or .svg) with its query; null for any other path or a size out of range. */
export function parseImageRequest(path: string, query: URLSearchParams): ImageRequest | null {
  const match = IMAGE_PATH.exec(path);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (!(width >= 1 && height >= 1 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE)) return null;
  const hueText = query.get("hue");
  const hue = hueText !== null && /^\d{1,3}$/.test(hueText) ? Number(hueText) % 360 : (width * 7 + height * 13) % 360;
  const given = query.get("label");
  const label = (given ?? `${width}×${height}`).slice(0, 40);
  const delayMs = Math.min(Math.max(Number(query.get("delay")) || 0, 0), MAX_IMAGE_DELAY_MS);
  return { width, height, kind: match[3] === "svg" ? "svg" : "png", hue, label, sizeLine: given !== null, delayMs };
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG (RGB, 8 bits) with a diagonal two-tone gradient, so sizes and crops are easy to see. */
export function renderPng({ width, height, hue }: ImageRequest): Buffer {
  const [r1, g1, b1] = hslToRgb(hue, 0.65, 0.62);
  const [r2, g2, b2] = hslToRgb((hue + 40) % 360, 0.65, 0.42);
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const at = row + 1 + x * 3;
      raw[at] = Math.round(r1 + (r2 - r1) * t);
      raw[at + 1] = Math.round(g1 + (g2 - g1) * t);
      raw[at + 2] = Math.round(b1 + (b2 - b1) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Labels are outlines rather than text: an SVG shown through <img> cannot load the page's fonts. */
const labelFont = new LabelFont();

// The middle of a Chinese glyph's box sits about this far (in ems) above its baseline.
const MIDDLE_ABOVE_BASELINE = 0.38;

function centredLabel(font: LabelFont, text: string, size: number, centreX: number, middleY: number): string {
  const line = font.layout(text, size);
  if (line.d === "") return "";
  const x = round(centreX - line.width / 2);
  const y = round(middleY + size * MIDDLE_ABOVE_BASELINE);
  return `<path transform="translate(${x} ${y})" fill="#fff" d="${line.d}"/>`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** An SVG of the given size: a gradient with its label in the middle (and the size under a given label). */
export function renderSvg({ width, height, hue, label, sizeLine }: ImageRequest, font: LabelFont = labelFont): string {
  const size = Math.max(8, Math.round(Math.min(width, height) / 6));
  const sizeText = sizeLine
    ? centredLabel(font, `${width}×${height}`, Math.round(size * 0.6), width / 2, height / 2 + size * 1.3)
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(label)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `${centredLabel(font, label, size, width / 2, height / 2)}${sizeText}</svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(response: ServerResponse, type: string, body: Buffer | string): void {
  response.writeHead(200, { "content-type": type, "cache-control": "max-age=3600" });
  response.end(body);
}

/**
 * Pictures for the overlays without the internet: "/__dev/img/WxH.png" or ".svg" (up to 2000 a side,
 * "?hue=0..359", "?label=" for the SVG text, "?delay=ms" to send it late); "/__dev/img/broken.png" always
 * fails with 404.
 */
export function devImageRoute(): DevRoute {
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    if (!request.path.startsWith("/__dev/img/")) return false;
    if (BROKEN_PATH.test(request.path)) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      response.end("broken picture (on purpose)");
      return true;
    }
    const image = parseImageRequest(request.path, request.query);
    if (image === null) {
      response.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
      response.end(`sizes are WxH with 1..${MAX_IMAGE_SIDE} a side, .png or .svg`);
      return true;
    }
    if (image.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, image.delayMs));
    if (image.kind === "svg") send(response, "image/svg+xml", renderSvg(image));
    else send(response, "image/png", renderPng(image));
    return true;
  };
}
