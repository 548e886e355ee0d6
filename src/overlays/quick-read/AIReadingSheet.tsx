/*
 * Draws the sheet that lists web pages and lets the reader open one or ask for a quick read of it.
 * AIReadingSheet fixes its height and width once, gives the list window a height estimate and
 * builds a ReferenceItem for each row the window asks for. A tap on a row goes straight to the
 * host through nativeOpenUrl, while a tap on its button travels up through onQuickRead to
 * startQuickRead. The asking flag lives in the sheet, so one pending question blocks the other
 * rows' buttons too.
 */
import type { JSX } from "preact";
import { useCallback, useState } from "preact/hooks";
import { nativeOpenUrl } from "../../bridge";
import { formatDateTime } from "../../models";
import { devLog, errorText, type PageContextValue } from "../../platform";
import { TmLogger } from "../../telemetry";
import { BottomSheet, asset } from "../../ui";
import { ListWindow, useMeasuredOffsets } from "../../ui/list-window";
import { RemoteImage } from "../common/RemoteImage";
import type { AIReadingItem } from "./ai-reading-item";
import { startQuickRead } from "./quick-read";
import { estimateEntryHeight } from "./entry-height";
import { readScreenMetrics, referenceSheetHeight } from "./sheet-height";
import "../common/overlay-sheet.css";
import "./ai-reading-sheet.css";

/** Props of {@link AIReadingSheet}. */
export interface AIReadingSheetProps {
  /**
   * Drawn in this order: the position gives an entry both its shown number and its row key.
   */
  items: readonly AIReadingItem[];
  /** Whether the "速读" buttons are active. */
  enabled: boolean;
  /** The dialog page the sheet is on (it closes itself). */
  page: PageContextValue;
}

/**
 * Null means the entry shows no date. The test is written as a negated "greater than" so that NaN
 * is refused along with 0 and NO_PUBLISH_TIME (-1000).
 */
function publishDate(time: number): string | null {
  if (!(time > 0)) return null;
  try {
    // A publish time may carry a fraction, so 1709222400000.5 is cut to 1709222400000 before
    // formatting. A time that cannot be formatted costs the entry its date, not its drawing.
    return formatDateTime(Math.trunc(time));
  } catch {
    return null;
  }
}

// Named by the entry's title: a screen reader lists every entry's button, and four alike "速读" name nothing.
function AIButton({ enabled, title, onTap }: { enabled: boolean; title: string; onTap: () => void }) {
  // Uses aria-disabled rather than the disabled attribute, so the button can still take focus and
  // its click handler still runs; the handler has to run to keep a disabled tap from opening the
  // entry.
  return (
    <button
      type="button"
      class={
        enabled ? "tm-ai-button tm-ai-button--enabled tm-hit-area" : "tm-ai-button tm-ai-button--disabled tm-hit-area"
      }
      aria-disabled={enabled ? undefined : "true"}
      aria-label={`速读：${title}`}
      onClick={(event) => {
        // The button is not part of the entry's tap, even while disabled.
        event.stopPropagation();
        if (enabled) onTap();
      }}
    >
      <img src={asset(enabled ? "assets/common/icons/ai.png" : "assets/common/icons/ai_disabled.png")} alt="" />
      速读
    </button>
  );
}

interface EntryProps {
  item: AIReadingItem;
  /**
   * Counted from 1, unlike the list window's index.
   */
  number: number;
  enabled: boolean;
  onQuickRead: (item: AIReadingItem) => void;
  /** Where the list window places the entry. */
  style: JSX.CSSProperties;
  last: boolean;
}

