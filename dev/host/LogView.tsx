import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { LOG_KINDS, formatValue, matchesFilter, type LogEntry, type LogKind, type LogStore } from "./log-store";
import { useStore } from "./use-store";

const ARROWS: Record<LogEntry["direction"], string> = { in: "→", out: "←", feed: "◆" };

function time(at: number): string {
  const date = new Date(at);
  const pad = (value: number, size = 2) => String(value).padStart(size, "0");
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The live log: every message both ways, backend requests, SMS codes and log records, filterable. */
export function LogView(props: { log: LogStore }) {
  const { log } = props;
  useStore(log);
  const [kinds, setKinds] = useState<Set<LogKind>>(() => new Set(LOG_KINDS));
  const [search, setSearch] = useState("");
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  const entries = log.list().filter((entry) => matchesFilter(entry, kinds, search));
  useLayoutEffect(() => {
    if (follow && list.current) list.current.scrollTop = list.current.scrollHeight;
  });
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => setFollow(element.scrollHeight - element.scrollTop - element.clientHeight < 24);
    element.addEventListener("scroll", onScroll);
    return () => element.removeEventListener("scroll", onScroll);
  }, []);
  const toggle = (kind: LogKind) => {
    const next = new Set(kinds);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setKinds(next);
  };
  return (
    <div class="log">
      <div class="log-bar">
        <div class="log-kinds">
          {LOG_KINDS.map((kind) => (
            <button
              type="button"
              class={`chip kind-${kind} ${kinds.has(kind) ? "on" : ""}`}
              onClick={() => toggle(kind)}
            >
              {kind}
            </button>
          ))}
        </div>
        <input
          class="log-search"
          type="search"
          placeholder="search"
          aria-label="search the log"
          value={search}
          onInput={(event) => setSearch(event.currentTarget.value)}
        />
        <button type="button" onClick={() => log.setPaused(!log.isPaused())}>
          {log.isPaused() ? "resume" : "pause"}
        </button>
        <button type="button" onClick={() => log.clear()}>
          clear
        </button>
      </div>
      <div class="log-list" ref={list} data-testid="log">
        {entries.map((entry) => (
          <LogLine key={entry.seq} entry={entry} />
        ))}
        {entries.length === 0 && <div class="muted log-empty">nothing logged yet</div>}
      </div>
      {!follow && (
        <button type="button" class="log-follow" onClick={() => setFollow(true)}>
          ↓ newest
        </button>
      )}
    </div>
  );
}

function LogLine(props: { entry: LogEntry }) {
  const { entry } = props;
  const args = formatValue(entry.args);
  const reply = entry.error ? entry.error : entry.done ? formatValue(entry.reply) : "…";
  return (
    <div
      class={`log-line kind-${entry.kind} ${entry.error ? "failed" : ""}`}
      data-kind={entry.kind}
      data-method={entry.method}
    >
      <span class="log-time">{time(entry.at)}</span>
      <span class="log-arrow">{ARROWS[entry.direction]}</span>
      <span class="log-channel">{entry.channel}</span>
      <span class="log-method">{entry.method}</span>
      <span class="log-args" title={args}>
        {args}
      </span>
      <span class={`log-reply ${entry.error ? "error" : ""}`} title={reply}>
        {entry.error ? `✕ ${reply}` : reply && `⇢ ${reply}`}
      </span>
    </div>
  );
}
