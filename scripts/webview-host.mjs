// npm run webview-host: builds, then opens the conformance page (or --page=...) on the emulated WebView host
// of the journeys, in a Chromium window; see e2e/support/open-webview-host.ts for the options.
import { ensureChromium, ensureDependencies, run } from "./lib/setup.mjs";

ensureDependencies();
process.env.TM_CHROMIUM = ensureChromium();
run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
run("node_modules/.bin/tsx", ["e2e/support/open-webview-host.ts", ...process.argv.slice(2)]);
