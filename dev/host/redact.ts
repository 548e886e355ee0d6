/** Names whose values never reach the log panel. */
export const SECRET_NAMES = [
  "__tm_token__",
  "cookie",
  "set-cookie",
  "next-auth.session-token",
  "accesskeysecret",
  "securitytoken",
  "x-acs-security-token",
  "authorization",
  "token",
  "logintoken",
  "setcookies",
  "accesskeyid",
];

const MASK = "[redacted]";

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAMES.includes(lower) || lower.endsWith("token") || lower.endsWith("secret");
}

/** Whether a preference key (with its environment suffix) holds a secret: tokens and cookies. */
export function isSecretPreferenceKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes("token") || lower.includes("cookie");
}

/** A copy of a value with every secret-named key masked, at any depth; secret cookies in texts masked too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return "…";
  if (typeof value === "string") return redactText(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [key, item] of value) {
      out.set(key, typeof key === "string" && isSecretName(key) ? MASK : redact(item, depth + 1));
    }
    return out;
  }
  if (value && typeof value === "object" && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretName(key) && item !== null && item !== "" ? MASK : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Masks secrets written inside a text: cookie pairs, query parameters and JSON members with secret names. */
export function redactText(text: string): string {
  return text
    .replace(/(next-auth\.session-token|__tm_token__)=[^;\s&"']*/gi, `$1=${MASK}`)
    .replace(
      /("(?:[A-Za-z_.-]*token|AccessKeySecret|SecurityToken|authorization|cookie)"\s*:\s*)"[^"]*"/gi,
      `$1"${MASK}"`,
    );
}
