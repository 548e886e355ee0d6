import { useEffect, useRef, useState } from "preact/hooks";
import { createExitTimers, type ExitTimers } from "./exit-timers";
import { PageLayer } from "./PageLayer";
import { mergePresence, type RenderedContainer } from "./presence";
import type { NavigatorModel } from "./stack-model";
import { SLIDE_DURATION_MS } from "./styles";

/** Longest a backdrop stays when no slide reports its end (a page shown without its transition running). */
const BACKDROP_LONGEST_MS = 1000;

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
  const backdrop = useRef<{
    containers: ReadonlySet<string>;
    pages: ReadonlySet<string>;
    /** The pages sliding in over it: the backdrop goes when one of them has arrived. */
    entering: ReadonlySet<string>;
  } | null>(null);
  const backdropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownContainersBefore = useRef<ReadonlySet<string>>(new Set());
  const renderedKeys = useRef<ReadonlySet<string>>(new Set());

  useEffect(() => {
    const remove = model.subscribe(redraw);
    // Changes between the first render and this subscription would otherwise go unseen.
    redraw();
    return remove;
  }, [model]);
  // The page below stays drawn until the page sliding in has arrived: its slide starts with a frame, which a
  // busy phone may draw late, so a clock started at the render could end the backdrop mid-slide.
  function endBackdrop(): void {
    if (backdropTimer.current) clearTimeout(backdropTimer.current);
    backdropTimer.current = null;
    if (backdrop.current === null) return;
    backdrop.current = null;
    redraw();
  }
  const onSlideEnd = (event: TransitionEvent) => {
    const key = event.target instanceof HTMLElement ? event.target.dataset.pageKey : undefined;
    if (event.propertyName === "transform" && key !== undefined && backdrop.current?.entering.has(key)) endBackdrop();
  };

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
  const entering = next.flatMap((container) =>
    container.pages
      .filter(
        (item) =>
          !item.leaving &&
          item.page.route.kind === "sliding" &&
          !renderedKeys.current.has(item.page.key) &&
          visibility.pages.has(item.page.key),
      )
      .map((item) => item.page.key),
  );
  if (entering.length > 0 && shownBefore.current.size > 0) {
    backdrop.current = {
      containers: shownContainersBefore.current,
      pages: shownBefore.current,
      entering: new Set(entering),
    };
    if (backdropTimer.current) clearTimeout(backdropTimer.current);
    backdropTimer.current = setTimeout(endBackdrop, BACKDROP_LONGEST_MS);
  }
  rendered.current = next;
  renderedKeys.current = new Set(next.flatMap((container) => container.pages.map((item) => item.page.key)));
  shownBefore.current = visibility.pages;
  shownContainersBefore.current = visibility.containers;
  const under = backdrop.current;

  const topPageKey = findTopPageKey(model);
  return (
    <div class="tm-nav-root" onTransitionEnd={onSlideEnd} onTransitionCancel={onSlideEnd}>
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
