import { Component, type ComponentChildren } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { devLog } from "../dev-log";
import { beginSwipe, moveSwipe, shouldClose, type SwipeState } from "./edge-swipe";
import { PageContext, type PageContextValue } from "./page-context";
import type { NavigatorModel } from "./stack-model";
import { SLIDE_DURATION_MS } from "./styles";
import type { ContainerEntry, PageEntry } from "./types";

interface PageLayerProps {
  model: NavigatorModel;
  container: ContainerEntry;
  page: PageEntry;
  visible: boolean;
  leaving: boolean;
  /** Hidden, but still drawn for a moment under a sliding page that comes in over it. */
  underlay?: boolean;
  /** Whether the edge back-swipe may close this page (it is the top page of the top container). */
  swipeable: boolean;
}

/** One page of a container: its surface, its transition and the page's own context. */
export function PageLayer({ model, container, page, visible, leaving, underlay, swipeable }: PageLayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeState | null>(null);
  const sliding = page.route.kind === "sliding";
  // The module's pages run edge to edge: a page starts below the status bar unless it draws there itself.
  const inset = page.route.kind !== "overlay" && page.route.underStatusBar !== true;
  const context = useMemo<PageContextValue>(
    () => ({ pageKey: page.key, settings: page.settings, uniqueId: container.id, navigator: model }),
    [page, container.id, model],
  );
  // Built once: the same element on every render lets Preact skip pages whose stack did not change.
  const content = useMemo(
    () => (
      // A page that fails leaves the stack instead of leaving a blank layer over the pages below.
      <PageBoundary name={page.settings.name} onFail={() => setTimeout(() => model.removePage(page.key), 0)}>
        {buildSafely(page)}
      </PageBoundary>
    ),
    [page, model],
  );

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || !sliding) return;
    node.style.transition = "none";
    node.style.transform = "translateX(100%)";
    void node.offsetWidth;
    node.style.transition = `transform ${SLIDE_DURATION_MS}ms ease-out`;
    node.style.transform = "translateX(0)";
  }, [sliding]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || !sliding || !leaving) return;
    node.style.transition = `transform ${SLIDE_DURATION_MS}ms ease-in`;
    node.style.transform = "translateX(100%)";
  }, [sliding, leaving]);

  const onPointerDown = (event: PointerEvent) => {
    const node = element.current;
    if (!node || !swipeable || !sliding) return;
    swipe.current = beginSwipe(event.clientX, node.getBoundingClientRect().left, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent) => {
    const node = element.current;
    const state = swipe.current;
    if (!node || !state) return;
    const next = moveSwipe(state, event.clientX, event.timeStamp);
    swipe.current = next;
    if (!next.dragging) return;
    if (!state.dragging) node.setPointerCapture(event.pointerId);
    node.style.transition = "none";
    node.style.transform = `translateX(${next.dx}px)`;
  };
  const onPointerUp = () => {
    const node = element.current;
    const state = swipe.current;
    swipe.current = null;
    if (!node || !state?.dragging) return;
    // A drag must not end as a tap on whatever lies under the finger.
    node.addEventListener("click", (click) => click.stopPropagation(), { capture: true, once: true });
    if (shouldClose(state, node.offsetWidth)) {
      model.removePage(page.key);
      return;
    }
    node.style.transition = `transform ${SLIDE_DURATION_MS}ms ease-out`;
    node.style.transform = "translateX(0)";
  };

  const body = <PageContext.Provider value={context}>{content}</PageContext.Provider>;
  const classes = ["tm-nav-layer"];
  if (page.opaque && page.route.kind !== "overlay") classes.push("tm-nav-surface");
  if (sliding) classes.push("tm-nav-sliding");
  if (!visible && !leaving && !underlay) classes.push("tm-nav-hidden");
  if (leaving || underlay) classes.push("tm-nav-leaving");
  return (
    <div
      ref={element}
      class={classes.join(" ")}
      data-page={page.settings.name}
      data-page-key={page.key}
      aria-hidden={visible ? undefined : "true"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {inset ? <div class="tm-nav-inset">{body}</div> : body}
    </div>
  );
}

function buildSafely(page: PageEntry) {
  try {
    return page.route.build();
  } catch (error) {
    devLog(`navigator: cannot build page ${page.settings.name}: ${String(error)}`);
    return null;
  }
}

/** Keeps a page that throws while rendering from taking the other pages down with it. */
class PageBoundary extends Component<
  { name: string; onFail: () => void; children: ComponentChildren },
  { failed: boolean }
> {
  override state = { failed: false };
  override componentDidCatch(error: unknown) {
    devLog(`navigator: page ${this.props.name} failed: ${String(error)}`);
    this.setState({ failed: true });
    this.props.onFail();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
