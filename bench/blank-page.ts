import { writeFileSync } from "node:fs";
import { join } from "node:path";

/** The blank baseline's outer page: one frame in a phone-sized viewport, as the development host holds the module. */
const OUTER = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>blank host</title></head>
  <body style="margin:0">
    <div style="position:relative;width:390px;height:800px;overflow:hidden;background:#f4f5f7">
      <iframe src="./blank-frame.html" title="blank" style="position:absolute;inset:0;width:100%;height:100%;border:0"></iframe>
    </div>
  </body>
</html>
`;

// A word of text in a page layer, so the frame has something to paint and the probe the same mark to watch.
const FRAME = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>
  <body><div data-page="blank"><p>blank</p></div></body>
</html>
`;

/** Writes the blank baseline pages into the built folder; answers the outer page's path from the folder. */
export function writeBlankPages(distDir: string): string {
  writeFileSync(join(distDir, "blank.html"), OUTER);
  writeFileSync(join(distDir, "blank-frame.html"), FRAME);
  return "blank.html";
}
