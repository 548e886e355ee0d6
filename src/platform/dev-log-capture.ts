import { afterEach, beforeEach } from "vitest";
import { setDevLogSink, type DevLogSink } from "./dev-log";

/**
 * For tests: collects every debug line of each test into the returned array (emptied before each test) and
 * gives the debug console back after it.
 */
export function captureDevLog(): string[] {
  const lines: string[] = [];
  let restore: DevLogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setDevLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore) setDevLogSink(restore);
    restore = undefined;
  });
  return lines;
}
