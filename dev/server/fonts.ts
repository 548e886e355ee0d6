import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { DevRoute } from "./router";

/** Address of the stylesheet that gives the development pages a Chinese font. */
export const CJK_FONT_CSS = "/__dev/fonts/cjk.css";

/** The tag the development server adds to the head of every page it serves. */
export const CJK_FONT_LINK = `<link rel="stylesheet" href="${CJK_FONT_CSS}">`;

/** Where the font package is installed (a development dependency; never part of the module's build). */
export const FONT_PACKAGE_DIR = new URL("../../node_modules/@fontsource/noto-sans-sc/", import.meta.url).pathname;

/**
 * Families the stylesheet defines. The module's pages ask for "PingFang SC" first and then the system's
 * Chinese fonts (see MODULE_FAMILIES); a laptop or CI machine may have none. Each family takes the installed
 * font where there is one (local) and the served one otherwise; "Noto Sans SC" is for the development host's
 * own text.
 */
const FAMILIES: ReadonlyArray<{ name: string; local: readonly string[] }> = [
  { name: "PingFang SC", local: ["PingFang SC", "PingFangSC-Regular"] },
  { name: "Noto Sans CJK SC", local: ["Noto Sans CJK SC", "NotoSansCJKsc-Regular"] },
  { name: "Noto Sans SC", local: [] },
];

/** The module's font stack on pages this server serves: its served Chinese font, then the system's. */
export const MODULE_FAMILIES = '"PingFang SC","Noto Sans CJK SC",sans-serif';

/** Only the regular weight's Chinese subsets are served (bold is drawn from it); Latin stays the system's. */
const SUBSET_FILE = /^noto-sans-sc-\d+-400-normal\.woff2$/;

/** One subset of the font: its file and the characters it covers. */
export interface FontSubset {
  file: string;
  unicodeRange: string;
}

/** Reads every face (its file in one format and its unicode-range) out of the package's stylesheet of one weight. */
export function readFaces(css: string, format: "woff" | "woff2"): FontSubset[] {
  const faces: FontSubset[] = [];
  const source = new RegExp(`url\\(\\./files/([^)]+\\.${format})\\)`);
  for (const block of css.split("@font-face").slice(1)) {
    const file = source.exec(block)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    if (file && unicodeRange) faces.push({ file, unicodeRange });
  }
  return faces;
}

/** Reads the Chinese subsets (file and unicode-range) out of the package's stylesheet of one weight. */
export function readSubsets(css: string): FontSubset[] {
  return readFaces(css, "woff2").filter((subset) => SUBSET_FILE.test(subset.file));
}

/** The stylesheet: every family over every subset, so a browser fetches only the subsets a page draws. */
export function renderFontCss(subsets: readonly FontSubset[], base = "/__dev/fonts/"): string {
  const rules: string[] = [];
  for (const family of FAMILIES) {
    for (const subset of subsets) {
      const sources = [...family.local.map((name) => `local("${name}")`), `url(${base}${subset.file}) format("woff2")`];
      rules.push(
        `@font-face{font-family:"${family.name}";font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:${sources.join(",")};unicode-range:${subset.unicodeRange}}`,
      );
    }
  }
  // The module's own stack is the phone's sans-serif; here it asks for the families defined above first (more
  // specific than the module's :root rule, whichever stylesheet comes last).
  rules.push(`html:root{--tm-font-family:${MODULE_FAMILIES}}`);
  return rules.join("\n") + "\n";
}

/** Whether a character is in a unicode-range text ("U+4e00-4e2f,U+4e31"). */
export function inUnicodeRange(range: string, codePoint: number): boolean {
  return range.split(",").some((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
    const low = parseInt(from ?? "", 16);
    const high = to === undefined ? low : parseInt(to, 16);
    return codePoint >= low && codePoint <= high;
  });
}

const subsetCache = new Map<string, Promise<FontSubset[]>>();

function subsetsOf(packageDir: string): Promise<FontSubset[]> {
  let subsets = subsetCache.get(packageDir);
  if (!subsets) {
    subsets = readFile(join(packageDir, "400.css"), "utf8").then(readSubsets, () => []);
    subsetCache.set(packageDir, subsets);
  }
  return subsets;
}

/**
 * An SVG image that draws Chinese text gets the subsets its text needs inside it: an image cannot load the
 * page's fonts, so without this a machine with no Chinese fonts draws the text as boxes.
 */
export async function embedFontInSvg(svg: string, packageDir = FONT_PACKAGE_DIR): Promise<string> {
  const texts = [...svg.matchAll(/<text\b[^>]*>([^<]*)</g)].map((match) => match[1] ?? "").join("");
  const codePoints = [...new Set([...texts].map((char) => char.codePointAt(0) ?? 0))].filter((code) => code > 0x2e7f);
  if (codePoints.length === 0) return svg;
  const subsets = (await subsetsOf(packageDir)).filter((subset) =>
    codePoints.some((code) => inUnicodeRange(subset.unicodeRange, code)),
  );
  const rules: string[] = [];
  for (const subset of subsets) {
    const data = await readFile(join(packageDir, "files", subset.file)).catch(() => null);
    if (!data) continue;
    for (const family of FAMILIES) {
      const sources = [
        ...family.local.map((name) => `local("${name}")`),
        `url(data:font/woff2;base64,${data.toString("base64")})`,
      ];
      rules.push(
        `@font-face{font-family:"${family.name}";font-weight:100 900;src:${sources.join(",")};unicode-range:${subset.unicodeRange}}`,
      );
    }
  }
  if (rules.length === 0) return svg;
  const open = /<svg\b[^>]*>/.exec(svg);
  if (!open) return svg;
  const at = open.index + open[0].length;
  return `${svg.slice(0, at)}<style>${rules.join("")}</style>${svg.slice(at)}`;
}

/** Adds the font stylesheet to a served page, before its own styles. */
export function injectFontLink(html: string): string {
  if (html.includes(CJK_FONT_CSS)) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return CJK_FONT_LINK + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + CJK_FONT_LINK + html.slice(at);
}

/** Serves the stylesheet and the subsets it names; without the package the stylesheet is empty. */
export function fontRoute(packageDir = FONT_PACKAGE_DIR): DevRoute {
  let css: Promise<string> | null = null;
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") return false;
    if (!request.path.startsWith("/__dev/fonts/")) return false;
    const name = request.path.slice("/__dev/fonts/".length);
    if (name === "cjk.css") {
      css ??= readFile(join(packageDir, "400.css"), "utf8").then(
        (text) => renderFontCss(readSubsets(text)),
        () => "/* @fontsource/noto-sans-sc is not installed: run npm install */\n",
      );
      response.writeHead(200, { "content-type": "text/css; charset=utf-8", "cache-control": "max-age=3600" });
      response.end(request.method === "HEAD" ? undefined : await css);
      return true;
    }
    if (!SUBSET_FILE.test(name)) return false;
    try {
      const body = await readFile(join(packageDir, "files", name));
      response.writeHead(200, { "content-type": "font/woff2", "cache-control": "max-age=86400, immutable" });
      response.end(request.method === "HEAD" ? undefined : body);
      return true;
    } catch {
      return false;
    }
  };
}
