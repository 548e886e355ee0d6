import type { JSX } from "preact";
import type { SessionItem } from "../../models/sessions";
import { asset } from "../../ui";
import { formatSessionTime } from "./time-label";

/** Props of `SessionCard`. */
export interface SessionCardProps {
  item: SessionItem;
  /** Position among the sessions, from 1, and their number, for screen readers. */
  position: number;
  total: number;
  current: boolean;
  editing: boolean;
  now: Date;
  style: JSX.CSSProperties;
  onSelect: (item: SessionItem) => void;
  onDelete: (item: SessionItem) => void;
}

/** One session: a card with the file icon, the one-line name and the time; in edit mode a delete icon beside it. */
export function SessionCard(props: SessionCardProps) {
  const { item, current, editing } = props;
  const time = formatSessionTime(item.updatedAt, props.now);
  return (
    <div
      role="listitem"
      aria-setsize={props.total}
      aria-posinset={props.position}
      class="tm-drawer-row tm-drawer-row--session"
      style={props.style}
    >
      <button
        type="button"
        class={`tm-drawer-card${current ? " tm-drawer-card--current" : ""}`}
        aria-current={current ? "true" : undefined}
        onClick={() => props.onSelect(item)}
      >
        {item.hasFile && (
          <img class="tm-drawer-card__file" src={asset("assets/common/icons/file_icon.png")} alt="文件" />
        )}
        <span class="tm-drawer-card__name">{item.name}</span>
        <span class="tm-drawer-card__time">{time}</span>
      </button>
      {editing && (
        <button
          type="button"
          class="tm-drawer-row__delete"
          aria-label={`删除 ${item.name}`}
          onClick={() => props.onDelete(item)}
        >
          <img src={asset("assets/common/icons/delete_session.png")} alt="" />
        </button>
      )}
    </div>
  );
}

/** A group's heading ("今天", "2024年"), a row of the list like the sessions. */
export function GroupHeader({ label, style }: { label: string; style: JSX.CSSProperties }) {
  return (
    <div role="listitem" class="tm-drawer-row tm-drawer-row--header" style={style}>
      <span role="heading" aria-level={3}>
        {label}
      </span>
    </div>
  );
}

/** The footer line's text: loading, the end, a hint to pull up when the list scrolls, else nothing. */
export function footerText(state: { loading: boolean; noMore: boolean; canScroll: boolean }): string {
  if (state.loading) return "正在加载...";
  if (state.noMore) return "没有更多了";
  return state.canScroll ? "上拉加载更多" : "";
}

/** The line after the last session. */
export function ListFooter({ text, style }: { text: string; style: JSX.CSSProperties }) {
  return (
    <div role="listitem" class="tm-drawer-row tm-drawer-row--footer" style={style}>
      <span role="status" data-testid="drawer-footer">
        {text}
      </span>
    </div>
  );
}
