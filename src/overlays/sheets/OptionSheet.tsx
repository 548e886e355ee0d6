import { useRef, useState } from "preact/hooks";
import { BottomSheet, CommonButton, TextAreaWithCounter, TmColor, TmTypography, asset } from "../../ui";
import type { SubmitHandler } from "./message-submit";
import { OptionButton } from "./OptionButton";
import { NOTE_MAX_LENGTH, selectedInOrder, type OptionRow } from "./sheet-options";
import { useKeyboardInset } from "./use-keyboard-inset";
import "./sheets.css";

/** Props of {@link OptionSheet}. */
export interface OptionSheetProps {
  title: string;
  options: readonly string[];
  rows: readonly OptionRow[];
  hint: string;
  /** Whether the submit button shows orange for this selection and note. */
  ready: (selected: readonly string[], note: string) => boolean;
  /** Runs before the option flips (the feedback sheet records it). */
  onOptionTap?: (option: string) => void;
  /** Runs before the selection is handed to `onSubmit` (the feedback sheet records it). */
  onSubmitTap?: () => void;
  onSubmit: SubmitHandler;
  onClose: () => void;
}

/** The sheet of the feedback and report forms: options as check boxes, a note of up to 200 characters, "提交". */
export function OptionSheet(props: OptionSheetProps) {
  const [selected, setSelected] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [note, setNote] = useState("");
  const running = useRef(false);
  const inset = useKeyboardInset();
  const chosen = selectedInOrder(props.options, selected);

  const flip = (option: string) => {
    props.onOptionTap?.(option);
    setSelected((previous) => new Map(previous).set(option, previous.get(option) !== true));
  };
  const submit = () => {
    // One request at a time: taps while it runs send nothing more.
    if (running.current) return;
    props.onSubmitTap?.();
    running.current = true;
    props
      .onSubmit(chosen, note)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <BottomSheet class="tm-option-sheet" label={props.title} style={{ bottom: `${inset}px` }}>
      <button type="button" class="tm-option-sheet__close tm-hit-area" aria-label="关闭" onClick={props.onClose}>
        <img src={asset("assets/common/icons/close_dialog_new.png")} width={24} height={24} alt="" />
      </button>
      <h2 class="tm-option-sheet__title" style={{ ...TmTypography.textH2(), fontWeight: 600 }}>
        {props.title}
      </h2>
      <p class="tm-option-sheet__label">请选择反馈类型（多选）</p>
      <div class="tm-option-sheet__options">
        {props.rows.map((row, rowIndex) => (
          <div key={rowIndex} class="tm-option-sheet__row">
            {row.map((cell, cellIndex) => (
              <div key={cellIndex} class="tm-option-sheet__cell" style={{ flex: `${cell.weight} 1 0` }}>
                {cell.option === null ? null : <OptionButton text={cell.option} onTap={() => flip(cell.option!)} />}
              </div>
            ))}
          </div>
        ))}
      </div>
      <p class="tm-option-sheet__label">补充说明</p>
      <TextAreaWithCounter
        class="tm-option-sheet__note"
        value={note}
        onInput={setNote}
        placeholder={props.hint}
        label="补充说明"
        maxLength={NOTE_MAX_LENGTH}
        height={72}
      />
      <div class="tm-option-sheet__submit">
        <CommonButton
          submits
          text="提交"
          height={48}
          backgroundColor={props.ready(chosen, note) ? TmColor.brand : TmColor.textTertiary}
          textColor={TmColor.textOnBrand}
          onTap={submit}
        />
      </div>
    </BottomSheet>
  );
}
