/** What the bench waits for: the consent dialog, the host's chat page, or a blank page's word. */
export type BenchEnd = "consent" | "chat" | "blank";

/** One resource the measured frame loaded, in milliseconds from the frame's navigation start. */
export interface ResourceTiming {
  path: string;
  start: number;
  end: number;
}

/** What the probe hands to the bench once the awaited page is on screen. */
export interface PaintReport {
  /** Milliseconds from the measured frame's navigation start to the frame after the awaited page. */
  paintedAt: number;
  /** The frame's document: fetched (responseEnd) and parsed (domInteractive), from its navigation start. */
  documentEnd: number;
  documentInteractive: number;
  /** The frame's navigation start, in milliseconds since the epoch (to place the host's log on its timeline). */
  frameOrigin: number;
  /** Every resource the frame fetched before the paint. */
  resources: ResourceTiming[];
  /** Tasks of 50 ms or more in the frame before the paint (script evaluation, rendering). */
  longTasks: Array<{ start: number; duration: number }>;
  /** The page painted: the dialog's or page's name, "host:chat", or "" for a blank page. */
  page: string;
}

interface BenchWindow {
  __tmBenchEnd?: BenchEnd;
  __tmBenchDone?: Promise<PaintReport>;
  __tmBenchResolve?: (report: PaintReport) => void;
  __tmBenchFrame?: { origin: number; collect: (paintedAtEpoch: number, page: string) => PaintReport };
}

/**
 * Runs in every frame before its own scripts (an init script, so it must not close over anything; the bench
 * sets `__tmBenchEnd` first). The top window holds the promise the bench awaits once. The measured frame
 * (module page or blank page) watches for the awaited content; the end is the task after the frame that
 * holds that content, so that frame has been produced. For "chat" the top window watches the host showing
 * its chat page instead.
 *
 * Content drawn in a task is in the next animation frame. Content drawn by an animation frame callback (the
 * development host draws its phone that way) is in the frame being produced: waiting for the next one would
 * count a frame that shows nothing new. The probe wraps the window's `requestAnimationFrame` to know which of
 * the two a change is; what a callback draws through a microtask (a render it queued) counts as its frame's.
 */
export function paintProbe(): void {
  const bag = window as unknown as BenchWindow;
  const top = window.top as unknown as BenchWindow;
  const end = bag.__tmBenchEnd ?? "blank";
  const afterTask = (then: (epoch: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.timeOrigin + performance.now());
    channel.port2.postMessage(null);
  };
  // Each window watches for one end at most; only a window that watches has its frame callbacks wrapped.
  const watch = (found: () => string | null, then: (page: string, epoch: number) => void) => {
    const requestFrame = window.requestAnimationFrame.bind(window);
    // True from the start of a frame callback until the microtasks it queued have run.
    let inFrameCallback = false;
    let seen = false;
    const check = () => {
      const page = seen ? null : found();
      if (page === null) return;
      seen = true;
      observer.disconnect();
      const done = (epoch: number) => then(page, epoch);
      // In a frame callback the frame being produced holds the change; otherwise the next one does.
      if (inFrameCallback) afterTask(done);
      else requestFrame(() => afterTask(done));
    };
    window.requestAnimationFrame = (callback: FrameRequestCallback) =>
      requestFrame((time) => {
        inFrameCallback = true;
        try {
          callback(time);
        } finally {
          // Queued after the callback's own microtasks, so a render the callback queued has run by then.
          queueMicrotask(() => {
            check();
            inFrameCallback = false;
          });
        }
      });
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener("DOMContentLoaded", check);
  };

  if (window === window.top) {
    bag.__tmBenchDone = new Promise((resolve) => (bag.__tmBenchResolve = resolve));
    if (end !== "chat") return;
    watch(
      () => {
        const line = document.querySelector('[data-testid="stack-line"]')?.textContent ?? "";
        return line.includes("host:chat") && line.includes("module layer hidden") ? "host:chat" : null;
      },
      (page, epoch) => top.__tmBenchResolve?.(top.__tmBenchFrame!.collect(epoch, page)),
    );
    return;
  }

  // Each end belongs to one kind of frame: the module's page, or one of the two blank pages.
  const isModule = location.pathname.endsWith("/module.html");
  const isBlank = /\/(blank-host|blank-frame)\.html$/.test(location.pathname);
  if (end === "blank" ? !isBlank : !isModule) return;
  const longTasks: Array<{ start: number; duration: number }> = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // Long tasks are context only; a browser without them still measures the end.
  }
  const origin = performance.timeOrigin;
  const collect = (paintedAtEpoch: number, page: string): PaintReport => {
    const paintedAt = paintedAtEpoch - origin;
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    return {
      paintedAt,
      documentEnd: navigation?.responseEnd ?? 0,
      documentInteractive: navigation?.domInteractive ?? 0,
      frameOrigin: origin,
      resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= paintedAt)
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd })),
      longTasks: longTasks.filter((task) => task.start <= paintedAt),
      page,
    };
  };
  top.__tmBenchFrame = { origin, collect };
  if (end === "chat") return;
  // The consent dialog counts once its buttons are there; a blank page once its word is.
  const selector = end === "consent" ? '[data-page="dialogPage"] button' : "[data-page] p";
  watch(
    () => {
      const found = document.querySelector(selector);
      return found ? (found.closest("[data-page]")?.getAttribute("data-page") ?? "") : null;
    },
    (page, epoch) => top.__tmBenchResolve?.(collect(epoch, page)),
  );
}
