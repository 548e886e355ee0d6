const MASK = "[redacted]";

/** Environment suffixes of preference keys ("token.test", "token.prod"). */
const ENVIRONMENT_SUFFIX = /\.(test|pre|prod|custom)$/;

/** Parts of a name that mark its value as a secret: tokens, cookies, keys of the log service, SMS codes. */
const SECRET_PART = /token|cookie|secret|captcha|password|authorization|accesskeyid|sms_?code|verify_?code/;

/** Names that hold a value for the key or name beside them ({ key: "token.test", value: "..." }). */
const HOLDER_NAMES = ["value", "values"];

/** Whether a name (a member, header, cookie or preference key, with or without its suffix) holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_PART.test(name.toLowerCase().replace(ENVIRONMENT_SUFFIX, ""));
}

/** Whether a preference key (with its environment suffix) holds a secret: tokens and cookies. */
export function isSecretPreferenceKey(key: string): boolean {
  return isSecretName(key);
}

function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/** A copy of a value with every secret-named member masked at any depth, and secrets inside texts masked too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return "…";
  if (typeof value === "string") return redactText(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    const named = namesSecret(value.get("key")) || namesSecret(value.get("name"));
    for (const [key, item] of value) {
      const secret = typeof key === "string" && (isSecretName(key) || (named && HOLDER_NAMES.includes(key)));
      out.set(key, secret && isFilled(item) ? MASK : redact(item, depth + 1));
    }
    return out;
  }
  if (value && typeof value === "object" && !ArrayBuffer.isView(value)) {
    const record = value as Record<string, unknown>;
    const named = namesSecret(record.key) || namesSecret(record.name);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) {
      const secret = isSecretName(key) || (named && HOLDER_NAMES.includes(key));
      out[key] = secret && isFilled(item) ? MASK : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

function namesSecret(name: unknown): boolean {
  return typeof name === "string" && isSecretName(name);
}

const JSON_MEMBER = /("([A-Za-z0-9_.-]{1,80})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
const ESCAPED_JSON_MEMBER = /(\\"([A-Za-z0-9_.-]{1,80})\\"\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|-?\d+(?:\.\d+)?)/g;
const PAIR = /(^|[\s;&?,{(])([A-Za-z0-9_.-]{1,80})=([^;\s&"',)]*)/g;

/** Masks secrets written inside a text: JSON members (also escaped ones), cookie pairs and query parameters. */
export function redactText(text: string): string {
  const member = (whole: string, head: string, name: string, item: string): string => {
    if (!isSecretName(name)) return whole;
    return item.startsWith('\\"') ? `${head}\\"${MASK}\\"` : `${head}"${MASK}"`;
  };
  return text
    .replace(JSON_MEMBER, member)
    .replace(ESCAPED_JSON_MEMBER, member)
    .replace(PAIR, (whole: string, lead: string, name: string, item: string) =>
      isSecretName(name) && item !== "" ? `${lead}${name}=${MASK}` : whole,
    );
}
