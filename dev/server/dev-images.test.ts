/*
 * Checks the generated pictures at two levels: the path parser is called directly, while rendering
 * and status codes are tested over HTTP against a real development server. One server is started
 * before the tests and shared by them, and its removal afterwards also deletes its temporary data
 * folder. Responses are read as raw PNG bytes or SVG text, so the assertions depend on the exact
 * layout the renderers write.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseImageRequest } from "./dev-images";
import { startTestServer, type TestServer } from "./backend/test-server";

let test: TestServer;

beforeAll(async () => {
  test = await startTestServer({});
});
afterAll(() => test.remove());

const get = (path: string) => fetch(new URL(path, test.server.url));

describe("parseImageRequest", () => {
  it.each([
    ["/__dev/img/800x600.png", { width: 800, height: 600, kind: "png" }],
    ["/__dev/img/16x16.svg", { width: 16, height: 16, kind: "svg" }],
    ["/__dev/img/2000x1.png", { width: 2000, height: 1, kind: "png" }],
  ])("reads %s", (path, expected) => {
    expect(parseImageRequest(path, new URLSearchParams())).toMatchObject(expected);
  });

  // The first two match the path pattern and fail the 1 to 2000 range; the last two fail the
  // pattern itself.
  it.each(["/__dev/img/0x10.png", "/__dev/img/2001x10.png", "/__dev/img/10x10.gif", "/__dev/img/axb.png"])(
    "refuses %s",
    (path) => expect(parseImageRequest(path, new URLSearchParams())).toBeNull(),
  );
});

describe("/__dev/img", () => {
  it("serves a PNG of the asked size", async () => {
    const response = await get("/__dev/img/30x20.png?hue=200");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
    // IHDR data starts at byte 16, after the 8-byte signature and the chunk's length and type,
    // with width first and then height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([30, 20]);
    // IDAT starts after the signature (8) and IHDR (25): length, type, data.
    const idatLength = bytes.readUInt32BE(33);
    // Each row is one filter byte plus three bytes a pixel, so 30x20 inflates to 91 * 20 = 1820
    // bytes.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe((30 * 3 + 1) * 20);
  });

  it("serves an SVG whose label is text, never markup", async () => {
    const response = await get("/__dev/img/120x90.svg?label=" + encodeURIComponent("<b>x</b>"));
    const text = await response.text();
    expect(response.headers.get("content-type")).toBe("image/svg+xml");
    expect(text).toContain('width="120" height="90"');
    expect(text).not.toContain("<b>");
  });

  // Only the parser runs here, so the 5000 ms case costs no waiting. "soon" becomes NaN, which
  // falls back to 0.
  it.each([
    ["?label=%E5%9B%BE%204", { label: "图 4", sizeLine: true, delayMs: 0 }],
    ["", { label: "30×20", sizeLine: false, delayMs: 0 }],
    ["?delay=400", { delayMs: 400 }],
    ["?delay=99999", { delayMs: 5000 }],
    ["?delay=-5", { delayMs: 0 }],
    ["?delay=soon", { delayMs: 0 }],
  ])("reads the label and a bounded delay from %j", (query, expected) => {
    expect(parseImageRequest("/__dev/img/30x20.svg", new URLSearchParams(query))).toMatchObject(expected);
  });

  it("writes the size under a given label", async () => {
    const text = await (await get("/__dev/img/500x2000.svg?label=x")).text();
    expect(text.match(/<path /g)).toHaveLength(2);
    const alone = await (await get("/__dev/img/500x2000.svg")).text();
    expect(alone.match(/<path /g)).toHaveLength(1);
  });

  // An SVG in <img> cannot load fonts: without system fonts, text would be drawn as boxes.
  it.each(["图 4", "坏", "无url", "来源", "无缩略图"])(
    "draws the label %j as outlines, never as text",
    async (label) => {
      const text = await (await get("/__dev/img/104x104.svg?label=" + encodeURIComponent(label))).text();
      expect(text).not.toContain("<text");
      const outline = /<path transform="translate\(([\d.-]+) ([\d.-]+)\)" fill="#fff" d="([^"]+)"\/>/.exec(text);
      // An empty outline yields no path element, so the match is null and this fails too.
      expect(outline?.[3]?.length).toBeGreaterThan(50);
      // Centred: the left edge sits inside the picture.
      expect(Number(outline?.[1])).toBeGreaterThan(0);
      // The picture's centre is x = 52, and the line starts half its width to the left of that.
      expect(Number(outline?.[1])).toBeLessThan(52);
      expect(text).toContain(`<title>${label}</title>`);
    },
  );

  // Broken addresses are tested before the size is parsed, which would otherwise answer 400.
  it.each(["/__dev/img/broken.png", "/__dev/img/broken"])("fails %s on purpose", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("answers 400 to a size out of range", async () => {
    expect((await get("/__dev/img/5000x10.png")).status).toBe(400);
  });
});
