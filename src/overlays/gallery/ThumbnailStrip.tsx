/*
 * Draws a horizontally scrolling row of thumbnails and mounts only the tiles near the visible
 * part. Each scroll event stores the new offset in state, and the next render turns that offset
 * into a range of tile indexes. The imperative follow handle writes to the same scroller, so an
 * animated move reaches the tiles through the same scroll events as a finger does.
 */
import { forwardRef } from "preact/compat";
import { useEffect, useImperativeHandle, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "../../ui";
import { LoadingAnimation } from "../../ui/animations";
import {
  STRIP_EDGE_GAP,
  TILE_PITCH,
  stripContentWidth,
  picturePosition,
  stripOffset,
  visibleTiles,
  type GalleryEntry,
} from "./gallery-model";
import { easeInOut } from "./zoom-pager";

/** What the gallery asks of its strip. */
export interface ThumbnailStripHandle {
  /** Scrolls so that tile `index` comes near the middle (300 ms, ease in and out). */
  follow(index: number): void;
}

/** Props of {@link ThumbnailStrip}. */
export interface ThumbnailStripProps {
  images: readonly GalleryEntry[];
  current: number;
  /** The screen's width. */
  width: number;
  onTap: (index: number) => void;
  /** A tap on the strip beside the tiles. */
  onBackground: () => void;
}

/**
 * The image is mounted but hidden while it loads, because its own load and error events drive the
 * state. A failed one leaves the tile empty yet still tappable.
 */
function Tile({ entry }: { entry: GalleryEntry }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (entry.thumbnail === "") return null;
  return (
    <>
      {state === "loading" ? <LoadingAnimation name="image_loading" size={24} /> : null}
      {state === "failed" ? null : (
        <img
          src={entry.thumbnail}
          alt=""
          draggable={false}
          style={state === "loaded" ? undefined : { visibility: "hidden" }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

/** The row of thumbnails under the pictures; only the tiles near the screen are in the document. */
export const ThumbnailStrip = forwardRef<ThumbnailStripHandle, ThumbnailStripProps>(function ThumbnailStrip(
  { images, current, width, onTap, onBackground },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  // Handle of the frame still to come, or null once a follow has run to its end.
  const animation = useRef<number | null>(null);
  const [scrollLeft, setScrollLeft] = useState(0);
  const count = images.length;

  useImperativeHandle(
    ref,
    () => ({
      follow(index: number) {
        const node = scroller.current;
        const target = stripOffset(index, count, width);
        // An index outside the entries returns before the cancel below, so a move already running
        // carries on.
        if (!node || target === null) return;
        // Two loops at once would both write scrollLeft and pull the strip between their targets.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        if (prefersReducedMotion()) {
          node.scrollLeft = target;
          return;
        }
        const from = node.scrollLeft;
        const start = performance.now();
        const step = (time: number) => {
          // Capped at 1 so a late frame lands exactly on the target; 150 ms in, t is 0.5 and the
          // strip is halfway.
          const t = Math.min(1, (time - start) / 300);
          node.scrollLeft = from + (target - from) * easeInOut(t);
          animation.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [count, width],
  );
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A width of 0 counts as 1 px, which at offset 0 with ten images still gives tiles 0 to 3. With
  // no images the range is 0 to -1 and the loop is skipped.
  const [first, last] = visibleTiles(scrollLeft, width || 1, count);
  const tiles = [];
  for (let k = first; k <= last; k++) {
    const entry = images[k];
    if (!entry) continue;
    tiles.push(
      <button
        key={k}
        type="button"
        class={k === current ? "tm-gallery-tile tm-gallery-tile--current" : "tm-gallery-tile"}
        style={{ left: `${STRIP_EDGE_GAP + k * TILE_PITCH}px` }}
        aria-label={picturePosition(k, count)}
        aria-current={k === current ? "true" : undefined}
        data-tile={k}
        onClick={() => onTap(k)}
      >
        <Tile entry={entry} />
      </button>,
    );
  }
  return (
    <div
      ref={scroller}
      class="tm-gallery-strip"
      data-testid="gallery-strip"
      onScroll={(event) => setScrollLeft(event.currentTarget.scrollLeft)}
      onClick={(event) => {
        // Clicks on a tile bubble up to here as well, so those inside a button are left to onTap.
        if (!(event.target instanceof Element) || !event.target.closest("button")) onBackground();
      }}
    >
      <div class="tm-gallery-strip-content" style={{ width: `${stripContentWidth(count)}px` }}>
        {tiles}
      </div>
    </div>
  );
});
