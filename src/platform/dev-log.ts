import { afterIdle } from "./idle";

/** Where debug lines go; tests and tools may replace it. */
export type DevLogSink = (line: string) => void;

/** Longest wait for an idle moment before held lines are written anyway. */
const CONSOLE_WAIT_MS = 500;

const held: string[] = [];
let flushQueued = false;

function writeHeld(): void {
  flushQueued = false;
  for (const line of held.splice(0)) console.log(line);
}

// Each console line is a message to the browser process (and to an inspector when one is attached), a cost
// that start-up and a tap's response paid in full. The lines are held and written in their order as soon as
// the thread is idle, or when the page goes away.
const consoleSink: DevLogSink = (line) => {
  held.push(line);
  if (flushQueued) return;
  flushQueued = true;
  void afterIdle(CONSOLE_WAIT_MS).then(writeHeld);
};

if (typeof addEventListener === "function") addEventListener("pagehide", writeHeld);

let sink: DevLogSink = consoleSink;

/** Writes one line to the debug console. It is the module's only log: never pass tokens, codes or cookies. */
export function devLog(text: string): void {
  sink(text);
}

/** Replaces the debug console (for tests and the development host); answers the previous sink. */
export function setDevLogSink(next: DevLogSink): DevLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
