import { BackendError } from "./backend-error";

const AES_BLOCK_BYTES = 16;

/**
 * Encrypts the UTF-8 bytes of `text` with AES-128-CBC (PKCS#7 padding, as WebCrypto's AES-CBC does) under the
 * UTF-8 bytes of `keyText` and `ivText`, and answers the cipher text in standard Base64 (RFC 4648, with padding).
 */
export async function base64AndAES(text: string, keyText: string, ivText: string): Promise<string> {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(keyText);
  const ivBytes = encoder.encode(ivText);
  if (keyBytes.length !== AES_BLOCK_BYTES) {
    throw new BackendError("signing", `request signing failed: the key must be 16 bytes, not ${keyBytes.length}`);
  }
  if (ivBytes.length !== AES_BLOCK_BYTES) {
    throw new BackendError("signing", `request signing failed: the IV must be 16 bytes, not ${ivBytes.length}`);
  }
  const key = await crypto.subtle.importKey("raw", keyBytes, { name: "AES-CBC" }, false, ["encrypt"]);
  const cipher = await crypto.subtle.encrypt({ name: "AES-CBC", iv: ivBytes }, key, encoder.encode(text));
  return encodeBase64(new Uint8Array(cipher));
}

/** Standard Base64 (RFC 4648 section 4) of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  // Chunks keep String.fromCharCode below the engines' argument limits.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
