/** One backend reply as callers see it: the body already decoded from JSON. */
export interface TmHttpResponse {
  /** HTTP status; -1 for the substitute reply of an operation that never fails. */
  status: number;
  statusText: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Decoded JSON body; the raw text when a failed status carried no JSON; null when there was none. */
  data: unknown;
  /** Endpoint path relative to the base URL, for example "session/getById". */
  path: string;
  /** Absolute URL that answered. */
  url: string;
}

/** Builds the empty reply with status -1 that stands in for a failed request of `path`. */
export function createSubstituteResponse(path: string): TmHttpResponse {
  return { status: -1, statusText: "", headers: {}, data: null, path, url: "" };
}

/** Reads a JSON object body, or null when the body is not an object. */
export function readBodyObject(response: TmHttpResponse): Record<string, unknown> | null {
  const data = response.data;
  return data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The toast of a reply that did not accept a submit: the body's "message" of a 200, the status text of another
 * 2xx, else `fallback`.
 */
export function refusalText(response: TmHttpResponse, fallback: string): string {
  if (response.status === 200) return nonEmptyText(readBodyObject(response)?.message) ?? fallback;
  if (response.status >= 200 && response.status < 300) return nonEmptyText(response.statusText) ?? fallback;
  return fallback;
}

/** True for the backend's success: HTTP 200 and a body whose "code" is the number 200. */
export function isSuccessResponse(response: TmHttpResponse): boolean {
  return response.status === 200 && readBodyObject(response)?.code === 200;
}
