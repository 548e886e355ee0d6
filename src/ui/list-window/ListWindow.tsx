import type { JSX, VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { visibleRange } from "./list-window";
import "./list-window.css";

/** Where a list window stands: its scroll offset, visible height and content height, in px. */
export interface ListWindowPosition {
  top: number;
  height: number;
  contentHeight: number;
}

/** Props of `ListWindow`. */
export interface ListWindowProps {
  /** Where each row begins, in px, and last the whole height (`computeOffsets` builds it): count + 1 values. */
  offsets: Float64Array;
  /** Builds row `index`; the row must carry `style` (its place in the list) and a key. */
  renderRow: (index: number, style: JSX.CSSProperties) => VNode;
  /** Extra px drawn above and below the viewport. */
  overscan?: number;
  class?: string;
  /** Attributes of the element that holds the rows (its role and label, for example). */
  contentProps?: JSX.HTMLAttributes<HTMLDivElement>;
  /** Called after every scroll, with the new position. */
  onScroll?: (position: ListWindowPosition) => void;
  /** Called when the list becomes scrollable or stops being so. */
  onCanScrollChange?: (canScroll: boolean) => void;
  /**
   * For rows whose height is known only once drawn (`useMeasuredOffsets`): rows get no height of their own,
   * and after each build the list measures the rows it built and reports them as [index, height] pairs.
   * Rows wholly above the viewport that change height move the scroll position with them, so the rows on
   * screen stay still.
   */
  onRowsMeasured?: (rows: ReadonlyArray<readonly [number, number]>) => void;
}

/**
 * A scrolling list that builds only the rows near its viewport, so the cost of a frame does not grow with
 * the number of rows. Rows are placed absolutely at their offsets inside a box of the full height; the
 * scroll position stays where it is when rows are appended or removed.
 */
export function ListWindow(props: ListWindowProps) {
  const { offsets, renderRow, overscan = 400, onScroll, onCanScrollChange, onRowsMeasured } = props;
  const count = Math.max(0, offsets.length - 1);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // Until it is measured, the viewport is assumed to be a phone screen high.
  const [height, setHeight] = useState(800);
  const total = offsets[count] ?? 0;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const measure = () => {
      setHeight(element.clientHeight);
      setTop(element.scrollTop);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const canScroll = total > height;
  const reported = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    if (reported.current === canScroll) return;
    reported.current = canScroll;
    onCanScrollChange?.(canScroll);
  }, [canScroll, onCanScrollChange]);

  const handleScroll = () => {
    const element = scroller.current;
    if (!element) return;
    setTop(element.scrollTop);
    onScroll?.({ top: element.scrollTop, height: element.clientHeight, contentHeight: element.scrollHeight });
  };

  const { start, end } = visibleRange(offsets, top, height, overscan);

  useLayoutEffect(() => {
    const box = content.current;
    const element = scroller.current;
    if (!onRowsMeasured || !box || !element) return;
    const scrollTop = element.scrollTop;
    const measured: Array<[number, number]> = [];
    let shift = 0;
    // The rows are the box's children, in order from `start`.
    for (let offset = 0; offset < box.children.length; offset++) {
      const index = start + offset;
      const drawn = box.children[offset]!.getBoundingClientRect().height;
      measured.push([index, drawn]);
      if ((offsets[index + 1] ?? 0) <= scrollTop) shift += drawn - ((offsets[index + 1] ?? 0) - (offsets[index] ?? 0));
    }
    if (Math.abs(shift) >= 0.5) element.scrollTop = scrollTop + shift;
    onRowsMeasured(measured);
  });

  const rows: VNode[] = [];
  for (let index = start; index < end; index++) {
    const rowTop = offsets[index] ?? 0;
    const style: JSX.CSSProperties = { position: "absolute", top: `${rowTop}px`, left: 0, right: 0 };
    if (!onRowsMeasured) style.height = `${(offsets[index + 1] ?? 0) - rowTop}px`;
    rows.push(renderRow(index, style));
  }
  return (
    <div ref={scroller} class={`tm-list-window ${props.class ?? ""}`} onScroll={handleScroll}>
      <div {...props.contentProps} ref={content} class="tm-list-window__content" style={{ height: `${total}px` }}>
        {rows}
      </div>
    </div>
  );
}
