import { useEffect, useRef, useState } from "preact/hooks";
import { createExitTimers, type ExitTimers } from "./exit-timers";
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
  // Kept for the view's life; it forgets each page once the page is no longer drawn.
  const exits = useRef<ExitTimers | null>(null);
  exits.current ??= createExitTimers(SLIDE_DURATION_MS + 20, redraw);
  const exitTimers = exits.current;
  // While a sliding page comes in, what was shown before stays drawn under it (no blank strip beside it).
  const backdrop = useRef<{ containers: ReadonlySet<string>; pages: ReadonlySet<string> } | null>(null);
  const backdropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownContainersBefore = useRef<ReadonlySet<string>>(new Set());
  const renderedKeys = useRef<ReadonlySet<string>>(new Set());

  useEffect(() => {
    const remove = model.subscribe(redraw);
    // Changes between the first render and this subscription would otherwise go unseen.
    redraw();
    return remove;
  }, [model]);
  useEffect(
    () => () => {
      exitTimers.dispose();
      if (backdropTimer.current) clearTimeout(backdropTimer.current);
    },
    [],
  );

  const visibility = model.visibility;
  const next = mergePresence(
    rendered.current,
    model.entries,
    (page) => page.route.kind === "sliding" && shownBefore.current.has(page.key),
    (key) => exitTimers.isExpired(key),
  );
  exitTimers.update(next);
  const entering = next.some((container) =>
    container.pages.some(
      (item) =>
        !item.leaving &&
        item.page.route.kind === "sliding" &&
        !renderedKeys.current.has(item.page.key) &&
        visibility.pages.has(item.page.key),
    ),
  );
  if (entering && shownBefore.current.size > 0) {
    backdrop.current = { containers: shownContainersBefore.current, pages: shownBefore.current };
    if (backdropTimer.current) clearTimeout(backdropTimer.current);
    backdropTimer.current = setTimeout(() => {
      backdrop.current = null;
      backdropTimer.current = null;
      redraw();
    }, SLIDE_DURATION_MS + 20);
  }
  rendered.current = next;
  renderedKeys.current = new Set(next.flatMap((container) => container.pages.map((item) => item.page.key)));
  shownBefore.current = visibility.pages;
  shownContainersBefore.current = visibility.containers;
  const under = backdrop.current;

  const topPageKey = findTopPageKey(model);
  return (
    <div class="tm-nav-root">
      {next.map(({ container, pages, leaving }) => {
        const shown = leaving || visibility.containers.has(container.id);
        const underlay = !shown && under !== null && under.containers.has(container.id);
        return (
          <div
            key={container.id}
            class={shown || underlay ? "tm-nav-layer" : "tm-nav-layer tm-nav-hidden"}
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
                underlay={under !== null && under.pages.has(item.page.key) && !visibility.pages.has(item.page.key)}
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
