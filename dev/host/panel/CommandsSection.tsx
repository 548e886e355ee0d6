/*
 * Sends host commands to the module and opens module routes, both from JSON typed into the panel.
 * CommandsSection picks one channel's commands from the catalogue, and each CommandRow keeps its
 * own text and last result, so edits in one row leave the others alone. OpenRoute does not use the
 * host itself: it parses the arguments and leaves the opening to the onOpen callback. In both,
 * text that does not parse stops the action before anything is sent.
 */
import { useState } from "preact/hooks";
import { HOST_COMMANDS, type HostCommand } from "../catalogue";
import type { DevHost } from "../runtime";

/** Buttons that send the host's app and chat commands, each with editable JSON arguments. */
export function CommandsSection(props: { host: DevHost; channel: "app" | "chat" }) {
  return (
    <div class="commands">
      {HOST_COMMANDS.filter((command) => command.channel === props.channel).map((command) => (
        <CommandRow key={command.method} host={props.host} command={command} />
      ))}
    </div>
  );
}

function CommandRow(props: { host: DevHost; command: HostCommand }) {
  const { host, command } = props;
  // Objects are indented by one space, which puts {"a":1} on three lines and so gives it the
  // textarea below; an empty object or a plain value stays on one line and gets the inline input.
  // Null arguments start as empty text and have no field at all.
  const initial =
    command.args === null
      ? ""
      : JSON.stringify(command.args, null, command.args !== null && typeof command.args === "object" ? 1 : 0);
  const [text, setText] = useState(initial);
  const [state, setState] = useState<"idle" | "ok" | "bad">("idle");
  // Blank text sends null as the arguments. Invalid JSON and a command whose outcome is not ok
  // both end in the "bad" class, and the mark stays until the next send, even if the text is
  // edited meanwhile.
  const send = async () => {
    let args: unknown = null;
    if (text.trim()) {
      try {
        args = JSON.parse(text);
      } catch {
        setState("bad");
        return;
      }
    }
    const outcome = await host.sendCommand(command.channel, command.method, args);
    setState(outcome.ok ? "ok" : "bad");
  };
  // Judged on the current text, not the initial one, so deleting the last line break swaps the
  // textarea for the one-line input.
  const multiline = text.includes("\n");
  return (
    <div class={`command ${state}`}>
      <button type="button" class="command-send" onClick={() => void send()} title={`send ${command.method}`}>
        {command.method}
      </button>
      {command.args !== null &&
        (multiline ? (
          <details class="command-args">
            <summary>{summarise(text)}</summary>
            <textarea
              aria-label={`${command.method} arguments`}
              rows={8}
              value={text}
              onInput={(event) => setText(event.currentTarget.value)}
            />
          </details>
        ) : (
          <input
            class="command-inline"
            aria-label={`${command.method} arguments`}
            value={text}
            onInput={(event) => setText(event.currentTarget.value)}
          />
        ))}
    </div>
  );
}

/**
 * Collapses line breaks and indentation for the closed summary only; the text that is sent stays
 * untouched. Up to 48 characters are shown whole, and a 60-character text becomes its first 48
 * plus an ellipsis.
 */
function summarise(text: string): string {
  const flat = text.replace(/\s+/g, " ");
  return flat.length > 48 ? `${flat.slice(0, 48)}…` : flat;
}

/** Opens a module route by name with JSON arguments, in a new container or in the current one. */
export function OpenRoute(props: {
  host: DevHost;
  onOpen: (name: string, args: Record<string, unknown>, withContainer: boolean) => Promise<void>;
}) {
  const [name, setName] = useState("settings");
  const [args, setArgs] = useState("{}");
  const [withContainer, setWithContainer] = useState(true);
  const [error, setError] = useState("");
  // An empty arguments field counts as {}. The old error is cleared after the parse and before the
  // wait, so it is gone while the route opens, and the one catch shows both a parse error and a
  // rejection from onOpen.
  const open = async () => {
    try {
      const parsed = JSON.parse(args || "{}") as Record<string, unknown>;
      setError("");
      await props.onOpen(name.trim(), parsed, withContainer);
    } catch (failure) {
      setError(String(failure));
    }
  };
  return (
    <div class="open-route">
      <input
        aria-label="route name"
        list="route-names"
        value={name}
        onInput={(event) => setName(event.currentTarget.value)}
      />
      <datalist id="route-names">
        {[
          "welcome",
          "login",
          "phone",
          "smsVerify",
          "bindPhone",
          "settings",
          "system_settings",
          "about",
          "announcement",
          "feedback",
          "deactivate",
          "drawerContainer",
          "/",
        ].map((route) => (
          <option value={route} />
        ))}
      </datalist>
      <input
        aria-label="route arguments"
        class="mono"
        value={args}
        onInput={(event) => setArgs(event.currentTarget.value)}
      />
      <label class="toggle">
        <input
          type="checkbox"
          aria-label="new container"
          checked={withContainer}
          onChange={(event) => setWithContainer(event.currentTarget.checked)}
        />
        <span>new container</span>
      </label>
      <button type="button" onClick={() => void open()}>
        open route
      </button>
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}
