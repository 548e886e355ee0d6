// npm run host-kit: the host kit's JVM tests alone (compiles android-host/ with kotlinc, runs JUnit).
import { ensureKotlin } from "./lib/setup.mjs";
import { runHostKitTests } from "./lib/host-kit.mjs";

const kotlin = ensureKotlin();
process.exit(kotlin === null ? 0 : runHostKitTests(kotlin));
