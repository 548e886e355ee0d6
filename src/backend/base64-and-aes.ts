import { BackendError } from "./backend-error";

const AES_BLOCK_BYTES = 16;
// A process signs under the default key and the current token's key, so a handful of entries is plenty.
const KEPT_KEYS = 8;

const encoder = new TextEncoder();
// Importing a key costs as much as the encryption itself, so each key text is imported once.
const importedKeys = new Map<string, Promise<CryptoKey>>();
const readyKeys = new Map<string, CryptoKey>();
let lastIv: { text: string; bytes: Uint8Array<ArrayBuffer> } | null = null;

/**
 * Encrypts the UTF-8 bytes of `text` with AES-128-CBC (PKCS#7 padding, as WebCrypto's AES-CBC does) under the
 * UTF-8 bytes of `keyText` and `ivText`, and answers the cipher text in standard Base64 (RFC 4648, with padding).
 */
export function base64AndAES(text: string, keyText: string, ivText: string): Promise<string> {
  try {
    const ready = readyKeys.get(keyText);
    const imported = ready ? null : importKey(keyText);
    const iv = ivBytesOf(ivText);
    const encrypt = (key: CryptoKey) =>
      crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, encoder.encode(text)).then(toBase64);
    // A key already imported is used at once: no extra turn of waiting for its promise.
    return ready ? encrypt(ready) : imported!.then(encrypt);
  } catch (error) {
    // Only the coded signing errors above are thrown here; they reach the caller as a rejection.
    return Promise.reject(error as Error);
  }
}

function toBase64(cipher: ArrayBuffer): string {
  return encodeBase64(new Uint8Array(cipher));
}

function ivBytesOf(ivText: string): Uint8Array<ArrayBuffer> {
  if (lastIv?.text === ivText) return lastIv.bytes;
  const bytes = encoder.encode(ivText);
  if (bytes.length !== AES_BLOCK_BYTES) {
    throw new BackendError("signing", `request signing failed: the IV must be 16 bytes, not ${bytes.length}`);
  }
  lastIv = { text: ivText, bytes };
  return bytes;
}

function importKey(keyText: string): Promise<CryptoKey> {
  const known = importedKeys.get(keyText);
  if (known) return known;
  const keyBytes = encoder.encode(keyText);
  if (keyBytes.length !== AES_BLOCK_BYTES) {
    throw new BackendError("signing", `request signing failed: the key must be 16 bytes, not ${keyBytes.length}`);
  }
  const imported = crypto.subtle.importKey("raw", keyBytes, { name: "AES-CBC" }, false, ["encrypt"]);
  // A failed import is forgotten, so the next request tries again instead of failing for the rest of the process.
  imported.then(
    (key) => {
      if (importedKeys.get(keyText) === imported) readyKeys.set(keyText, key);
    },
    () => {
      if (importedKeys.get(keyText) === imported) importedKeys.delete(keyText);
    },
  );
  if (importedKeys.size >= KEPT_KEYS) {
    const oldest = importedKeys.keys().next().value as string;
    importedKeys.delete(oldest);
    readyKeys.delete(oldest);
  }
  importedKeys.set(keyText, imported);
  return imported;
}

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard Base64 (RFC 4648 section 4) of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const alphabet = BASE64_ALPHABET;
  const whole = bytes.length - (bytes.length % 3);
  let text = "";
  for (let i = 0; i < whole; i += 3) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text +=
      alphabet[group >> 18]! + alphabet[(group >> 12) & 63]! + alphabet[(group >> 6) & 63]! + alphabet[group & 63]!;
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const group = bytes[whole]! << 16;
    text += alphabet[group >> 18]! + alphabet[(group >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const group = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    text += alphabet[group >> 18]! + alphabet[(group >> 12) & 63]! + alphabet[(group >> 6) & 63]! + "=";
  }
  return text;
}
