import { hostClipboard } from "../clipboard";
import { useStore } from "../use-store";

/** The phone clipboard's content, as the module last copied it. */
export function ClipboardRow() {
  useStore(hostClipboard);
  const text = hostClipboard.text();
  return (
    <div class="row">
      <label class="row-name">clipboard</label>
      <output class="row-value wide" data-testid="host-clipboard">
        {text ?? "(empty)"}
      </output>
    </div>
  );
}
