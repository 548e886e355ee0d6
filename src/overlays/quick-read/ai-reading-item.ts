import { CodedError } from "../../platform";

/** A quick-read entry that is not the JSON object it must be. */
export class AIReadingFormatError extends CodedError<"not-a-map" | "wrong-kind"> {
  override readonly name = "AIReadingFormatError";
}

/** The sheet's JSON form of an entry. */
export interface AIReadingJson {
  url: string;
  type: string | null;
  title: string;
  summary: string;
  thumbnail_image: string | null;
  website: string | null;
  publish_time: number;
  website_name: string | null;
  favicon_url: string | null;
}

/** What "publish_time" holds when the page sent none. */
export const NO_PUBLISH_TIME = -1000;

function field(json: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new AIReadingFormatError("wrong-kind", `AIReadingItem: "${key}" is not a text`);
  return value;
}

/** One web page an answer referred to, as the quick-read sheet shows it. */
export class AIReadingItem {
  private constructor(
    readonly url: string,
    readonly type: string | undefined,
    readonly title: string,
    readonly summary: string,
    readonly thumbnailImage: string | undefined,
    readonly website: string | undefined,
    /** Milliseconds since the Unix epoch; shown only when greater than 0. */
    readonly publishTime: number,
    readonly websiteName: string | undefined,
    readonly faviconUrl: string | undefined,
  ) {}

  /**
   * Reads an entry from JSON: texts may be null or absent (the three shown texts become ""), "publish_time"
   * any number (null or absent becomes -1000); a value of another kind, or an entry that is no object, fails.
   */
  static fromJson(json: unknown): AIReadingItem {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new AIReadingFormatError("not-a-map", "AIReadingItem: the entry is not a map");
    }
    const map = json as Record<string, unknown>;
    const time = field(map, "publish_time");
    if (time !== undefined && time !== null && typeof time !== "number") {
      throw new AIReadingFormatError("wrong-kind", 'AIReadingItem: "publish_time" is not a number');
    }
    return new AIReadingItem(
      text(map, "url") ?? "",
      text(map, "type"),
      text(map, "title") ?? "",
      text(map, "summary") ?? "",
      text(map, "thumbnail_image"),
      text(map, "website"),
      typeof time === "number" ? time : NO_PUBLISH_TIME,
      text(map, "website_name"),
      text(map, "favicon_url"),
    );
  }

  /** The entry with the keys it was read from; absent texts are written as null. */
  toJson(): AIReadingJson {
    return {
      url: this.url,
      type: this.type ?? null,
      title: this.title,
      summary: this.summary,
      thumbnail_image: this.thumbnailImage ?? null,
      website: this.website ?? null,
      publish_time: this.publishTime,
      website_name: this.websiteName ?? null,
      favicon_url: this.faviconUrl ?? null,
    };
  }
}

/**
 * Copies a command's list into plain JSON values, as JSON text and back: maps become objects, and a 64-bit
 * integer beyond the safe range (which the codec hands over as a bigint) becomes the nearest number, so a
 * far-future time cannot make the copy fail.
 */
export function toPlainJson(value: unknown): unknown {
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === "bigint") return Number(item);
    if (item instanceof Map) return Object.fromEntries(item as Map<string, unknown>) as Record<string, unknown>;
    return item;
  });
  return text === undefined ? null : (JSON.parse(text) as unknown);
}
