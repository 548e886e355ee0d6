import type { SubmitHandler } from "./message-submit";
import { track } from "./message-submit";
import { OptionSheet } from "./OptionSheet";
import { feedbackRows } from "./sheet-options";

/** Props of {@link FeedbackConfirm}. */
export interface FeedbackConfirmProps {
  title: string;
  options: readonly string[];
  onSubmit: SubmitHandler;
  onClose: () => void;
}

/** The dislike feedback sheet: reasons in rows of two, an optional note; every tap is recorded. */
export function FeedbackConfirm({ title, options, onSubmit, onClose }: FeedbackConfirmProps) {
  return (
    <OptionSheet
      title={title}
      options={options}
      rows={feedbackRows(options)}
      hint="我们希望了解更多关于你不喜欢此回答的原因，有助于解决该问题，请描述你遇到的具体问题"
      ready={(selected) => selected.length > 0}
      onOptionTap={(option) => track("badfeedback", "tag", { badfeedback_tag_item: option })}
      onSubmitTap={() => track("badfeedback", "submit")}
      onSubmit={onSubmit}
      onClose={() => {
        track("badfeedback", "cancel");
        onClose();
      }}
    />
  );
}