function ReferenceItem({ item, number, enabled, onQuickRead, style, last }: EntryProps) {
  const date = publishDate(item.publishTime);
  const favicon = asset("assets/common/icons/default_fav_icon.png");
  // Leaves the sheet open, so the reader finds the list again after the page; only a started quick
  // read or the close button removes it from here.
  const open = () => {
    nativeOpenUrl(item.url);
    TmLogger.trackClick("refer_popup", "refer");
  };
  // The two modifiers must match estimateEntryHeight, which adds 21 px for entries after the first
  // and 16 px for the last. A sole entry gets only the last one's space.
  return (
    <div
      class={`tm-ai-reading__item${number > 1 ? " tm-ai-reading__item--after" : ""}${last ? " tm-ai-reading__item--last" : ""}`}
      role="listitem"
      style={style}
      data-testid="ai-reading-item"
    >
      <div
        class="tm-ai-reading__entry"
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === "Enter") open();
        }}
      >
        <div class="tm-ai-reading__title-line">
          <span class="tm-ai-reading__number">{number}</span>
          <span class="tm-ai-reading__title">{item.title}</span>
        </div>
        <div class="tm-ai-reading__body">
          <p class="tm-ai-reading__summary">{item.summary}</p>
          {item.thumbnailImage ? (
            <RemoteImage
              class="tm-ai-reading__thumbnail"
              src={item.thumbnailImage}
              width={80}
              height={60}
              placeholder={<img src={asset("assets/common/icons/ai_read_placeholder_image.png")} alt="" />}
              fallback={asset("assets/common/icons/ai_read_error_image.png")}
            />
          ) : null}
        </div>
        <div class="tm-ai-reading__source">
          <RemoteImage
            class="tm-ai-reading__favicon"
            src={item.faviconUrl}
            width={14}
            height={14}
            placeholder={<img src={favicon} alt="" />}
            fallback={favicon}
          />
          <span class="tm-ai-reading__site">{item.websiteName ?? "参考站点"}</span>
          {date !== null && (
            <>
              <span class="tm-ai-reading__divider" aria-hidden="true" />
              <span class="tm-ai-reading__date">{date}</span>
            </>
          )}
          <span class="tm-ai-reading__spacer" />
          <AIButton enabled={enabled} title={item.title} onTap={() => onQuickRead(item)} />
        </div>
      </div>
    </div>
  );
}

/** The quick-read sheet "参考网页": numbered entries with summary, thumbnail, site, date and "速读". */
export function AIReadingSheet({ items, enabled, page }: AIReadingSheetProps) {
  // The initializer runs once per sheet, because reading the metrics adds a probe element to the
  // document. The height therefore stays as it was at opening: a screen of 844 with no inset gives
  // 590.8 px.
  const [height] = useState(() => {
    const screen = readScreenMetrics();
    const content = referenceSheetHeight(screen.height, screen.top);
    devLog(`screen: height = ${screen.height}, paddingTop = ${screen.top}, contentH = ${content}`);
    return content;
  });
  const [asking, setAsking] = useState(false);
  const close = () => page.navigator.removePage(page.pageKey);
  // A thousand entries cost what a screenful does: only those near the viewport are built, each placed by
  // its drawn height once measured.
  const [width] = useState(() => window.innerWidth);
  // Keeps its identity while the items stay the same, so a change of asking does not produce a new
  // estimate. At width 375, a first entry with 100 characters and no thumbnail has 319 px of room,
  // is capped at 3 lines and counts 22 + 4 + 60 + 8 + 24 = 118 px.
  const estimate = useCallback(
    (index: number) => estimateEntryHeight(items[index], index, items.length, width),
    [items, width],
  );
  const { offsets, onRowsMeasured } = useMeasuredOffsets(items.length, estimate);
  const onQuickRead = (item: AIReadingItem) => {
    // One question at a time: a second tap while the host answers would start a second quick read.
    if (asking) return;
    setAsking(true);
    // A refusal resolves without calling close, so the sheet stays and the cleared flag allows
    // another try. The flag is cleared after a failure as well; otherwise the buttons would stay
    // dead until the sheet is reopened.
    startQuickRead(item.url, close)
      .catch((error: unknown) => devLog(`quick read failed: ${errorText(error)}`))
      .finally(() => setAsking(false));
  };
  return (
    <BottomSheet class="tm-overlay-sheet tm-ai-reading" style={{ height: `${height}px` }} label="参考网页">
      <header class="tm-overlay-sheet__header tm-ai-reading__header">
        <h2 class="tm-overlay-sheet__title">参考网页</h2>
        <button
          type="button"
          class="tm-overlay-sheet__close tm-ai-reading__close tm-hit-area"
          aria-label="关闭"
          onClick={close}
        >
          <img src={asset("assets/common/icons/close_dialog_1.png")} alt="" width={24} height={24} />
        </button>
      </header>
      <div class="tm-ai-reading__list">
        <ListWindow
          offsets={offsets}
          onRowsMeasured={onRowsMeasured}
          class="tm-ai-reading__scroller"
          contentProps={{ role: "list", "aria-label": "参考网页" }}
          renderRow={(index, style) => (
            <ReferenceItem
              key={index}
              item={items[index]!}
              number={index + 1}
              enabled={enabled}
              onQuickRead={onQuickRead}
              style={style}
              last={index === items.length - 1}
            />
          )}
        />
      </div>
    </BottomSheet>
  );
}
