/*
 * Lists the host's stored preferences and edits them through one shared key and value form.
 * Clicking a key copies that entry into the form as JSON text, and "set" passes the text through
 * parsePrefInput before it is stored. Telling the module about a change is a separate step with
 * its own button. PrefValue decides for each row whether the value is shown plainly or behind a
 * toggle.
 */
import { useState } from "preact/hooks";
import { maskPreference } from "../redact";
import { parsePrefInput } from "../prefs-store";
import type { DevHost } from "../runtime";
import { useStore } from "../use-store";

/** A stored value, its secrets masked as in the log until a click shows it (another click hides it again). */
function PrefValue(props: { name: string; stored: unknown }) {
  // Each row has its own flag and starts hidden, so showing one secret leaves the others masked.
  // The hook has to stay above the early return below, because hooks must run in the same order on
  // each render.
  const [shown, setShown] = useState(false);
  const masked = maskPreference(props.name, props.stored);
  // A value that maskPreference leaves unmasked needs no toggle and gets a plain cell.
  if (!masked.masked) return <td class="prefs-value">{masked.text}</td>;
  return (
    <td class="prefs-value">
      <button
        type="button"
        class="prefs-secret"
        aria-pressed={shown}
        title={shown ? "click to hide" : "click to show the secret"}
        onClick={() => setShown(!shown)}
      >
        {shown ? JSON.stringify(props.stored) : masked.text}
      </button>
    </td>
  );
}

/** The host's shared preferences: every key, editable; "notify module" sends the change notice. */
export function PrefsSection(props: { host: DevHost }) {
  const { host } = props;
  useStore(host.prefs, "idle");
  const [key, setKey] = useState("follow_up.prod");
  // Holds the text of a value, not the value itself. A stored string abc is copied here with its
  // quotes, as "abc", which keeps it apart from a number or a boolean.
  const [value, setValue] = useState("false");
  // Sorted by name so that a row keeps its place whatever order the keys were written in. The sort
  // works on the fresh array from Object.entries, not on the store.
  const entries = Object.entries(host.prefs.getAll()).sort(([a], [b]) => a.localeCompare(b));
  return (
    <div class="prefs">
      <table class="prefs-table">
        <tbody>
          {entries.length === 0 && (
            <tr>
              <td class="muted">empty store</td>
            </tr>
          )}
          {entries.map(([name, stored]) => (
            <tr key={name}>
              <td class="prefs-key" onClick={() => (setKey(name), setValue(JSON.stringify(stored)))}>
                {name}
              </td>
              <PrefValue name={name} stored={stored} />
              <td>
                <button type="button" class="icon" title={`remove ${name}`} onClick={() => host.prefs.remove(name)}>
                  ×
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div class="prefs-edit">
        <input aria-label="preference key" value={key} onInput={(event) => setKey(event.currentTarget.value)} />
        <input
          aria-label="preference value"
          class="mono"
          value={value}
          onInput={(event) => setValue(event.currentTarget.value)}
        />
        <button type="button" onClick={() => key && host.prefs.set(key, parsePrefInput(value))}>
          set
        </button>
      </div>
      <div class="button-row">
        <button type="button" class="primary" onClick={() => void host.notifyPreferencesChanged()}>
          notify module
        </button>
        <button type="button" onClick={() => host.prefs.reload()}>
          reload
        </button>
      </div>
    </div>
  );
}
