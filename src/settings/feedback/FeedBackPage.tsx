/*
 * Holds the chosen kind and the typed text, feeds both back into the controls, and hands them to
 * one submitter that does the checking, sending and closing. A submit that does not close the page
 * leaves both states untouched, so the user can try again with the same input.
 */
import { useMemo, useState } from "preact/hooks";
import { feedback } from "../../backend";
import { nativeShowToast } from "../../bridge";
import { TmTexts, devLog, usePage } from "../../platform";
import { AppBar, ReasonForm, hideKeyboard } from "../../ui";
import { FeedBackLabel } from "./FeedBackLabel";
import { FeedBackType } from "./feedback-type";
import { createFeedbackSubmitter } from "./submit-feedback";
import "./feedback.css";

/** The feedback page (route "feedback"): a kind, a text of up to 200 characters, and "提交". */
export default function FeedBackPage() {
  const { navigator, pageKey } = usePage();
  const [type, setType] = useState(FeedBackType.none);
  const [text, setText] = useState("");
  // The submitter's busy flag lives in its closure, so it must outlast a redraw: one made anew at
  // each drawing would let a second tap send again while a request runs.
  const submit = useMemo(
    () =>
      createFeedbackSubmitter({
        hideKeyboard: () => hideKeyboard(),
        feedback,
        toast: nativeShowToast,
        // Pops the page, or closes its container when it is the container's only page.
        closePage: () => void navigator.removePage(pageKey),
        log: devLog,
      }),
    [navigator, pageKey],
  );
  // Spaces count as text here just as in the submitter: a bug with " " is ready, a bug with "" is
  // not.
  const ready = type !== FeedBackType.none && text !== "";
  return (
    <div class="tm-feedback-page" data-route="feedback">
      <AppBar title={TmTexts.feedbackTitle} />
      <div class="tm-feedback-page__body">
        <p class="tm-feedback-page__label">请选择反馈类型</p>
        <FeedBackLabel type={type} onChange={setType} />
        <p class="tm-feedback-page__label">补充说明（必填）</p>
        <ReasonForm
          textClass="tm-feedback-page__text"
          value={text}
          onInput={setText}
          placeholder="请输入您具体的反馈信息"
          label="补充说明（必填）"
          ready={ready}
          onSubmit={() => void submit(type, text)}
        />
      </div>
    </div>
  );
}
