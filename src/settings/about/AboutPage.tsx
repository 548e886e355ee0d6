import { Fragment } from "preact";
import { policyUrl } from "../../account";
import { nativeOpenUrl } from "../../bridge";
import { TmTexts, devLog, errorText, usePage } from "../../platform";
import { TmLogger } from "../../telemetry";
import { AppBar } from "../../ui";
import { POLICY_DOCUMENTS } from "./about-items";
import { CustomTextItem } from "./CustomTextItem";
import "./about.css";

function openDocument(path: string): void {
  const url = policyUrl(path);
  // Without a configured policy site there is no address to open.
  if (url === "") {
    devLog(`about: no policy site for ${path}`);
    return;
  }
  nativeOpenUrl(url);
}

/** The about page (route "about"): the policy documents and the filing announcement. */
export default function AboutPage() {
  const { navigator } = usePage();
  const openAnnouncement = () => {
    // Recorded under the settings page: the about page has no page name of its own.
    TmLogger.trackClick("settingpage", "announcement");
    navigator
      .push("announcement")
      .catch((error: unknown) => devLog(`about: cannot open announcement: ${errorText(error)}`));
  };
  return (
    <div class="tm-about-page" data-route="about">
      <AppBar title={TmTexts.aboutTitle} />
      <div class="tm-about-page__card">
        {POLICY_DOCUMENTS.map((document) => (
          <Fragment key={document.path}>
            <CustomTextItem text={document.text} onTap={() => openDocument(document.path)} />
            <div class="tm-about-page__hairline" aria-hidden="true" />
          </Fragment>
        ))}
        <CustomTextItem text={TmTexts.announcementTitle} onTap={openAnnouncement} />
      </div>
    </div>
  );
}
