/*
 * Draws a full-screen picture viewer in which a pager owns position and zoom while the component
 * owns the elements. Pointer gestures and thumbnail taps drive the pager, which calls back to
 * paint transforms straight onto the track and to report page changes. Component state holds just
 * what needs a new render: the current page, the range of pages built and the measured width.
 * Sizes the callbacks need live in refs, so the memoized pager reads fresh values. The layout
 * effect has to measure before pages can be placed, since the width starts at zero.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { nativeOpenUrl } from "../../bridge";
import { useBackInterceptor, type PageContextValue } from "../../platform";
import { asset } from "../../ui";
import { GalleryItem } from "./GalleryItem";
import { fitSize, type GalleryEntry } from "./gallery-model";
import { bindPointerGestures } from "./pointer-gestures";
import { ThumbnailStrip, type ThumbnailStripHandle } from "./ThumbnailStrip";
import { ZoomPager, type Zoom } from "./zoom-pager";
import "./gallery.css";

/** Props of {@link GalleryPhotoViewWrapper}. */
export interface GalleryPhotoViewWrapperProps {
  /**
   * An entry's place in this list is its page number, used for the element key, the data-page
   * attribute and the natural-size map.
   */
  images: readonly GalleryEntry[];
  /** The entry shown first (already within the entries). */
  index: number;
  showSource: boolean;
  /** The dialog page the gallery lives in; it closes that page. */
  page: PageContextValue;
}

/** The pages around `position` that are drawn: only those near the screen exist in the document. */
function nearPages(position: number, count: number): [number, number] {
  // Both ends are inclusive. With 10 pages, resting at 2 gives [1, 3], and a drag at 2.3 gives [1,
  // 4]. With no pages the result is [0, -1], so the loop that builds pages does not run.
  return [Math.max(0, Math.floor(position) - 1), Math.min(count - 1, Math.ceil(position) + 1)];
}

/** The full-screen picture viewer: zoomable, swipeable pictures over a dimmed chat page and a strip of thumbnails. */
export function GalleryPhotoViewWrapper({ images, index, showSource, page }: GalleryPhotoViewWrapperProps) {
  const count = images.length;
  const [currentIndex, setCurrentIndex] = useState(index);
  const [range, setRange] = useState<[number, number]>(() => nearPages(index, count));
  const [width, setWidth] = useState(0);
  const main = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const strip = useRef<ThumbnailStripHandle>(null);
  // Keyed by page number, and kept when a page leaves the drawn range.
  const natural = useRef(new Map<number, { width: number; height: number }>());
  const size = useRef({ width: 0, height: 0 });
  // A ref rather than state, so a second close request before the delayed removal runs sees it at
  // once and does not remove the page twice.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // A turn later: the navigator may be busy with the event that asked to close.
    setTimeout(() => page.navigator.removePage(page.pageKey), 0);
  };
  useBackInterceptor(() => {
    close();
    return true;
  });

  const pager = useMemo(
    () =>
      new ZoomPager(
        {
          render(position: number, current: number, zoom: Zoom) {
            const { width: w } = size.current;
            const node = track.current;
            if (node) {
              // The track moves opposite to the position: at position 1.5 and a width of 400 it
              // shifts by -600 pixels, showing halves of pages 1 and 2.
              node.style.transform = `translate3d(${-position * w}px,0,0)`;
              for (const layer of node.querySelectorAll<HTMLElement>("[data-page]")) {
                const layerIndex = Number(layer.dataset.page);
                const zoomNode = layer.firstElementChild as HTMLElement | null;
                if (!zoomNode) continue;
                // Clearing the transform on the other pages keeps a picture that was zoomed from
                // staying enlarged after the pager moves on.
                zoomNode.style.transform =
                  layerIndex === current ? `translate(${zoom.x}px,${zoom.y}px) scale(${zoom.scale})` : "";
                zoomNode.dataset.scale = layerIndex === current ? String(zoom.scale) : "1";
              }
            }
            const next = nearPages(position, count);
            // Returning the previous array when the bounds match keeps its identity, so movement
            // within the same range causes no render. A fresh array would also rerun the effect
            // that depends on the range.
            setRange((previous) => (previous[0] === next[0] && previous[1] === next[1] ? previous : next));
          },
          pageChanged(next: number) {
            setCurrentIndex(next);
            strip.current?.follow(next);
          },
          fitted(page: number) {
            // A picture that has not loaded has no entry yet, so its fitted size is zero until
            // onSize stores one.
            const own = natural.current.get(page);
            return own ? fitSize(own, size.current) : { width: 0, height: 0 };
          },
        },
        count,
        index,
        0,
        0,
      ),
    [count, index],
  );

  useLayoutEffect(() => {
    const node = main.current;
    if (!node) return undefined;
    const measure = () => {
      // The ref is filled before the pager is resized, because the pager's callbacks read their
      // dimensions from it; the state copy places the pages and sizes the thumbnail strip.
      size.current = { width: node.clientWidth, height: node.clientHeight };
      setWidth(node.clientWidth);
      pager.resize(node.clientWidth, node.clientHeight);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above is the one this effect
    // makes.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(node);
    const unbind = bindPointerGestures(node, pager, { singleTap: close });
    return () => {
      observer?.disconnect();
      unbind();
      pager.stop();
    };
  }, [pager]);

  // Pages that appear after a move get the current zoom state painted on them.
  useEffect(() => pager.resize(size.current.width, size.current.height), [range, pager]);

  const pages = [];
  for (let k = range[0]; k <= range[1]; k++) {
    const entry = images[k];
    if (!entry) continue;
    pages.push(
      <div
        key={k}
        class="tm-gallery-page"
        data-page={k}
        style={{ left: `${k * width}px` }}
        aria-hidden={k !== currentIndex}
      >
        <div class="tm-gallery-zoom">
          <GalleryItem
            entry={entry}
            onSize={(value) => {
              // The size is stored before the resize so that fitted can find it. A neighbour's
              // size is just stored, as the fit in use belongs to the current page.
              natural.current.set(k, value);
              if (k === pager.current) pager.resize(size.current.width, size.current.height);
            }}
          />
          {showSource && entry.source !== "" ? (
            <button type="button" class="tm-gallery-source" onClick={() => nativeOpenUrl(entry.source)}>
              查看来源网站
            </button>
          ) : null}
        </div>
      </div>,
    );
  }

  return (
    <div
      class="tm-gallery"
      data-testid="gallery"
      data-current={currentIndex}
      onClick={(event) => {
        // Clicks bubbling up from the pictures, buttons or thumbnails have another target, so this
        // handler closes for the bare backdrop alone.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div ref={main} class="tm-gallery-main" data-testid="gallery-main">
        <div ref={track} class="tm-gallery-track">
          {pages}
        </div>
      </div>
      <button type="button" class="tm-gallery-close" aria-label="关闭" onClick={close}>
        <img src={asset("assets/common/icons/close_gallery.png")} width={28} height={28} alt="" />
      </button>
      <ThumbnailStrip
        ref={strip}
        images={images}
        current={currentIndex}
        width={width}
        onTap={(tile) => pager.moveTo(tile, 200)}
        onBackground={close}
      />
    </div>
  );
}
