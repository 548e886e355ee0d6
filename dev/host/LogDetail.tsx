/*
 * Lays out one log entry: its facts first, then each part as text with a copy button. The PARTS
 * table feeds both the sections on screen and the text of "copy all", so the two stay in step. The
 * parent owns the entry and decides when the panel closes; the only state here is the note about
 * the last copy.
 */
import { useState } from "preact/hooks";
import { copyText } from "./copy-text";
import { arrowOf, formatValue, time, wholeOf, type LogEntry } from "./log-store";

const DIRECTIONS: Record<LogEntry["direction"], string> = {
  in: "module → host",
  out: "host → module",
  feed: "from the local backend",
};

/** One part of an entry shown in full; add a row here to show more of every entry. */
interface DetailPart {
  /**
   * Also serves as the list key and as the name in the copy note, so it must be unique among the
   * parts.
   */
  label: string;
  /**
   * An empty result is allowed: the section then shows "(none)" and its copy button is disabled.
   */
  text: (entry: LogEntry) => string;
}

const PARTS: readonly DetailPart[] = [
  { label: "request", text: (entry) => formatValue(wholeOf(entry).args, 2) },
  {
    label: "reply",
    // The error is tested first, so a failed entry shows it whether or not it is marked done. A
    // finished entry shows its reply, and anything else is still waiting.
    text: (entry) => {
      const whole = wholeOf(entry);
      if (whole.error) return `error: ${whole.error}`;
      return entry.done ? formatValue(whole.reply, 2) : "(waiting)";
    },
  },
];

function timing(entry: LogEntry): string {
  // Compared with undefined rather than tested for truth, since the value is a number. An entry
  // logged at 1000 and done at 1042 shows "42 ms".
  const took = entry.doneAt === undefined ? "waiting for a reply" : `${entry.doneAt - entry.at} ms`;
  return `${time(entry.at)} · ${took}`;
}

/** A log entry in full (channel, direction, timing, request and reply laid out), with copy buttons. */
export function LogDetail(props: { entry: LogEntry; onClose: () => void }) {
  const { entry } = props;
  // Null until the first copy; afterwards it holds the outcome of the latest one, as no timer
  // clears it.
  const [copied, setCopied] = useState<string | null>(null);
  // The note is set once copyText has settled, so it reports the outcome and not merely the click.
  const copy = (label: string, text: string) =>
    void copyText(text).then((done) => setCopied(done ? label : `${label}: not allowed`));
  // Built anew on each render, so a reply that has come in by then is included. Each part takes
  // the form "label: text", and the copy button puts the channel and method on a line above.
  const whole = PARTS.map((part) => `${part.label}: ${part.text(entry)}`).join("\n");
  return (
    <section class="log-detail" aria-label="log entry" data-testid="log-detail">
      <header class="log-detail-head">
        <span class={`log-method kind-${entry.kind}`}>
          {arrowOf(entry)} {entry.method || entry.channel}
        </span>
        <span class="log-detail-spacer" />
        {copied && <span class="muted">copied {copied}</span>}
        <button type="button" onClick={() => copy("entry", `${entry.channel} ${entry.method}\n${whole}`)}>
          copy all
        </button>
        <button type="button" class="icon" aria-label="close" onClick={props.onClose}>
          ✕
        </button>
      </header>
      <dl class="log-detail-facts">
        <dt>channel</dt>
        <dd>{entry.channel}</dd>
        <dt>direction</dt>
        <dd>{DIRECTIONS[entry.direction]}</dd>
        <dt>kind</dt>
        <dd>{entry.kind}</dd>
        <dt>timing</dt>
        <dd>{timing(entry)}</dd>
        {entry.cut && (
          <>
            <dt>size</dt>
            <dd data-testid="log-detail-size">
              {wholeOf(entry).partial
                ? "cut in the log: the whole value was dropped to keep the log's memory bounded"
                : "cut in the log's line; shown here in full"}
            </dd>
          </>
        )}
      </dl>
      {PARTS.map((part) => {
        // Computed once per part, so the copied text is exactly the text shown.
        const text = part.text(entry);
        return (
          <div class="log-detail-part" key={part.label}>
            <div class="log-detail-label">
              <span>{part.label}</span>
              <button type="button" onClick={() => copy(part.label, text)} disabled={text === ""}>
                copy
              </button>
            </div>
            <pre class="log-detail-text">{text || "(none)"}</pre>
          </div>
        );
      })}
    </section>
  );
}
