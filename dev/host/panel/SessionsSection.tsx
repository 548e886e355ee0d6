/*
 * Sets how many sessions the backend keeps for one phone number and arms failures or delays for
 * the next session request. Each button posts through postJson, and run then writes the outcome to
 * the note and reads the count again, so the number shown comes from the server. The failure
 * buttons use the same /__dev/switches endpoint as BackendSection, narrowed to one path.
 */
import { useEffect, useState } from "preact/hooks";
import { textOf } from "../text-of";

/**
 * Each size is a button, highlighted when the backend's count equals it; a count of 120 highlights
 * none.
 */
const COUNTS = [0, 3, 50, 2000] as const;

/**
 * Resolves to "" on success and otherwise to the text to show, so callers test a string and need
 * no catch for an HTTP error status.
 */
async function postJson(path: string, body: Record<string, unknown>): Promise<string> {
  const response = await fetch(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return response.ok ? "" : textOf(reply.message ?? response.status);
}

/** How many sessions the backend keeps for the phone's user; null when it has no such user. */
async function readSessionCount(phone: string): Promise<number | null> {
  const reply = (await (await fetch("/__dev/state")).json()) as {
    users?: Array<{ phone?: unknown; sessions?: unknown }>;
  };
  // The comparison is strict and against the full number, so a partly typed phone finds no user.
  const user = reply.users?.find((item) => item.phone === phone);
  return typeof user?.sessions === "number" ? user.sessions : null;
}

/** The local backend's session history of a user, and the drawer's failures and slow pages on demand. */
export function SessionsSection() {
  const [phone, setPhone] = useState("13800138000");
  const [note, setNote] = useState("");
  // Three cases share this state: undefined while nothing is known or the read failed, null when
  // the backend has no such user, and a number otherwise. 0 is a real count, so the render
  // compares explicitly and does not test for truthiness.
  const [count, setCount] = useState<number | null | undefined>(undefined);
  const refresh = () =>
    void readSessionCount(phone.trim())
      .then(setCount)
      .catch(() => setCount(undefined));
  // Reads once at the start and again on each edit of the phone. The void in refresh makes it
  // return undefined, as an effect must return either nothing or a cleanup function.
  useEffect(refresh, [phone]);
  // The request is already under way when it is passed in; run only waits for it. The count is
  // read again after a refused request as well.
  const run = (label: string, work: Promise<string>) =>
    void work.then((error) => {
      // The "failed" prefix also selects the error style below, so a success label must not begin
      // with that word.
      setNote(error === "" ? label : `failed: ${error}`);
      refresh();
    });
  return (
    <div class="backend">
      <div class="field-grid">
        <label>phone</label>
        <input aria-label="sessions phone" value={phone} onInput={(event) => setPhone(event.currentTarget.value)} />
      </div>
      <div class="muted small" data-testid="sessions-active">
        {count === undefined
          ? "session history: unknown (backend unavailable)"
          : count === null
            ? "no user with this phone yet: a login creates one with 120 sessions"
            : `active: ${count} sessions`}{" "}
        <button type="button" class="icon small" title="read the backend again" onClick={refresh}>
          ↻
        </button>
      </div>
      <div class="button-row wrap">
        {COUNTS.map((size) => (
          <button
            type="button"
            class={count === size ? "armed" : ""}
            aria-pressed={count === size}
            onClick={() => run(`${size} sessions`, postJson("/__dev/sessions", { phone: phone.trim(), count: size }))}
          >
            {size} sessions
          </button>
        ))}
      </div>
      <div class="button-row wrap">
        <button
          type="button"
          onClick={() => run("next page fails", postJson("/__dev/switches", { next: "500", path: "session/getById" }))}
        >
          fail next page
        </button>
        <button
          type="button"
          onClick={() =>
            run(
              "next delete refused",
              postJson("/__dev/switches", { next: "code", path: "session/delete", code: 4003, message: "删除失败" }),
            )
          }
        >
          fail next delete
        </button>
        <button
          type="button"
          onClick={() =>
            run("next page slow", postJson("/__dev/switches", { next: "slow", path: "session/getById", delayMs: 3000 }))
          }
        >
          slow next page (3 s)
        </button>
      </div>
      {note && <div class={note.startsWith("failed") ? "error-text" : "muted small"}>{note}</div>}
    </div>
  );
}
