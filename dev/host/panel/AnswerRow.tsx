/*
 * Renders one catalogue method as a row: a select for the kind of answer and, beside it, the
 * fields that kind needs. AnswerRow keeps no state of its own; it reads the current answer from
 * the store on render and writes each edit back as a whole new HostAnswer under the same
 * methodKey. The new value shows once the parent renders again, which Panel does because it
 * subscribes to that store. ValueEditor never touches the store: it turns the browser's text or
 * checkbox state into the type the catalogue entry asks for and passes it up through onChange.
 */
import type { AnswerStore, HostAnswer } from "../answers";
import { ENVIRONMENTS, NOTIFICATION_STATUSES, methodKey, type HostMethod } from "../catalogue";
import { textOf } from "../text-of";

/**
 * Taken from the HostAnswer union, so the kinds here follow that type; the option values in the
 * select are plain strings and have to be kept equal to them by hand.
 */
type Mode = HostAnswer["kind"];

/** One method's answer: a typed value, an error reply (code and message) or no handler. */
export function AnswerRow(props: { entry: HostMethod; answers: AnswerStore }) {
  const { entry, answers } = props;
  const key = methodKey(entry);
  const answer = answers.answer(key);
  const set = (next: HostAnswer) => answers.setAnswer(key, next);
  // A change of kind replaces the answer instead of converting it. Going from value to error and
  // back therefore yields entry.initial, not the value edited before, and an edited error code
  // returns to "error".
  const setMode = (mode: Mode) => {
    if (mode === "value") set({ kind: "value", value: entry.initial });
    else if (mode === "error") set({ kind: "error", code: "error", message: `${entry.method} failed` });
    else set({ kind: "noHandler" });
  };
  return (
    <div class="row" data-method={key}>
      <label class="row-name" title={entry.hint ?? key}>
        {entry.method}
        {entry.channel !== "app" && entry.channel !== "chat" && <span class="row-iface">{entry.channel}</span>}
      </label>
      <select
        class="row-mode"
        aria-label={`${key} answer kind`}
        value={answer.kind}
        onChange={(event) => setMode(event.currentTarget.value as Mode)}
      >
        <option value="value">{entry.type === "none" ? "success" : "value"}</option>
        <option value="error">error</option>
        <option value="noHandler">no handler</option>
      </select>
      <div class="row-value">
        {answer.kind === "value" && (
          <ValueEditor entry={entry} value={answer.value} onChange={(value) => set({ kind: "value", value })} />
        )}
        {answer.kind === "error" && (
          <span class="row-error">
            <input
              class="code"
              aria-label={`${key} error code`}
              value={answer.code}
              onChange={(event) => set({ ...answer, code: event.currentTarget.value })}
            />
            <input
              aria-label={`${key} error message`}
              value={answer.message}
              onChange={(event) => set({ ...answer, message: event.currentTarget.value })}
            />
          </span>
        )}
      </div>
    </div>
  );
}

function ValueEditor(props: { entry: HostMethod; value: unknown; onChange: (value: unknown) => void }) {
  const { entry, value, onChange } = props;
  const label = `${methodKey(entry)} value`;
  // The entry's type picks both the control and the conversion of its text, so a new type in the
  // catalogue needs a case here; without one the switch returns nothing and the row has no editor.
  switch (entry.type) {
    case "bool":
      return (
        <label class="toggle">
          <input
            type="checkbox"
            aria-label={label}
            checked={value === true}
            onChange={(event) => onChange(event.currentTarget.checked)}
          />
          <span>{value === true ? "true" : "false"}</span>
        </label>
      );
    case "env":
      return (
        <select aria-label={label} value={String(value)} onChange={(event) => onChange(event.currentTarget.value)}>
          {ENVIRONMENTS.map((env) => (
            <option value={env}>{env}</option>
          ))}
        </select>
      );
    // The stored answer is the position in NOTIFICATION_STATUSES, as a number: picking the third
    // option stores 2. Reordering that list would change what an already stored number means.
    case "status":
      return (
        <select
          aria-label={label}
          value={String(value)}
          onChange={(event) => onChange(Number(event.currentTarget.value))}
        >
          {NOTIFICATION_STATUSES.map((status, index) => (
            <option value={String(index)}>{`${index} ${status}`}</option>
          ))}
        </select>
      );
    // The field's text becomes a whole number: "2.9" gives 2, "-2.9" gives -2, and an empty field
    // gives 0, because the fallback to 0 also catches NaN.
    case "int":
      return (
        <input
          type="number"
          step="1"
          aria-label={label}
          value={String(value)}
          onChange={(event) => onChange(Math.trunc(Number(event.currentTarget.value) || 0))}
        />
      );
    case "text":
      return (
        <input aria-label={label} value={textOf(value)} onChange={(event) => onChange(event.currentTarget.value)} />
      );
    case "map":
      return (
        <textarea
          aria-label={label}
          value={JSON.stringify(value)}
          onChange={(event) => {
            // The parse runs before onChange is called, so text that is not JSON throws here and
            // the store is left as it was.
            try {
              onChange(JSON.parse(event.currentTarget.value));
            } catch {
              // Keep the last valid map while the text does not parse.
            }
          }}
        />
      );
    case "none":
      return <span class="muted">no value</span>;
  }
}
