// Set-up shared by `npm start` and `npm test`: installs what a fresh machine lacks. Plain Node, no packages.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("../..", import.meta.url).pathname;

/** Runs a command in the project folder, inheriting the terminal; exits the process when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

/**
 * Runs commands at the same time (each is mostly one core), then prints each one's output in the order given;
 * exits the process when any failed, after all have finished.
 */
export async function runTogether(commands) {
  const results = await Promise.all(
    commands.map(
      ([command, args]) =>
        new Promise((resolve) => {
          const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
          const output = [];
          child.stdout.on("data", (chunk) => output.push(chunk));
          child.stderr.on("data", (chunk) => output.push(chunk));
          child.on("error", (error) => resolve({ command, output: [Buffer.from(`${error.message}\n`)], status: 1 }));
          child.on("close", (status) => resolve({ command, output, status: status ?? 1 }));
        }),
    ),
  );
  for (const { output } of results) process.stdout.write(Buffer.concat(output));
  const failed = results.find((result) => result.status !== 0);
  if (failed) {
    console.error(`${failed.command} failed`);
    process.exit(failed.status);
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages (npm ci)...");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH; as root, installs Debian's. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    console.error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    process.exit(1);
  }
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  const found = names.map(onPath).find(Boolean);
  if (found) return found;
  if (canApt()) {
    console.log("Chromium not found: installing Debian's chromium with apt-get...");
    aptInstall(["chromium"]);
    const installed = names.map(onPath).find(Boolean);
    if (installed) return installed;
  }
  console.error(
    [
      "The browser tests need Chromium and none was found.",
      "Install one (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium",
      "or Chrome binary, then run npm test again.",
    ].join("\n"),
  );
  process.exit(1);
}

/** True when apt-get can install packages here (root on a Debian-like machine). */
function canApt() {
  return process.getuid?.() === 0 && onPath("apt-get") !== null;
}

function aptInstall(packages) {
  run("apt-get", ["update", "-qq"]);
  run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...packages], {
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

const junitJars = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];

/**
 * Finds the Kotlin compiler and the JUnit jars for the host kit's JVM tests; as root, installs Debian's
 * kotlin and junit4. Answers null (after saying why) when they are missing and cannot be installed, so the
 * caller can skip those tests rather than fail the whole run.
 */
export function ensureKotlin() {
  const find = () => {
    const kotlinc = onPath("kotlinc");
    const java = onPath("java");
    return kotlinc && java && junitJars.every((jar) => existsSync(jar))
      ? { kotlinc, java, classpath: junitJars }
      : null;
  };
  const found = find();
  if (found) return found;
  if (canApt()) {
    console.log("Kotlin or JUnit not found: installing Debian's kotlin and junit4 with apt-get...");
    aptInstall(["kotlin", "junit4"]);
    const installed = find();
    if (installed) return installed;
  }
  console.warn(
    [
      "Skipping the host kit's JVM tests (android-host/): kotlinc, java and JUnit 4 were not found and cannot be",
      "installed here (not root, or no apt-get). Install them (Debian/Ubuntu: sudo apt-get install kotlin junit4)",
      "to run them.",
    ].join("\n"),
  );
  return null;
}

export { root };
