// The host kit's JVM tests (android-host/): one kotlinc run over the core and its tests, then JUnit. The
// classes are kept under .host-kit-build/ with a hash of the sources, so an unchanged kit is not compiled again.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative } from "node:path";
import { root } from "./setup.mjs";

const kit = join(root, "android-host");
const out = join(root, ".host-kit-build");

function kotlinFiles(dir) {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return kotlinFiles(path);
      return name.endsWith(".kt") ? [path] : [];
    });
}

/** The compiled test classes: every top-level class named `...Test` (the core has none). */
function testClasses(dir, prefix = "") {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return testClasses(path, `${prefix}${name}.`);
      return /^[A-Za-z0-9_]+Test\.class$/.test(name) ? [prefix + name.replace(/\.class$/, "")] : [];
    });
}

/** Compiles (when the sources changed) and runs the kit's tests; answers the exit status. */
export function runHostKitTests({ kotlinc, java, classpath }) {
  const files = kotlinFiles(join(kit, "src"));
  const hash = createHash("sha256");
  for (const file of files) hash.update(relative(root, file)).update("\0").update(readFileSync(file));
  const digest = hash.digest("hex");
  const classes = join(out, "classes");
  const stamp = join(out, "sources.sha256");
  const fresh = existsSync(stamp) && readFileSync(stamp, "utf8") === digest;
  if (!fresh) {
    console.log(`Compiling the host kit (${files.length} Kotlin files)...`);
    rmSync(out, { recursive: true, force: true });
    mkdirSync(classes, { recursive: true });
    const compiled = spawnSync(kotlinc, ["-cp", classpath.join(":"), "-d", classes, ...files], {
      cwd: root,
      stdio: "inherit",
    });
    if (compiled.status !== 0) return compiled.status ?? 1;
    writeFileSync(stamp, digest);
  }
  // The compiler's own standard library (kotlinc/bin/kotlinc -> kotlinc/lib), else Debian's shared copy.
  const stdlib = [
    join(dirname(realpathSync(kotlinc)), "..", "lib", "kotlin-stdlib.jar"),
    "/usr/share/java/kotlin-stdlib.jar",
  ]
    .filter(existsSync)
    .slice(0, 1);
  const run = spawnSync(
    java,
    ["-cp", [classes, ...classpath, ...stdlib].join(":"), "org.junit.runner.JUnitCore", ...testClasses(classes)],
    { cwd: kit, stdio: "inherit" },
  );
  return run.status ?? 1;
}
