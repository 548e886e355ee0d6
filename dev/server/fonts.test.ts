/*
 * Checks the development font's functions on a tiny font package made up here, so no installed
 * font is needed. One stylesheet text with two faces goes straight into the parsing and rendering
 * functions, and is written as `400.css` into temporary directories for the functions that read
 * files. The route is called as a plain function with a fake response that records what it was
 * given. Expected rules are compared as exact text, so a change in the order or spacing of the
 * generated CSS fails here.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CJK_FONT_CSS,
  MODULE_FAMILIES,
  embedFontInSvg,
  fontRoute,
  inUnicodeRange,
  injectFontLink,
  readSubsets,
  renderFontCss,
} from "./fonts";
import type { DevRequest } from "./router";

/**
 * Only the first face passes the subset filter: its file name has a number before
 * `-400-normal.woff2`, where the second has `latin`. The first also lists a WOFF source, which
 * must not be picked.
 */
const packageCss = `
@font-face { font-family: 'Noto Sans SC'; src: url(./files/noto-sans-sc-4-400-normal.woff2) format('woff2'), url(./files/noto-sans-sc-4-400-normal.woff) format('woff'); unicode-range: U+4e00-4e2f; }
@font-face { font-family: 'Noto Sans SC'; src: url(./files/noto-sans-sc-latin-400-normal.woff2) format('woff2'); unicode-range: U+0000-00FF; }
`;

function fakeResponse() {
  const out = { status: 0, headers: {} as Record<string, string>, body: "" };
  const response = {
    writeHead(status: number, headers: Record<string, string>) {
      out.status = status;
      out.headers = headers;
    },
    // Turns a Buffer into text, so a served font file can be compared with the string written to
    // disk, and an absent body into an empty string.
    end(body?: string | Buffer) {
      out.body = body === undefined ? "" : body.toString();
    },
  };
  return { out, response: response as never };
}

/**
 * The cast is enough because the route reads only the method and the path.
 */
const get = (path: string) => ({ method: "GET", path }) as DevRequest;

describe("development font", () => {
  it("keeps only the Chinese subsets of the regular weight", () => {
    expect(readSubsets(packageCss)).toEqual([{ file: "noto-sans-sc-4-400-normal.woff2", unicodeRange: "U+4e00-4e2f" }]);
  });

  it("defines the module's first family with the installed font before the served one", () => {
    const css = renderFontCss(readSubsets(packageCss));
    expect(css).toContain(
      '@font-face{font-family:"PingFang SC";font-style:normal;font-weight:100 900;font-display:swap;src:local("PingFang SC"),local("PingFangSC-Regular"),url(/__dev/fonts/noto-sans-sc-4-400-normal.woff2) format("woff2");unicode-range:U+4e00-4e2f}',
    );
    expect(css).not.toContain("latin");
    expect(css).toContain(`html:root{--tm-font-family:${MODULE_FAMILIES}}`);
  });

  it.each([
    ["<html><head><title>x</title></head></html>", `<html><head><link rel="stylesheet" href="${CJK_FONT_CSS}"><title>`],
    ['<html lang="zh"><head lang="a">', `<head lang="a"><link rel="stylesheet"`],
  ])("is linked first in the head of %s", (html, expected) => {
    expect(injectFontLink(html)).toContain(expected);
    // Splitting at an address that occurs once gives two pieces, so length 2 shows that the second
    // call added no second link.
    expect(injectFontLink(injectFontLink(html)).split(CJK_FONT_CSS)).toHaveLength(2);
  });

  it("serves the stylesheet and the subsets it names, and nothing else of the package", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tm-font-"));
    mkdirSync(join(dir, "files"));
    writeFileSync(join(dir, "400.css"), packageCss);
    writeFileSync(join(dir, "files", "noto-sans-sc-4-400-normal.woff2"), "wOF2");
    // This file does exist, so its refusal below comes from the weight in its name and not from a
    // failed read.
    writeFileSync(join(dir, "files", "noto-sans-sc-4-700-normal.woff2"), "bold");
    const route = fontRoute(dir);
    const css = fakeResponse();
    expect(await route(get("/__dev/fonts/cjk.css"), css.response)).toBe(true);
    expect(css.out.body).toContain("noto-sans-sc-4-400-normal.woff2");
    const font = fakeResponse();
    expect(await route(get("/__dev/fonts/noto-sans-sc-4-400-normal.woff2"), font.response)).toBe(true);
    expect(font.out).toMatchObject({ status: 200, body: "wOF2", headers: { "content-type": "font/woff2" } });
    for (const path of ["/__dev/fonts/noto-sans-sc-4-700-normal.woff2", "/__dev/fonts/../400.css"]) {
      expect(await route(get(path), fakeResponse().response)).toBe(false);
    }
  });

  // 0x4e30 lies just past the end 4e2f and just before the lone 4e31, so it is outside both parts.
  // A part without a dash covers a single character.
  it.each([
    ["U+4e00-4e2f", 0x4e10, true],
    ["U+4e00-4e2f,U+4e31", 0x4e31, true],
    ["U+4e00-4e2f,U+4e31", 0x4e30, false],
  ])("reads the range %s for %i: %s", (range, code, expected) => {
    expect(inUnicodeRange(range, code)).toBe(expected);
  });

  it("puts the subsets an SVG's Chinese text needs inside it, and leaves other images alone", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tm-font-"));
    mkdirSync(join(dir, "files"));
    writeFileSync(join(dir, "400.css"), packageCss);
    writeFileSync(join(dir, "files", "noto-sans-sc-4-400-normal.woff2"), "wOF2");
    // The character is U+4E00, the first one of the subset's range, so this also tests that the
    // lower bound is inclusive.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text x="1">一</text></svg>';
    const embedded = await embedFontInSvg(svg, dir);
    expect(embedded).toContain(`url(data:font/woff2;base64,${Buffer.from("wOF2").toString("base64")})`);
    expect(embedded.startsWith('<svg xmlns="http://www.w3.org/2000/svg"><style>@font-face')).toBe(true);
    // Without a character above U+2E7F the function returns its input before it reads a file.
    const latin = '<svg xmlns="http://www.w3.org/2000/svg"><text>ab</text></svg>';
    expect(await embedFontInSvg(latin, dir)).toBe(latin);
  });

  it("answers an empty stylesheet when the package is missing", async () => {
    const css = fakeResponse();
    expect(await fontRoute("/nonexistent")(get("/__dev/fonts/cjk.css"), css.response)).toBe(true);
    expect(css.out.body).toContain("not installed");
  });
});
