import type { Frame } from "playwright-core";

/**
 * Waits until no finite animation or transition runs in the frame (a sheet has risen, a page has slid in):
 * the condition to wait for before a tap that must land on what is drawn at rest. Endless ones (a spinner,
 * the caret's blink) never end and are not waited for.
 */
export async function whenStill(frame: Frame, timeout = 10_000): Promise<void> {
  await frame.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}
