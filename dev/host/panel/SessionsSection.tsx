import { useState } from "preact/hooks";
import { textOf } from "../text-of";

const COUNTS = [0, 3, 50, 2000] as const;

async function postJson(path: string, body: Record<string, unknown>): Promise<string> {
  const response = await fetch(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return response.ok ? "" : textOf(reply.message ?? response.status);
}

/** The local backend's session history of a user, and the drawer's failures and slow pages on demand. */
export function SessionsSection() {
  const [phone, setPhone] = useState("13800138000");
  const [note, setNote] = useState("");
  const run = (label: string, work: Promise<string>) =>
    void work.then((error) => setNote(error === "" ? label : `failed: ${error}`));
  return (
    <div class="backend">
      <div class="field-grid">
        <label>phone</label>
        <input aria-label="sessions phone" value={phone} onInput={(event) => setPhone(event.currentTarget.value)} />
      </div>
      <div class="button-row wrap">
        {COUNTS.map((count) => (
          <button
            type="button"
            onClick={() => run(`${count} sessions`, postJson("/__dev/sessions", { phone: phone.trim(), count }))}
          >
            {count} sessions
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
      {note && <div class="error-text">{note}</div>}
    </div>
  );
}
