// Runs in the development host's page (as text, so no helper of the bench's transform leaks in). It opens an
// overlay of the module with a chat command the way the web chat page would, and times from the host's
// message posted to the overlay painted: the task after the next animation frame once its first row is
// there. Then it closes the overlay with the system back and waits until it is gone.

/** Overlays the probe opens. */
export type OverlayKind = "quick-read" | "citations";

/** The probe's source: defines `window.__tmOverlayProbe(kind, count)`, which answers the time in ms. */
export const OVERLAY_PROBE = String.raw`
(() => {
  const host = window.__devHost;
  const moduleWindow = () => {
    for (const frame of document.querySelectorAll("iframe")) {
      try {
        if (frame.contentWindow && frame.contentWindow.location.pathname.endsWith("module.html")) return frame.contentWindow;
      } catch (error) {}
    }
    throw new Error("no module frame");
  };
  const ten = (i) => ({
    id: "c" + i, status: "ok", cite_id: String(i + 1), title: "第" + (i + 1) + "篇：大语言模型与 Transformer 架构的发展",
    content: [
      { type: "normal", content: "自2017年提出以来，" },
      { type: "highlight", content: "Transformer架构" },
      { type: "normal", content: "在自然语言处理任务上取得了显著进展，支持更长的上下文与更低的延迟。" },
    ],
    website_name: "科技日报", author: "记者", time: "2024-03-01", url: "https://example.com/c/" + i,
  });
  const entry = (i) => ({
    url: "https://example.com/r/" + i, title: "人工智能助手的新进展：多家公司发布新一代对话模型 " + i,
    summary: "多家公司发布了新一代对话模型，支持更长的上下文、更快的响应，以及图片与文件的理解。业内认为这将改变搜索与办公。",
    thumbnail_image: i % 2 === 0 ? "" : null, publish_time: 1709251200000 + i, website_name: "科技日报", favicon_url: "",
  });
  const commands = {
    "quick-read": (n) => ["showAIReading", { enabled: true, infoList: Array.from({ length: n }, (_, i) => entry(i)) }],
    citations: (n) => [
      "showCitationTracking",
      { data: { items: Array.from({ length: n }, (_, i) => ten(i)), msgId: "m" + n, id: "c" + (n >> 1) }, jsCallback: "__tmCitationCallback" },
    ],
  };
  const shown = { "quick-read": '[data-testid="ai-reading-item"]', citations: '[data-testid="citation-card"]' };
  const sheet = { "quick-read": ".tm-ai-reading", citations: '[data-testid="citation-sheet"]' };
  const next = (win) => new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
  const until = (win, test) => new Promise((resolve) => {
    if (test()) return resolve();
    const observer = new win.MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(win.document.body, { childList: true, subtree: true, attributes: true });
  });
  window.__tmOverlayProbe = async (kind, count) => {
    const win = moduleWindow();
    const [method, args] = commands[kind](count);
    if (typeof win.gc === "function") win.gc();
    await next(win);
    const open = until(win, () => win.document.querySelector(sheet[kind] + " " + shown[kind]) !== null);
    const sending = host.send("chat", method, args);
    // The host has encoded and posted the message: the module's part starts here.
    const start = performance.now();
    await open;
    await next(win);
    const time = performance.now() - start;
    await sending;
    const closed = until(win, () => win.document.querySelector(sheet[kind]) === null);
    await host.back();
    await closed;
    await next(win);
    return time;
  };
})();
`;
