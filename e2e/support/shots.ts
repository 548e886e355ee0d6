import { mkdirSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { whenStill } from "./still";

/** The ignored output folder's place for pictures when TM_E2E_SHOTS=1 asks for them without naming one. */
export const DEFAULT_SHOTS_FOLDER = "test-results/shots";

/**
 * The folder journeys write their pictures to, or null when none was asked for: TM_E2E_SHOTS names it
 * ("1" or "true" for the default in the ignored output folder); unset, empty, "0" or "false" takes none.
 */
export function shotsFolder(env: Record<string, string | undefined> = process.env): string | null {
  const asked = env.TM_E2E_SHOTS?.trim() ?? "";
  if (asked === "" || asked === "0" || asked === "false") return null;
  return resolve(asked === "1" || asked === "true" ? DEFAULT_SHOTS_FOLDER : asked);
}

/** What part of the page a picture shows (the whole element for a locator). */
export interface ShotOptions {
  clip?: { x: number; y: number; width: number; height: number };
  fullPage?: boolean;
}

/**
 * A picture for a person to look at (no assertion reads it), taken only when TM_E2E_SHOTS asks for pictures,
 * once the page's transitions and fonts have settled, to `<folder>/<test file>/<name>.png`. Without the
 * variable it returns at once: a journey never waits for a picture nobody asked for.
 */
export async function lookAt(target: Page | Locator, name: string, options: ShotOptions = {}): Promise<void> {
  const folder = shotsFolder();
  if (folder === null) return;
  const page = "goto" in target ? target : target.page();
  await settled(page);
  const file = basename(expect.getState().testPath ?? "journey").replace(/\.test\.ts$/, "");
  mkdirSync(join(folder, file), { recursive: true });
  const path = join(folder, file, `${name}.png`);
  if ("goto" in target) await target.screenshot({ path, ...options });
  else await target.screenshot({ path });
}

/** Waits until no frame of the page moves and every frame's fonts have loaded. */
async function settled(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    try {
      await whenStill(frame, 5_000);
      await frame.waitForFunction(() => document.fonts.status === "loaded", undefined, { timeout: 5_000 });
    } catch {
      // A frame replaced meanwhile, or one moved by script without end, is pictured as it is.
    }
  }
}
