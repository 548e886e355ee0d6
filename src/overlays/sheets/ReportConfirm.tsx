import type { SubmitHandler } from "./message-submit";
import { OptionSheet } from "./OptionSheet";
import { canSubmitReport, reportRows } from "./sheet-options";

/** Props of {@link ReportConfirm}. */
export interface ReportConfirmProps {
  title: string;
  options: readonly string[];
  onSubmit: SubmitHandler;
  onClose: () => void;
}

/** The report sheet: categories in rows of three, a required note; orange once both are given (`canSubmit`). */
export function ReportConfirm({ title, options, onSubmit, onClose }: ReportConfirmProps) {
  return (
    <OptionSheet
      title={title}
      options={options}
      rows={reportRows(options)}
      hint="我们希望了解你举报的原因，有助于解决该问题，请描述你遇到的具体问题"
      ready={canSubmitReport}
      onSubmit={onSubmit}
      onClose={onClose}
    />
  );
}
