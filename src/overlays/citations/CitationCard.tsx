import { nativeOpenUrl } from "../../bridge";
import type { CitationItem } from "../../models";
import { TmLogger } from "../../telemetry";
import { Spinner, TmColor, asset } from "../../ui";
import { LoadingAnimation } from "../../ui/animations";
import { RemoteImage } from "../common/RemoteImage";
import { passagePieces } from "./passage";

function textOf(item: CitationItem, key: string): string {
  const value = item[key];
  return typeof value === "string" ? value : "";
}

/** Opens a citation's page through the host; a citation without an address ignores the tap. */
export function openCitation(item: CitationItem): void {
  const url = textOf(item, "url");
  if (url !== "") nativeOpenUrl(url);
}

function Passage({ content }: { content: unknown }) {
  return (
    <p class="tm-citation-card__passage">
      {passagePieces(content).map((piece, index) =>
        piece.kind === "text" ? (
          piece.text
        ) : (
          <span key={index} class="tm-citation-card__highlight">
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}

/** One citation: badge and title, the passage with its highlights, the site and the author and time. */
export function CitationCard({ item }: { item: CitationItem }) {
  if (item.status !== "ok") {
    return (
      <div class="tm-citation-card tm-citation-card--loading" data-testid="citation-card" data-status="loading">
        <LoadingAnimation name="citation_loading" size={30} label="加载中" />
      </div>
    );
  }
  const defaultIcon = asset("assets/common/icons/default_fav_icon.png");
  const siteName = typeof item.website_name === "string" ? item.website_name : "参考网站";
  const byline = [textOf(item, "author"), textOf(item, "time")].filter((part) => part !== "").join(" ");
  // The title line of a card that opens its page is the link a screen reader finds (number and title); a
  // finger may tap anywhere on the card.
  const opens = textOf(item, "url") !== "";
  return (
    <div class="tm-citation-card" data-testid="citation-card" data-status="ok" onClick={() => openCitation(item)}>
      <div
        class="tm-citation-card__title-line"
        role={opens ? "link" : undefined}
        tabIndex={opens ? 0 : undefined}
        onClick={() => TmLogger.trackClick("referpage", "domain_title")}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.click();
        }}
      >
        <span class="tm-citation-card__badge">{textOf(item, "cite_id")}</span>
        <span class="tm-citation-card__title">{textOf(item, "title")}</span>
      </div>
      <div class="tm-citation-card__passage-box" onClick={() => TmLogger.trackClick("referpage", "domain_item")}>
        <Passage content={item.content} />
      </div>
      <div class="tm-citation-card__footer">
        <RemoteImage
          class="tm-citation-card__icon"
          src={textOf(item, "icon") || undefined}
          width={16}
          height={16}
          placeholder={<Spinner size={14} strokeWidth={1.5} color={TmColor.disabled} />}
          fallback={defaultIcon}
        />
        <span class="tm-citation-card__site">{siteName}</span>
        <span class="tm-citation-card__byline">{byline}</span>
      </div>
    </div>
  );
}
