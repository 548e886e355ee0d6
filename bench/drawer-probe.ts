// Runs in the module frame of the development host (as text, so no helper of the bench's transform leaks in).
// It feeds the drawer histories of a given size through a stand-in port of the session model and times,
// from the change to the end of the resulting render and layout: a full list render, one scroll frame, and
// appending one page of 30 (the middle of three renders, five scroll frames and five appends).

/** What one measurement of the probe answers, in ms. */
export interface DrawerProbeTimes {
  render: number;
  scroll: number;
  append: number;
}

/** The probe's source: defines `window.__tmDrawerProbe(count)`, which answers `DrawerProbeTimes`. */
export const DRAWER_PROBE = String.raw`
(() => {
  const debug = window.__tmDebug;
  const day = 86400000;
  const now = Date.now();
  let size = 50;
  let nextId = 1000000;
  const record = (id, index) => ({
    id, name: "会话 " + id + " 的一段标题文字", createdAt: now - index * day / 3 - 1000,
    updatedAt: now - index * day / 3, auditStatus: 0, hasFile: index % 9 === 4,
  });
  const reply = (data) => Promise.resolve({ status: 200, data: { code: 200, message: "", data } });
  debug.sessions.providePort({
    getSessionList(limit, id) {
      if (id === "") return reply(Array.from({ length: size }, (_, index) => record(size - index, index)));
      const base = nextId;
      nextId += 30;
      return reply(Array.from({ length: 30 }, (_, index) => record(base + index, size + index)));
    },
    deleteSession: () => reply(null),
  });
  const settled = () => new Promise((resolve) => {
    // Two turns of the microtask queue let the renderer finish; reading a size forces the layout.
    Promise.resolve().then(() => Promise.resolve()).then(() => {
      void document.body.offsetHeight;
      resolve(performance.now());
    });
  });
  const scroller = () => document.querySelector('[data-route="drawerContainer"] .tm-list-window');
  const middle = (values) => values.slice().sort((a, b) => a - b)[values.length >> 1];
  // From the model's change (its listeners run after the drawer's own) to the laid-out result.
  // Garbage of earlier rounds (the stand-in port builds every page afresh) is collected before each timing.
  const collect = () => { if (typeof window.gc === "function") window.gc(); };
  const afterChange = (model, change) => new Promise((resolve) => {
    collect();
    const remove = model.addListener(() => {
      remove();
      const start = performance.now();
      settled().then((end) => resolve(end - start));
    });
    change();
  });
  // From the scroll event (caught before the list's own listener) to the laid-out result.
  const scrollFrame = (list, top) => new Promise((resolve) => {
    let start = 0;
    collect();
    document.addEventListener("scroll", () => { start = performance.now(); }, { capture: true, once: true });
    list.addEventListener("scroll", () => { settled().then((end) => resolve(end - start)); }, { once: true });
    list.scrollTop = top;
  });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__tmDrawerProbe = async (count) => {
    size = count;
    const model = debug.sessions.model();
    const renders = [];
    for (let index = 0; index < 3; index++) {
      renders.push(await afterChange(model, () => void model.fetchData()));
      await frame();
    }
    const list = scroller();
    if (!list) throw new Error("no list: " + document.body.innerHTML.slice(0, 1500));
    const scrolls = [];
    for (const top of [400, 1200, 800, 2000, 1600]) {
      scrolls.push(await scrollFrame(list, top));
      await frame();
    }
    const appends = [];
    for (let index = 0; index < 5; index++) {
      appends.push(await afterChange(model, () => void model.loadMore(() => undefined, () => undefined, () => undefined)));
      await frame();
    }
    return { render: middle(renders), scroll: middle(scrolls), append: middle(appends) };
  };
})();
`;
