// Fails when the built module uses syntax newer than the WebViews it must run on (Chromium 80 = ES2020).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "acorn";

const dir = process.argv[2] ?? "dist";

/** Lists the built JavaScript files under dir. */
export function listScripts(folder) {
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(".js"))
    .map((name) => join(folder, name));
}

let failed = 0;
for (const file of listScripts(dir)) {
  try {
    parse(readFileSync(file, "utf8"), { ecmaVersion: 2020, sourceType: "module" });
  } catch (error) {
    failed += 1;
    console.error(`${file}: syntax newer than ES2020 (Chromium 80): ${error.message}`);
  }
}
if (failed > 0) process.exit(1);
console.log(`check-syntax: ${dir} parses as ES2020`);
