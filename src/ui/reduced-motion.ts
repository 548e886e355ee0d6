/**
 * Whether the user asked the phone for less motion: sheets and pages then appear in place, loaders and the
 * splash show a still frame, and paged views jump instead of gliding.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
