import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { devLog } from "../platform";
import { errorText } from "../platform";

/** Loads a page component's code. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

interface LazyPageProps<P> {
  name: string;
  load: PageLoader<P>;
  props: P;
}

const loaded = new Map<string, ComponentType<never>>();
const loading = new Map<string, Promise<ComponentType<never>>>();

/** Fetches a page's code once; the promise is shared, and a failed fetch is forgotten so a later one retries. */
export function fetchPage<P>(name: string, load: PageLoader<P>): Promise<ComponentType<P>> {
  const pending = loading.get(name) as Promise<ComponentType<P>> | undefined;
  if (pending) return pending;
  const started = load().then(
    (component) => {
      loaded.set(name, component as ComponentType<never>);
      return component;
    },
    (error: unknown) => {
      loading.delete(name);
      throw error;
    },
  );
  loading.set(name, started as Promise<ComponentType<never>>);
  return started;
}

/** Renders a page whose code is fetched when first shown, so the first page's JavaScript stays small. */
function LazyPage<P>({ name, load, props }: LazyPageProps<P>) {
  const [Page, setPage] = useState<ComponentType<P> | null>(() => (loaded.get(name) as ComponentType<P>) ?? null);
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
