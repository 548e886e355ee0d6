import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { GlobalStorage } from "../../data";
import { devLog } from "../../platform";
import { useBackInterceptor, usePage } from "../../platform";
import { readDialogArguments, type DialogArguments } from "./dialog-arguments";
import { closesOnBack, type DialogBuilder } from "./show-dialog";
import "./dialog.css";

/** Props of {@link DialogPage}: the route arguments, by default those of the page it is built in. */
export interface DialogPageProps {
  arguments?: Record<string, unknown>;
}

type Attached = { args: DialogArguments; builder: DialogBuilder } | { error: string; builderId: string | null };

function attach(args: Record<string, unknown>): Attached {
  const read = readDialogArguments(args);
  if (typeof read === "string") return { error: read, builderId: null };
  const builder = GlobalStorage.get(read.builderId);
  if (builder === undefined) return { error: `no builder stored under ${read.builderId}`, builderId: read.builderId };
  if (typeof builder !== "function")
    return { error: `the value under ${read.builderId} is not a builder`, builderId: read.builderId };
  return { args: read, builder: builder as DialogBuilder };
}

const headings = 'h1, h2, h3, h4, [role="heading"]';
let headingSeq = 0;

/** The transparent page of every dialog: an optional barrier and the content its builder draws. */
export function DialogPage(props: DialogPageProps) {
  const page = usePage();
  const [attached] = useState(() => attach(props.arguments ?? page.settings.arguments));
  const element = useRef<HTMLDivElement>(null);
  const dismissible = "args" in attached && attached.args.barrierDismissible;
  // Back closes what a tap outside closes, unless the dialog was opened with a rule of its own.
  useBackInterceptor(() => "args" in attached && !closesOnBack(attached.builder, attached.args.barrierDismissible));

  useLayoutEffect(() => {
    const node = element.current;
    // The dialog itself takes the focus, named by its title for screen readers: focusing its first control
    // instead would ring a link or button the user has not reached.
    const title = node?.querySelector<HTMLElement>(headings);
    if (node && title) {
      if (!title.id) title.id = `tm-dialog-title-${++headingSeq}`;
      node.setAttribute("aria-labelledby", title.id);
    }
  }, []);

  // Focused once the dialog has been painted: a focus call lays out the page at once, which would hold the
  // dialog's first frame back by that layout.
  useEffect(() => {
    const opener = document.activeElement;
    element.current?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const builderId = "args" in attached ? attached.args.builderId : attached.builderId;
    if ("error" in attached) {
      const line = `dialogPage: cannot build: ${attached.error}`;
      devLog(line);
      console.error(line);
    }
    // Closing waits a turn so the navigator is not changed while it renders.
    const closing = "error" in attached ? setTimeout(() => page.navigator.removePage(page.pageKey), 0) : undefined;
    return () => {
      clearTimeout(closing);
      if (builderId !== null) GlobalStorage.pop(builderId);
    };
  }, [attached, page]);

  if ("error" in attached) return null;
  const onBarrierTap = () => {
    if (dismissible) void page.navigator.pop();
  };
  return (
    <div ref={element} class="tm-dialog-page" role="dialog" aria-modal="true" tabIndex={-1}>
      <div
        class={attached.args.hasBarrier ? "tm-dialog-barrier tm-dialog-barrier-dark" : "tm-dialog-barrier"}
        data-dialog-barrier=""
        onClick={onBarrierTap}
      />
      <div class="tm-dialog-content">{attached.builder(page)}</div>
    </div>
  );
}
