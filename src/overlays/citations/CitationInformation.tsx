import { useRef } from "preact/hooks";
import type { CitationItem } from "../../models";
import { usePage } from "../../platform";
import { TmLogger } from "../../telemetry";
import { asset, useModel, useModels } from "../../ui";
import { CarouselController, CarouselSlider } from "../../ui/carousel";
import { CitationCard } from "./CitationCard";
import { DotStrip } from "./DotStrip";
import "../common/overlay-sheet.css";
import "./citation-information.css";

/** Props of {@link CitationInformation}. */
export interface CitationInformationProps {
  /** Told the message and the "id" of each card the user swipes to. */
  onPageChange: (msgId: string, id: string) => void;
}

function idOf(item: CitationItem | undefined): string {
  const id = item?.id;
  return typeof id === "string" ? id : "";
}

/**
 * The citation sources sheet "参考来源": the message's citations in a carousel, opening on the current one,
 * with a dot strip; it follows the citation model while open.
 */
export function CitationInformation({ onPageChange }: CitationInformationProps) {
  const page = usePage();
  const model = useModel(useModels().citationModel);
  const controller = useRef(new CarouselController()).current;
  // The card last swiped to, for citations without an "id" (the model's id then names no card).
  const swiped = useRef<{ id: string; index: number } | null>(null);
  // The message this page opened for. While another message's page is on top the model holds that one's
  // citations: this page keeps drawing its own, as last seen.
  const own = useRef({ msgId: model.msgId, id: model.id, items: model.items });
  if (model.msgId === own.current.msgId || model.msgId === "") {
    own.current = { msgId: own.current.msgId, id: model.id, items: model.items };
  }
  const { id: currentId, items } = own.current;
  const found = items.findIndex((item) => idOf(item) === currentId && currentId !== "");
  const index =
    found >= 0 ? found : swiped.current !== null && swiped.current.id === currentId ? swiped.current.index : 0;
  const opening = useRef(index).current;

  const onPageChanged = (card: number) => {
    TmLogger.trackClick("referpage", "domain_slide");
    TmLogger.trackShow("referpage", "referitem");
    const id = idOf(items[card]);
    swiped.current = { id, index: card };
    onPageChange(own.current.msgId, id);
  };

  return (
    <section
      class="tm-bottom-sheet tm-overlay-sheet tm-citation-sheet"
      aria-label="参考来源"
      data-testid="citation-sheet"
    >
      <header class="tm-overlay-sheet__header tm-citation-sheet__header">
        <h2 class="tm-overlay-sheet__title tm-citation-sheet__title">参考来源</h2>
        <span class="tm-citation-sheet__subtitle">输出结果参考以下内容</span>
        <button
          type="button"
          class="tm-overlay-sheet__close tm-citation-sheet__close"
          aria-label="关闭"
          onClick={() => page.navigator.removePage(page.pageKey)}
        >
          <img src={asset("assets/common/icons/close_dialog_new.png")} alt="" width={24} height={24} />
        </button>
      </header>
      <div class="tm-citation-sheet__carousel">
        <CarouselSlider
          controller={controller}
          count={items.length}
          initialPage={opening}
          itemBuilder={(card) => {
            const item = items[card];
            return item ? <CitationCard item={item} /> : null;
          }}
          onPageChanged={onPageChanged}
        />
      </div>
      <div class="tm-citation-sheet__dots">
        <DotStrip count={items.length} index={index} />
      </div>
    </section>
  );
}
