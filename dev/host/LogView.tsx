import { useEffect, useRef, useState } from "preact/hooks";
import { LogDetail } from "./LogDetail";
import {
  LOG_KINDS,
  arrowOf,
  formatValue,
  matchesFilter,
  readableJson,
  time,
  type LogEntry,
  type LogKind,
  type LogStore,
} from "./log-store";
import { downloadText, stampedName } from "./host-state";
import { SmsStrip } from "./SmsStrip";
import { useStore } from "./use-store";

/** The header's fault count asks the log for its fault lines alone with this window event. */
const SHOW_FAULTS = "devhost:show-faults";

/** Distance from the end (px) within which the list still counts as following the newest line. */
const FOLLOW_SLACK = 24;

/**
 * The live log: every message both ways, backend requests and log records, filterable. It scrolls inside its
 * column and follows the newest line until the user scrolls up; a click on a line opens it in full.
 */
export function LogView(props: { log: LogStore }) {
  const { log } = props;
  useStore(log, "idle");
  const [kinds, setKinds] = useState<Set<LogKind>>(() => new Set(LOG_KINDS));
  const [search, setSearch] = useState("");
  const [follow, setFollow] = useState(true);
  const [selected, setSelected] = useState<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  // The scroll handler and the size observer read the follow state as it is now, not as a render saw it.
  const following = useRef(follow);
  following.current = follow;
  const entries = log.list().filter((entry) => matchesFilter(entry, kinds, search));

  useEffect(() => {
    const element = list.current;
    if (follow && element) element.scrollTop = element.scrollHeight;
  }, [follow]);

  useEffect(() => {
    const element = list.current;
    const content = lines.current;
    if (!element || !content) return;
    // Lines out of view are laid out with a guessed height and take their own once near the view, so the
    // end moves after every jump to it; a reply, a new line, the SMS strip or the detail opening moves it
    // too. Whatever changes the list's size or its content's, a list that follows goes back to the end,
    // though not while a pointer is pressed on it: the line under it would move before the release.
    let pressed = false;
    const pin = () => {
      if (following.current && !pressed) element.scrollTop = element.scrollHeight;
    };
    const sizes = new ResizeObserver(pin);
    sizes.observe(element);
    sizes.observe(content);
    // Only the user's own scrolling lets go of the newest line (a wheel, a swipe or a key just before, or a
    // drag of the scroll bar); a list that resizes or re-measures stays pinned.
    let intentAt = 0;
    const intent = () => (intentAt = Date.now());
    const press = () => (pressed = true);
    const release = () => {
      if (!pressed) return;
      pressed = false;
      pin();
    };
    const onScroll = () => {
      const atEnd = element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_SLACK;
      if (atEnd) following.current = true;
      else if (pressed || Date.now() - intentAt < 1000) following.current = false;
      setFollow(following.current);
    };
    const intents = ["wheel", "touchstart", "keydown"] as const;
    for (const name of intents) element.addEventListener(name, intent, { passive: true });
    element.addEventListener("pointerdown", press);
    const releases = ["pointerup", "pointercancel"] as const;
    for (const name of releases) window.addEventListener(name, release);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      sizes.disconnect();
      element.removeEventListener("pointerdown", press);
      for (const name of releases) window.removeEventListener(name, release);
      for (const name of intents) element.removeEventListener(name, intent);
      element.removeEventListener("scroll", onScroll);
    };
  }, []);

  useEffect(() => {
    const showFaults = () => {
      setKinds(new Set<LogKind>(["fault"]));
      setSearch("");
      setFollow(true);
    };
    window.addEventListener(SHOW_FAULTS, showFaults);
    return () => window.removeEventListener(SHOW_FAULTS, showFaults);
  }, []);

  const toggle = (kind: LogKind) => {
    const next = new Set(kinds);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setKinds(next);
  };
  const detail = selected === null ? undefined : log.find(selected);
  return (
    <div class="log">
      <div class="log-bar">
        <div class="log-kinds">
          {LOG_KINDS.map((kind) => (
            <button
              key={kind}
              type="button"
              class={`chip kind-${kind} ${kinds.has(kind) ? "on" : ""}`}
              aria-pressed={kinds.has(kind)}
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
        <button type="button" onClick={() => saveLog(log)}>
          save
        </button>
        <button type="button" onClick={() => log.clear()}>
          clear
        </button>
      </div>
      <SmsStrip />
      <div class="log-list" ref={list} data-testid="log" data-following={String(follow)}>
        <div class="log-lines" ref={lines}>
          {entries.map((entry) => (
            <LogLine
              key={entry.seq}
              entry={entry}
              selected={entry.seq === selected}
              onOpen={() => setSelected(entry.seq === selected ? null : entry.seq)}
            />
          ))}
          {entries.length === 0 && <div class="muted log-empty">nothing logged yet</div>}
        </div>
      </div>
      {!follow && (
        <button type="button" class="log-follow" onClick={() => setFollow(true)}>
          ↓ newest
        </button>
      )}
      {detail && <LogDetail entry={detail} onClose={() => setSelected(null)} />}
    </div>
  );
}

/** Saves every entry kept since the page opened (secrets were masked when each was logged) as a JSON file. */
function saveLog(log: LogStore): void {
  const entries = log.history().map((entry) => ({ time: time(entry.at), ...entry }));
  let text: string;
  try {
    text = JSON.stringify({ savedAt: new Date().toISOString(), entries }, readableJson, 1);
  } catch (error) {
    text = JSON.stringify({
      savedAt: new Date().toISOString(),
      error: `the log could not be written: ${String(error)}`,
    });
  }
  downloadText(stampedName("tm-devhost-log"), text);
}

/** The header's count of the pages' faults since the log was last cleared; nothing while there is none. */
export function FaultCount(props: { log: LogStore }) {
  useStore(props.log, "idle");
  const count = props.log.faults();
  if (count === 0) return null;
  return (
    <button
      type="button"
      class="fault-count"
      data-testid="fault-count"
      onClick={() => window.dispatchEvent(new Event(SHOW_FAULTS))}
      title="console errors, uncaught exceptions and failed loads of the module and the chat page: click to show only them in the log"
    >
      {count === 1 ? "1 error" : `${count} errors`}
    </button>
  );
}

function LogLine(props: { entry: LogEntry; selected: boolean; onOpen: () => void }) {
  const { entry } = props;
  const args = formatValue(entry.args);
  const reply = entry.error ? entry.error : entry.done ? formatValue(entry.reply) : "…";
  return (
    <div
      class={`log-line kind-${entry.kind} ${entry.error ? "failed" : ""} ${props.selected ? "selected" : ""}`}
      data-kind={entry.kind}
      data-method={entry.method}
      role="button"
      tabIndex={0}
      aria-label={`${entry.channel} ${entry.method}: open in full`}
      onClick={props.onOpen}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          props.onOpen();
        }
      }}
    >
      <span class="log-time">{time(entry.at)}</span>
      <span class="log-arrow">{arrowOf(entry)}</span>
      <span class="log-channel">{entry.channel}</span>
      <span class="log-method">{entry.method}</span>
      <span class="log-args">{args}</span>
      <span class={`log-reply ${entry.error ? "error" : ""}`}>
        {entry.error ? `✕ ${reply}` : reply && `⇢ ${reply}`}
      </span>
    </div>
  );
}
