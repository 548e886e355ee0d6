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

/**
 * How the panel shows a stored preference: its JSON text with secrets masked as the log masks them (a whole
 * secret key, or the session cookie inside the cookie jar's entries), and whether anything was masked.
 */
export function maskPreference(key: string, stored: unknown): { text: string; masked: boolean } {
  const text = JSON.stringify(stored) ?? "";
  if (isSecretPreferenceKey(key) && stored !== "" && stored !== null) return { text: MASK, masked: true };
  const shown = redactText(text);
  return { text: shown, masked: shown !== text };
}

/** Names that are secrets only in some messages ("code" is a status elsewhere); lower case. */
export type ContextSecrets = ReadonlySet<string>;

const NONE: ContextSecrets = new Set();
const WECHAT_CODE: ContextSecrets = new Set(["code"]);
/** The backend's WeChat login, whose "code" is the authorisation code of the WeChat SDK. */
const WECHAT_SIGN_IN = /user\/signin\/wx(?:[?#]|$)/;

/**
 * The names that hold a secret in one message besides the usual ones: the WeChat authorisation code in the
 * host's "wechatAuthResp" and in the module's request to the backend's WeChat login.
 */
export function contextSecrets(method: string, args: unknown): ContextSecrets {
  if (method === "wechatAuthResp" || WECHAT_SIGN_IN.test(method)) return WECHAT_CODE;
  const url: unknown =
    args instanceof Map ? (args as Map<unknown, unknown>).get("url") : (args as Record<string, unknown> | null)?.url;
  return typeof url === "string" && WECHAT_SIGN_IN.test(url) ? WECHAT_CODE : NONE;
}

function isSecret(name: string, extra: ContextSecrets): boolean {
  return isSecretName(name) || extra.has(name.toLowerCase());
}

function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/**
 * A copy of a value with every secret-named member masked at any depth, and secrets inside texts masked too;
 * `extra` names the message's own secrets (see `contextSecrets`).
 */
export function redact(value: unknown, depth = 0, extra: ContextSecrets = NONE): unknown {
  if (depth > 12) return "…";
  if (typeof value === "string") return redactText(value, extra);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, extra));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    const named = namesSecret(value.get("key")) || namesSecret(value.get("name"));
    for (const [key, item] of value) {
      const secret = typeof key === "string" && (isSecret(key, extra) || (named && HOLDER_NAMES.includes(key)));
      out.set(key, secret && isFilled(item) ? MASK : redact(item, depth + 1, extra));
    }
    return out;
  }
  if (value && typeof value === "object" && !ArrayBuffer.isView(value)) {
    const record = value as Record<string, unknown>;
    const named = namesSecret(record.key) || namesSecret(record.name);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) {
      const secret = isSecret(key, extra) || (named && HOLDER_NAMES.includes(key));
      out[key] = secret && isFilled(item) ? MASK : redact(item, depth + 1, extra);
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
export function redactText(text: string, extra: ContextSecrets = NONE): string {
  const member = (whole: string, head: string, name: string, item: string): string => {
    if (!isSecret(name, extra)) return whole;
    return item.startsWith('\\"') ? `${head}\\"${MASK}\\"` : `${head}"${MASK}"`;
  };
  return text
    .replace(JSON_MEMBER, member)
    .replace(ESCAPED_JSON_MEMBER, member)
    .replace(PAIR, (whole: string, lead: string, name: string, item: string) =>
      isSecret(name, extra) && item !== "" ? `${lead}${name}=${MASK}` : whole,
    );
}
