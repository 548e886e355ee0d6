import { settings } from "../../config";
import { TmTexts } from "../../platform";
import { AppBar } from "../../ui";
import { announcementLines } from "./announcement-lines";
import "./announcement.css";

/** The filing announcement page (route "announcement"): one fixed text on a white card. */
export default function AnnouncementPage() {
  const lines = announcementLines(settings.filing);
  return (
    <div class="tm-announcement-page" data-route="announcement">
      <AppBar title={TmTexts.announcementTitle} />
      <div class="tm-announcement-page__card">
        <p class="tm-announcement-page__text">{lines.join("\n")}</p>
      </div>
    </div>
  );
}
