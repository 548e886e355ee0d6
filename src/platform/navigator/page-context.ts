import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { NavigatorError } from "./navigator-error";
import type { ContainerNavigator, PageObserver, RouteSettings } from "./types";

/** What a page knows about itself. */
export interface PageContextValue {
  pageKey: string;
  settings: RouteSettings;
  /** The id of the container the page lives in. */
  uniqueId: string;
  navigator: ContainerNavigator;
}

/** Offered by the renderer around every page. */
export const PageContext = createContext<PageContextValue | null>(null);

/** The current page's own context; throws outside a page of the container navigator. */
export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new NavigatorError("outside-page", "usePage: not inside a page of the container navigator");
  return page;
}

/** Follows the page's visibility and foreground events while the component is mounted. */
export function usePageVisibility(observer: PageObserver): void {
  const { pageKey, navigator } = usePage();
  // The latest callbacks are read at event time, so callers may pass a new object on every render.
  const latest = useRef(observer);
  latest.current = observer;
  useEffect(
    () =>
      navigator.addPageObserver(pageKey, {
        onShown: () => latest.current.onShown?.(),
        onHidden: () => latest.current.onHidden?.(),
        onForeground: () => latest.current.onForeground?.(),
        onBackground: () => latest.current.onBackground?.(),
      }),
    [navigator, pageKey],
  );
}

/** Keeps the system back action from closing the page while `keep` answers true. */
export function useBackInterceptor(keep: () => boolean): void {
  const { pageKey, navigator } = usePage();
  const latest = useRef(keep);
  latest.current = keep;
  useEffect(() => navigator.addBackInterceptor(pageKey, () => latest.current()), [navigator, pageKey]);
}
