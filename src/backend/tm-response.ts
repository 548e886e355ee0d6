import { BackendError } from "./backend-error";

/** The reply envelope {"code", "message", "data"}; `code` 200 is success. */
export class TmResponse<T> {
  private constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: T[] | null,
  ) {}

  /**
   * Builds the envelope from a decoded body, converting each element of "data" with `convert`; fails when
   * "code" is not an integer or "data" is present but not a list.
   */
  static fromJson<T>(json: unknown, convert: (element: unknown) => T): TmResponse<T> {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new BackendError("bad-body", "bad reply envelope: the body is not an object");
    }
    const map = json as Record<string, unknown>;
    const code = map.code;
    if (typeof code !== "number" || !Number.isInteger(code)) {
      throw new BackendError("bad-body", 'bad reply envelope: "code" is not an integer');
    }
    const message = map.message;
    if (message !== undefined && message !== null && typeof message !== "string") {
      throw new BackendError("bad-body", 'bad reply envelope: "message" is not a text');
    }
    const data = map.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) {
      throw new BackendError("bad-body", 'bad reply envelope: "data" is not a list');
    }
    return new TmResponse(code, message ?? null, data ? (data as unknown[]).map(convert) : null);
  }
}

/** The pair of functions a login operation reports to. */
export interface HttpCallback {
  /** The request succeeded (HTTP 200 and "code" 200). */
  onSuccess(): void;
  /** The request failed; `message` is the text to show. */
  onFail(message: string): void;
}
