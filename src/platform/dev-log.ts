/** Where debug lines go; tests and tools may replace it. */
export type DevLogSink = (line: string) => void;

let sink: DevLogSink = (line) => console.log(line);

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
