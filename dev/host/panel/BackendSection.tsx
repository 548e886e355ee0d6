/*
 * Arms a reply switch on the dev server and mirrors the server's state, with three local values
 * for the path, code and message to send along. Arming and disarming both go through post, which
 * takes the new state from the server's reply and not from the button pressed. While something is
 * armed, a timer reads the switch again; when it turns up empty, the panel reports that reply as
 * used.
 */
import { useEffect, useState } from "preact/hooks";
import { textOf } from "../text-of";

/**
 * The next strings are sent to the server as they are and compared with its answer to highlight
 * the armed button, so they must match the server's spelling; only the labels are free to change.
 */
const SWITCHES = [
  { next: "401", label: "401" },
  { next: "403-3", label: "403 · status 3" },
  { next: "403-4", label: "403 · status 4" },
  { next: "500", label: "500" },
  { next: "202", label: "202 · 2xx" },
  { next: "slow", label: "slow" },
  { next: "code", label: "code + message" },
] as const;

/** How often the panel reads the server's switch while one is armed (it fires on the server, once). */
const POLL_MS = 1000;

/**
 * Anything but a string in next, such as null or a missing field, becomes "", which this section
 * takes to mean that nothing is armed. A failed fetch or a body that is not JSON rejects, and the
 * two callers deal with that differently.
 */
async function readSwitch(): Promise<string> {
  const reply = (await (await fetch("/__dev/switches")).json()) as Record<string, unknown>;
  return typeof reply.next === "string" ? reply.next : "";
}

/** Arms the local backend's one-shot reply switch (GET/POST /__dev/switches) and shows the server's state. */
export function BackendSection() {
  const [armed, setArmed] = useState<string>("");
  const [used, setUsed] = useState("");
  const [path, setPath] = useState("");
  const [code, setCode] = useState("1001");
  const [message, setMessage] = useState("");
  const [error, setError] = useState("");
  const post = async (body: Record<string, unknown>) => {
    const response = await fetch("/__dev/switches", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // A body that is not JSON counts as an empty object, so a failed request still gets a message:
    // the status number stands in when the reply has none.
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) setError(textOf(reply.message ?? response.status));
    else {
      // Clearing used here makes a manual disarm read "no switch armed" and not as a reply that
      // was used.
      setError("");
      setUsed("");
      setArmed(typeof reply.next === "string" ? reply.next : "");
    }
  };
  useEffect(() => {
    readSwitch()
      .then(setArmed)
      .catch(() => setError("backend switches unavailable"));
  }, []);
  // While a switch is armed the panel follows the server, which disarms it when a request takes it.
  useEffect(() => {
    // The empty string stops the polling. The effect runs again on each change of armed, so the
    // timer's callback compares with the value it was started for.
    if (!armed) return;
    const timer = setInterval(() => {
      readSwitch()
        .then((next) => {
          if (next === armed) return;
          // With "500" armed and an empty answer from the server, used becomes "500" and armed
          // becomes "", which also ends the timer. A change from one switch to another only
          // updates armed.
          if (next === "") setUsed(armed);
          setArmed(next);
        })
        .catch(() => undefined);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [armed]);
  // Optional fields are left out of the body when blank. The code goes along only with the "code"
  // switch, where an empty field is sent as 0, while a message goes along with whichever switch is
  // pressed.
  const arm = (next: string) =>
    void post({
      next,
      ...(path.trim() ? { path: path.trim() } : {}),
      ...(next === "code" ? { code: Number(code) || 0 } : {}),
      ...(message ? { message } : {}),
    });
  return (
    <div class="backend">
      <div class="button-row wrap">
        {SWITCHES.map((item) => (
          <button type="button" class={armed === item.next ? "armed" : ""} onClick={() => arm(item.next)}>
            {item.label}
          </button>
        ))}
        <button type="button" onClick={() => void post({ next: null })}>
          disarm
        </button>
      </div>
      <div class="field-grid">
        <label>only path</label>
        <input
          aria-label="switch path"
          placeholder="any endpoint, e.g. user/user-info"
          value={path}
          onInput={(event) => setPath(event.currentTarget.value)}
        />
        <label>code</label>
        <input
          aria-label="switch code"
          type="number"
          value={code}
          onInput={(event) => setCode(event.currentTarget.value)}
        />
        <label>message</label>
        <input
          aria-label="switch message"
          placeholder="backend default"
          value={message}
          onInput={(event) => setMessage(event.currentTarget.value)}
        />
      </div>
      <div class="muted small" data-testid="switch-state">
        {armed
          ? `armed on the server: next reply ${armed}`
          : used
            ? `no switch armed (the ${used} reply was used)`
            : "no switch armed"}
      </div>
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}
