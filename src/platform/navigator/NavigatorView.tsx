import { useEffect, useRef, useState } from "preact/hooks";
import { PageLayer } from "./PageLayer";
import { mergePresence, type RenderedContainer } from "./presence";
import type { NavigatorModel } from "./stack-model";
import { SLIDE_DURATION_MS } from "./styles";

/** Draws the module's containers as stacked layers, following the navigator model. */
export function NavigatorView({ model }: { model: NavigatorModel }) {
  const [, setTick] = useState(0);
  const redraw = () => setTick((count) => count + 1);
  const rendered = useRef<RenderedContainer[]>([]);
  const shownBefore = useRef<ReadonlySet<string>>(new Set());
  const expired = useRef(new Set<string>());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const remove = model.subscribe(redraw);
    // Changes between the first render and this subscription would otherwise go unseen.
    redraw();
    return remove;
  }, [model]);
  useEffect(() => () => timers.current.forEach((timer) => clearTimeout(timer)), []);

  const visibility = model.visibility;
  const next = mergePresence(
    rendered.current,
    model.entries,
    (page) => page.route.kind === "sliding" && shownBefore.current.has(page.key),
    (key) => expired.current.has(key),
  );
  for (const container of next) {
    for (const item of container.pages) {
      if (!item.leaving || timers.current.has(item.page.key)) continue;
      const key = item.page.key;
      timers.current.set(
        key,
        setTimeout(() => {
          expired.current.add(key);
          redraw();
        }, SLIDE_DURATION_MS + 20),
      );
    }
  }
  rendered.current = next;
  shownBefore.current = visibility.pages;

  const topPageKey = findTopPageKey(model);
  return (
    <div class="tm-nav-root">
      {next.map(({ container, pages, leaving }) => {
        const shown = leaving || visibility.containers.has(container.id);
        return (
          <div
            key={container.id}
            class={shown ? "tm-nav-layer" : "tm-nav-layer tm-nav-hidden"}
            data-container={container.id}
            data-placement={container.placement}
            aria-hidden={shown ? undefined : "true"}
          >
            {pages.map((item) => (
              <PageLayer
                key={item.page.key}
                model={model}
                container={container}
                page={item.page}
                visible={shown && visibility.pages.has(item.page.key)}
                leaving={item.leaving}
                swipeable={item.page.key === topPageKey}
              />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The top page of the topmost shown container (a closed drawer above it does not count). */
function findTopPageKey(model: NavigatorModel): string | undefined {
  for (let index = model.entries.length - 1; index >= 0; index--) {
    const entry = model.entries[index];
    if (!entry || entry.kind === "host") return undefined;
    if (model.visibility.containers.has(entry.id)) return entry.pages[entry.pages.length - 1]?.key;
  }
  return undefined;
}
