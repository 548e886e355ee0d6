/** What the probe leaves on the top window once the measured frame has painted. */
export interface PaintReport {
  /** Milliseconds from the frame's navigation start to its first page painted. */
  paintedAt: number;
  /** Paths of the JavaScript files the frame requested before that paint. */
  scripts: string[];
  /** The name of the page that was painted ("" for the blank frame). */
  page: string;
}

/**
 * Runs in every frame before its own scripts (a Playwright init script, so it must not close over anything).
 * In the module frame it waits for the first page layer with real content (not the placeholder of a page
 * whose code is still loading) and takes the time after the next frame is produced; in the blank frame it
 * reads the browser's first-paint entry.
 */
export function paintProbe(): void {
  const path = location.pathname;
  const isModule = path.endsWith("/module.html");
  const isBlank = path.endsWith("/blank-frame.html");
  if (!isModule && !isBlank) return;
  const report = (paintedAt: number, page: string) => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= paintedAt && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
    (window.top as unknown as { __tmBenchPaint?: PaintReport }).__tmBenchPaint = { paintedAt, scripts, page };
  };
  if (isBlank) {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName("first-paint")[0] ?? list.getEntries()[0];
      if (entry) report(entry.startTime, "");
    }).observe({ type: "paint", buffered: true });
    return;
  }
  const shownPage = (): string | null => {
    for (const layer of Array.from(document.querySelectorAll("[data-page]"))) {
      if (layer.querySelector(":scope > :not(.tm-lazy-page)")) return layer.getAttribute("data-page") ?? "";
    }
    return null;
  };
  // A task queued from an animation frame callback runs after that frame has been produced.
  const afterNextPaint = (page: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => report(performance.now(), page);
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    const page = shownPage();
    if (page === null) return;
    observer.disconnect();
    afterNextPaint(page);
  });
  observer.observe(document, { childList: true, subtree: true });
}
