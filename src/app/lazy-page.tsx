import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { devLog, errorText, OnceLoader } from "../platform";

/** Loads a page component's code. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

interface LazyPageProps<P> {
  name: string;
  load: PageLoader<P>;
  props: P;
}

const pages = new Map<string, OnceLoader<ComponentType<never>>>();

/** Fetches a page's code once; the promise is shared, and a failed fetch is forgotten so a later one retries. */
export function fetchPage<P>(name: string, load: PageLoader<P>): Promise<ComponentType<P>> {
  let page = pages.get(name);
  if (!page) {
    page = new OnceLoader(load as PageLoader<never>);
    pages.set(name, page);
  }
  return page.load() as Promise<ComponentType<P>>;
}

/** Renders a page whose code is fetched when first shown, so the first page's JavaScript stays small. */
function LazyPage<P>({ name, load, props }: LazyPageProps<P>) {
  const [Page, setPage] = useState<ComponentType<P> | null>(() => (pages.get(name)?.value as ComponentType<P>) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Page) return undefined;
    let live = true;
    fetchPage(name, load).then(
      (component) => {
        if (live) setPage(() => component);
      },
      (error: unknown) => {
        devLog(`page ${name} failed to load: ${errorText(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, load, name]);
  if (Page) return <Page {...(props as P & object)} />;
  return <div class={failed ? "tm-lazy-page tm-lazy-page--failed" : "tm-lazy-page"} aria-busy={!failed} />;
}

/** The element of a lazily loaded page named `name`. */
export function lazyPage<P>(name: string, load: PageLoader<P>, props: P): VNode {
  return <LazyPage name={name} load={load} props={props} />;
}
