import { CodedError } from "../../platform";

/** Why a session record could not be read. */
export class SessionItemError extends CodedError<"bad-session"> {
  override readonly name = "SessionItemError";
}

/** One chat session of the history, as the backend lists it. */
export interface SessionItem {
  /** The backend's integer identifier, held as its decimal text: paging cursor, delete and selection key. */
  id: string;
  sessionId: string | null;
  name: string;
  /** The age-group key ("1今天", "52024年"), set by the model from `updatedAt`. */
  groupedName: string | null;
  hasMessage: number | null;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  /** Milliseconds since the Unix epoch; drives the group and the time label. */
  updatedAt: number;
  /** Moderation state; -1 marks a session closed by moderation. */
  auditStatus: number;
  hasFile: boolean;
}

type Json = Record<string, unknown>;

function fail(key: string, what: string): never {
  throw new SessionItemError("bad-session", `bad session record: "${key}" ${what}`);
}

function requiredInteger(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(key, "is not an integer");
  return value;
}

/** The "id" as its decimal text; an id beyond 2^53 comes decoded as a bigint and keeps every digit. */
function requiredId(map: Json): string {
  const value = map.id;
  if (typeof value === "bigint") return value.toString();
  return String(requiredInteger(map, "id"));
}

function optionalInteger(map: Json, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(key, "is not an integer");
  return value;
}

function optionalText(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") fail(key, "is not a text");
  return value;
}

/** Reads one session record; a required key missing or of another type throws a `SessionItemError`. */
export function sessionItemFromJson(json: unknown): SessionItem {
  if (json === null || typeof json !== "object" || Array.isArray(json)) fail("record", "is not an object");
  const map = json as Json;
  const name = map.name;
  if (typeof name !== "string") fail("name", "is not a text");
  const hasFile = map.hasFile;
  if (hasFile !== undefined && hasFile !== null && typeof hasFile !== "boolean") fail("hasFile", "is not a boolean");
  return {
    id: requiredId(map),
    sessionId: optionalText(map, "sessionId"),
    name,
    groupedName: optionalText(map, "groupedName"),
    hasMessage: optionalInteger(map, "hasMessage"),
    createdAt: requiredInteger(map, "createdAt"),
    updatedAt: requiredInteger(map, "updatedAt"),
    auditStatus: optionalInteger(map, "auditStatus") ?? 0,
    hasFile: hasFile ?? false,
  };
}

/** Writes a session as the nine JSON keys, "id" as text. */
export function sessionItemToJson(item: SessionItem): Json {
  return {
    id: item.id,
    sessionId: item.sessionId,
    name: item.name,
    groupedName: item.groupedName,
    hasMessage: item.hasMessage,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    auditStatus: item.auditStatus,
    hasFile: item.hasFile,
  };
}
