import { useEffect, useRef } from "preact/hooks";
import { devLog } from "../../platform";
import { prefersReducedMotion } from "../reduced-motion";
import { UiError } from "../ui-error";

/** Controls an {@link ImageSequence} once it has reported ready. */
export interface ImageSequenceHandle {
  /** Plays the sequence once from its first frame; does nothing while it plays. */
  play(): void;
  /** Stops playing and keeps the frame on screen. */
  stop(): void;
}

/** Props of {@link ImageSequence}. */
export interface ImageSequenceProps {
  /**
   * Frame URLs in playing order, or a loader of them (called once, when the frames start loading), so a long
   * list of addresses need not come with the page's code.
   */
  frames: readonly string[] | (() => Promise<readonly string[]>);
  /** Frames per second. */
  fps: number;
  /** Box size in CSS pixels. */
  width: number;
  height: number;
  /** Text alternative of the animation; absent for a decorative one. */
  label?: string;
  /** Called once every frame has been loaded and decoded, with the handle that plays it. */
  onReady?: (handle: ImageSequenceHandle) => void;
  /** Called when the last frame has been on screen for its full time. */
  onFinished?: () => void;
}

/** Which frame is due `elapsedMs` after the start at `fps`; `count` once the last frame's time is over. */
export function frameAt(elapsedMs: number, fps: number, count: number): number {
  if (!(fps > 0) || count <= 0) return count;
  const index = Math.floor((Math.max(0, elapsedMs) * fps) / 1000);
  return Math.min(index, count);
}

function loadFrame(url: string): Promise<HTMLImageElement | null> {
  const image = new Image();
  image.decoding = "async";
  const loaded = new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new UiError("image-load", `image sequence: cannot load ${url}`));
  });
  image.src = url;
  // decode() waits until the picture is ready to draw, so the first draw of each frame costs no decoding.
  const ready = typeof image.decode === "function" ? image.decode() : loaded;
  return ready.then(
    () => image,
    () => {
      devLog(`image sequence: frame not loaded: ${url}`);
      return null;
    },
  );
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Longest wait for an idle moment before the frames load anyway. */
const IDLE_TIMEOUT_MS = 500;

/** Runs `work` when the page is idle (or after the time-out); answers the cancel. */
function whenIdle(work: () => void): () => void {
  const win = window as IdleWindow;
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const handle = win.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => win.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * An image-sequence animation drawn into one canvas: every frame is loaded and decoded before it reports
 * ready, then `play()` shows the frames once at the given rate, without looping. A canvas driven by
 * requestAnimationFrame is used rather than swapping an image's address, because drawing a decoded image is
 * synchronous and so a frame never flashes empty; the frame shown is chosen from the time since the start,
 * so the whole run takes its nominal time and a slow display turn delays no later frame. The frames start
 * loading when the page is first idle, so whatever is drawn with the sequence (a dialog over it) comes first.
 */
export function ImageSequence({ frames, fps, width, height, label, onReady, onFinished }: ImageSequenceProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onReady, onFinished });
  callbacks.current = { onReady, onFinished };

  useEffect(() => {
    let live = true;
    let request = 0;
    let images: Array<HTMLImageElement | null> = [];
    let count = 0;
    let shown = -1;

    const draw = (index: number) => {
      const node = canvas.current;
      const context = node?.getContext("2d");
      // A frame that failed to load keeps the one before it on screen, so the timing stays whole.
      let image: HTMLImageElement | null = null;
      for (let i = index; i >= 0 && image === null; i--) image = images[i] ?? null;
      if (!node || !context || image === null) return;
      context.clearRect(0, 0, node.width, node.height);
      context.drawImage(image, 0, 0, node.width, node.height);
      node.dataset.frame = String(index);
    };

    const stop = () => {
      cancelAnimationFrame(request);
      request = 0;
    };

    const play = () => {
      if (!live || request !== 0) return;
      let start: number | null = null;
      const still = prefersReducedMotion();
      shown = -1;
      const step = (now: number) => {
        if (!live) return;
        if (start === null) start = now;
        // Less motion: the last frame stands still for the sequence's whole time.
        const index = still
          ? frameAt(now - start, fps, count) >= count
            ? count
            : count - 1
          : frameAt(now - start, fps, count);
        if (index >= count) {
          request = 0;
          callbacks.current.onFinished?.();
          return;
        }
        if (index !== shown) {
          shown = index;
          draw(index);
        }
        request = requestAnimationFrame(step);
      };
      request = requestAnimationFrame(step);
    };

    const frameUrls = (): Promise<readonly string[]> =>
      typeof frames === "function" ? frames() : Promise.resolve(frames);
    const loadAll = () =>
      void frameUrls()
        .then((urls) => Promise.all(urls.map(loadFrame)))
        .then(ready, () => {
          // Without its frames the sequence is ready at once and plays as finished, so nothing waits on it.
          devLog("image sequence: frame list not loaded");
          ready([]);
        });
    const ready = (loaded: Array<HTMLImageElement | null>) => {
      if (!live) return;
      images = loaded;
      count = loaded.length;
      const node = canvas.current;
      if (node) {
        // The backing store follows the screen's density, so frames stay sharp on phones.
        const ratio = Math.max(1, window.devicePixelRatio || 1);
        node.width = Math.round(width * ratio);
        node.height = Math.round(height * ratio);
        node.dataset.ready = "true";
      }
      draw(0);
      callbacks.current.onReady?.({ play, stop });
    };
    const cancelLoad = whenIdle(loadAll);

    return () => {
      live = false;
      cancelLoad();
      stop();
    };
  }, [frames, fps, width, height]);

  return (
    <canvas
      ref={canvas}
      class="tm-image-sequence"
      style={{ width: `${width}px`, height: `${height}px`, display: "block" }}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    />
  );
}
