import { useEffect, useState } from "preact/hooks";
import { textOf } from "../text-of";

const SWITCHES = [
  { next: "401", label: "401" },
  { next: "403-3", label: "403 · status 3" },
  { next: "403-4", label: "403 · status 4" },
  { next: "500", label: "500" },
  { next: "slow", label: "slow" },
  { next: "code", label: "code + message" },
] as const;

/** Arms the local backend's one-shot reply switch (GET/POST /__dev/switches). */
export function BackendSection() {
  const [armed, setArmed] = useState<string>("");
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
    const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) setError(textOf(reply.message ?? response.status));
    else {
      setError("");
      setArmed(typeof reply.next === "string" ? reply.next : "");
    }
  };
  useEffect(() => {
    fetch("/__dev/switches")
      .then((response) => response.json() as Promise<Record<string, unknown>>)
      .then((reply) => setArmed(typeof reply.next === "string" ? reply.next : ""))
      .catch(() => setError("backend switches unavailable"));
  }, []);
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
      <div class="muted small">{armed ? `armed: next reply ${armed}` : "no switch armed"}</div>
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}
