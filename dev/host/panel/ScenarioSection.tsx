/*
 * Exports the host's scenario as a downloaded JSON file and imports one from a file the user
 * picks. Both directions are promise chains that end in a single note, which reports success or
 * the reason for failure.
 */
import { useState } from "preact/hooks";
import { downloadText, exportScenario, importScenario, stampedName } from "../host-state";
import type { DevHost } from "../runtime";

/** Saves the phone and the backend to one scenario file and loads one back (the module restarts). */
export function ScenarioSection(props: { host: DevHost }) {
  // The note's wording also sets its style: text that starts with "not " is shown as an error, so
  // failure messages have to keep that beginning.
  const [note, setNote] = useState("");
  const save = () =>
    void exportScenario(props.host)
      .then((scenario) => {
        downloadText(stampedName("tm-scenario"), JSON.stringify(scenario, null, 2));
        setNote("scenario saved (tokens and the session cookie left out: log in again after loading)");
      })
      .catch((error: unknown) => setNote(`not saved: ${String(error)}`));
  // Bad content and a failed read arrive by different ways: importScenario resolves to a fault
  // text, or null on success, while a rejection lands in the catch. Closing the file dialog
  // without a choice gives undefined and does nothing.
  const load = (file: File | undefined) => {
    if (!file) return;
    void file
      .text()
      .then((text) => importScenario(props.host, text))
      .then((fault) => setNote(fault === null ? `loaded ${file.name}` : `not loaded: ${fault}`))
      .catch((error: unknown) => setNote(`not loaded: ${String(error)}`));
  };
  return (
    <div class="backend">
      <div class="muted small">
        The panel's answers, delays and facts, the preferences and the backend's users, sessions and opinions.
      </div>
      <div class="button-row wrap">
        <button type="button" onClick={save}>
          save scenario
        </button>
        <label class="file-button">
          load scenario…
          <input
            type="file"
            accept="application/json,.json"
            aria-label="load scenario"
            onChange={(event) => {
              load(event.currentTarget.files?.[0]);
              // Cleared so that picking the same file again still fires a change event. It must
              // come after load has taken the File, since clearing the input also empties its file
              // list.
              event.currentTarget.value = "";
            }}
          />
        </label>
      </div>
      {note && (
        <div class={note.startsWith("not ") ? "error-text" : "muted small"} data-testid="scenario-note">
          {note}
        </div>
      )}
    </div>
  );
}
