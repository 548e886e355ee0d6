// Runs in the development host's page (as text, so no helper of the bench's transform leaks in). It opens and
// closes one page or overlay of the module at a time, as the host and the web chat page would, waiting for
// each to be drawn and then gone; it scrolls the drawer's list end to end; it sends bursts of chat commands.

/** The kinds of cycle the memory bench repeats. */
export const MEMORY_KINDS = [
  "drawer",
  "citations",
  "carousel",
  "quick-read",
  "gallery of 500",
  "feedback sheet",
  "report sheet",
  "ban notice",
  "settings pages",
  "drawer scroll of 2000",
  "chat commands",
] as const;

/** One kind of cycle. */
export type MemoryKind = (typeof MEMORY_KINDS)[number];

/** The probe's source: defines `window.__tmMemory.run(kind, times)` and `window.__tmMemory.forget()`. */
export const MEMORY_PROBE = String.raw`
(() => {
  const host = window.__devHost;
  const frameWindow = (page) => {
    for (const frame of document.querySelectorAll("iframe")) {
      try {
        if (frame.contentWindow && frame.contentWindow.location.pathname.endsWith(page)) return frame.contentWindow;
      } catch (error) {}
    }
    throw new Error("no frame of " + page);
  };
  const module = () => frameWindow("module.html");
  const until = (test, what) => new Promise((resolve, reject) => {
    const win = module();
    if (test(win.document)) return resolve();
    const deadline = setTimeout(() => { observer.disconnect(); reject(new Error("timed out waiting for " + what)); }, 15000);
    const observer = new win.MutationObserver(() => {
      if (!test(win.document)) return;
      observer.disconnect();
      clearTimeout(deadline);
      resolve();
    });
    observer.observe(win.document.body, { childList: true, subtree: true, attributes: true });
  });
  const frame = () => new Promise((resolve) => module().requestAnimationFrame(() => setTimeout(resolve, 0)));
  const pages = (doc) => doc.querySelectorAll("[data-page-key]").length;
  // A page still sliding out counts among the pages: a cycle counts them once the last one has left.
  const settled = () => until((doc) => doc.querySelector(".tm-nav-leaving") === null, "the last page to have left");
  const tap = (doc, selector, text) => {
    const target = [...doc.querySelectorAll(selector)].reverse().find((node) => node.textContent.trim() === text);
    if (!target) throw new Error("nothing to tap: " + text);
    target.click();
  };
  const image = (i, size) => location.origin + "/__dev/img/" + size + ".svg?hue=" + (i * 37) % 360;
  const gallery = {
    images: Array.from({ length: 500 }, (_, i) => ({ url: image(i, "800x600"), thumbnail: image(i, "120x90"), image_from: "https://example.com/p/" + i })),
    index: "250",
    showSource: true,
  };
  const citations = Array.from({ length: 10 }, (_, i) => ({
    id: "c" + i, status: "ok", cite_id: String(i + 1), title: "第" + (i + 1) + "篇引用", url: "https://example.com/c/" + i,
    content: [{ type: "normal", content: "一段引用文字，" }, { type: "highlight", content: "重点" }],
    website_name: "科技日报", author: "记者", time: "2024-03-01",
  }));
  const reading = Array.from({ length: 10 }, (_, i) => ({
    url: "https://example.com/r/" + i, title: "参考网页 " + i, summary: "一段摘要文字。", thumbnail_image: i % 2 ? image(i, "120x90") : "",
    publish_time: 1709251200000, website_name: "科技日报", favicon_url: "",
  }));
  // Opens with a message, waits for the page on top, closes it and waits until it is gone.
  const overlay = (open, drawn, close) => async () => {
    await settled();
    const before = pages(module().document);
    open();
    await until(drawn, "the overlay");
    await frame();
    await close();
    await until((doc) => pages(doc) === before, "the overlay to close");
  };
  const send = (method, args) => () => void host.send("chat", method, args);
  const back = () => host.back();
  const has = (selector) => (doc) => doc.querySelector(selector) !== null;
  const drawerRows = (doc) => doc.querySelectorAll('[data-page="drawerContainer"] .tm-list-window [role="listitem"], [data-page="drawerContainer"] .tm-list-window__content > *').length;
  let message = 0;
  let settingsTurn = 0;
  const cycles = {
    drawer: async () => {
      await host.setDrawer(true);
      await until((doc) => drawerRows(doc) > 0, "the drawer's rows");
      await frame();
      await host.setDrawer(false);
      await frame();
    },
    citations: overlay(send("showCitationTracking", { data: { items: citations, msgId: "m" + message++, id: "c3" }, jsCallback: "__tmCitationCallback" }), has('[data-testid="citation-sheet"] [data-testid="citation-card"]'), back),
    carousel: async () => {
      await settled();
      const before = pages(module().document);
      host.send("chat", "showCitationTracking", { data: { items: citations, msgId: "m" + message++, id: "c0" }, jsCallback: "__tmCitationCallback" });
      await until(has('[data-testid="citation-sheet"] .tm-carousel'), "the carousel");
      const view = [...module().document.querySelectorAll('[data-testid="citation-sheet"] .tm-carousel')].pop();
      for (const page of [1, 2, 3, 2, 1]) {
        view.scrollLeft = page * view.clientWidth * 1.1;
        await until(() => view.getAttribute("data-page") === String(page), "carousel page " + page);
        await frame();
      }
      await back();
      await until((doc) => pages(doc) === before, "the carousel to close");
    },
    "quick-read": overlay(send("showAIReading", { enabled: true, infoList: reading }), has('.tm-ai-reading [data-testid="ai-reading-item"]'), back),
    "gallery of 500": overlay(send("pictureView", gallery), has('[data-testid="gallery"]'), back),
    "feedback sheet": overlay(send("showDislikeFeedback", "1001"), has('[data-page="dialogPage"] textarea'), back),
    "report sheet": overlay(send("showReportConfirm", "1001"), has('[data-page="dialogPage"] textarea'), back),
    "ban notice": overlay(send("showUserBanOrMuteDialog", 2), has(".tm-ban-notice"), () => tap(module().document, ".tm-ban-notice button", "确认")),
    // One settings page a cycle, in turn.
    "settings pages": async () => {
      const names = ["settings", "system_settings", "about", "feedback", "announcement"];
      const name = names[settingsTurn++ % names.length];
      await settled();
      const before = pages(module().document);
      await host.openRoute(name, {}, true);
      await until((doc) => doc.querySelector('[data-page="' + name + '"]') !== null, name);
      await frame();
      await back();
      await until((doc) => pages(doc) === before, name + " to close");
    },
    "drawer scroll of 2000": async () => {
      const list = module().document.querySelector('[data-page="drawerContainer"] .tm-list-window');
      for (let top = 0; top < list.scrollHeight; top += list.clientHeight) {
        list.scrollTop = top;
        await frame();
      }
      for (let top = list.scrollHeight; top > 0; top -= list.clientHeight * 4) {
        list.scrollTop = top;
        await frame();
      }
      list.scrollTop = 0;
      await frame();
    },
    "chat commands": async () => {
      const burst = [];
      for (let i = 0; i < 1000; i++) {
        const step = i % 5;
        if (step === 0) burst.push(host.send("chat", "onSessionIdChange", String(1000 + i)));
        else if (step === 1) burst.push(host.send("chat", "onRecordingStatusChange", i % 2 === 0));
        else if (step === 2) burst.push(host.send("chat", "resetCite", null));
        else if (step === 3) burst.push(host.send("chat", "onMainStart", null));
        else burst.push(host.send("chat", "onMainStop", null));
      }
      await Promise.all(burst);
      await frame();
    },
  };
  // The browser's resource and long-task timings fill a buffer of their own; nothing of the module's.
  for (const frame of [window, ...[...document.querySelectorAll("iframe")].map((element) => element.contentWindow)]) {
    try { frame.performance.setResourceTimingBufferSize(0); } catch (error) {}
  }
  window.__tmMemory = {
    async run(kind, times) {
      const cycle = cycles[kind];
      if (!cycle) throw new Error("no cycle " + kind);
      for (let i = 0; i < times; i++) await cycle();
    },
    // What the development host itself keeps of the traffic (its log, the chat page's list) is dropped.
    forget() {
      host.forgetLog();
      frameWindow("chat.html").__TM_EXTERNAL_STORE__.forget();
    },
    moduleElements: () => module().document.getElementsByTagName("*").length,
    // Waits until the module's traffic with the host has stopped for a second (a burst's late calls are done).
    async quiet() {
      let seen = -1;
      for (;;) {
        const last = host.log().at(-1);
        const now = last ? last.seq : 0;
        if (now === seen) return;
        seen = now;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    },
  };
})();
`;
