/*
 * Serves files from a build directory and rewrites some of them on the way out. The request path
 * is decoded, resolved under the root and read from disk; HTML then gets the fault hook, and HTML
 * and SVG get the development font unless that option is off. Whatever cannot be served yields
 * false, which leaves the request unanswered here.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { injectFaultHook } from "./fault-hook";
import { embedFontInSvg, injectFontLink } from "./fonts";
import type { DevRoute } from "./router";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".map": "application/json; charset=utf-8",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/**
 * Serves the built files under distDir; "/" opens the development host. Every page served here gets the
 * fault hook that hands its errors to the development host, and the development font stylesheet (the built
 * files themselves never name either).
 */
export function staticRoute(distDir: string, options: { developmentFont?: boolean } = {}): DevRoute {
  const withFont = options.developmentFont ?? true;
  const rootDir = normalize(distDir);
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    if (request.path === "/") {
      response.writeHead(302, { location: "/dev/host/index.html" });
      response.end();
      return true;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.path);
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw.
      return false;
    }
    const file = normalize(join(rootDir, decoded));
    // normalize has already resolved any "..", so the prefix shows whether the path left the root.
    // The separator matters: with root "/app/dist", "/app/dist-old/x" would pass a bare prefix
    // test.
    if (file !== rootDir && !file.startsWith(rootDir + sep)) return false;
    try {
      const info = await stat(file);
      if (!info.isFile()) return false;
      const raw = await readFile(file);
      // Only HTML goes through a string; decoding a PNG or font as UTF-8 would corrupt its bytes.
      const page = extname(file) === ".html" ? Buffer.from(injectFaultHook(raw.toString("utf8"))) : raw;
      const body = withFont ? await withDevelopmentFont(extname(file), page) : page;
      response.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(request.method === "HEAD" ? undefined : body);
      return true;
    } catch {
      return false;
    }
  };
}

async function withDevelopmentFont(extension: string, raw: Buffer): Promise<Buffer> {
  if (extension === ".html") return Buffer.from(injectFontLink(raw.toString("utf8")));
  if (extension === ".svg") {
    const text = raw.toString("utf8");
    // An SVG without a text element has no use for the font and is returned unchanged.
    if (text.includes("<text")) return Buffer.from(await embedFontInSvg(text));
  }
  return raw;
}
