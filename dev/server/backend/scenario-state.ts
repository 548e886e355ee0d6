import type { OpinionRecord, PersistedState, SessionRecord, UserRecord } from "./records";

/** The backend's part of a scenario file: users, sessions and opinions, without any login. */
export interface ScenarioState {
  version: 1;
  nextSessionId: number;
  users: UserRecord[];
  sessions: SessionRecord[];
  opinions: OpinionRecord[];
}

/** The state as a scenario carries it: live logins (token hashes) stay behind, so no login travels in a file. */
export function toScenarioState(state: PersistedState): ScenarioState {
  const { version, nextSessionId, users, sessions, opinions } = structuredClone(state);
  return { version, nextSessionId, users, sessions, opinions };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function isUser(value: unknown): value is UserRecord {
  return (
    isRecord(value) &&
    typeof value.uuid === "string" &&
    typeof value.phone === "string" &&
    typeof value.name === "string" &&
    typeof value.avatarPath === "string" &&
    typeof value.status === "number" &&
    isRecord(value.features) &&
    (value.wechatOpenid === null || typeof value.wechatOpenid === "string") &&
    (value.deactivation === null || isRecord(value.deactivation)) &&
    typeof value.createdAt === "number"
  );
}

function isSession(value: unknown): value is SessionRecord {
  return (
    isRecord(value) &&
    Number.isSafeInteger(value.id) &&
    typeof value.sessionId === "string" &&
    typeof value.name === "string" &&
    typeof value.updatedAt === "number" &&
    typeof value.createdAt === "number" &&
    typeof value.ownerUuid === "string"
  );
}

function isOpinion(value: unknown): value is OpinionRecord {
  return (
    isRecord(value) &&
    (value.kind === "feedback" || value.kind === "report" || value.kind === "network") &&
    typeof value.uuid === "string" &&
    typeof value.at === "number" &&
    isRecord(value.fields)
  );
}

/**
 * Reads the backend part of a scenario file into a full state with nobody logged in; a text naming what is
 * wrong when it is not one. Session ids keep to the next free id, so new sessions never collide.
 */
export function parseScenarioState(value: unknown): PersistedState | string {
  if (!isRecord(value)) return "backend state must be an object";
  if (value.version !== 1) return "backend state: unknown version";
  const { users, sessions, opinions, nextSessionId } = value;
  if (!Array.isArray(users) || !users.every(isUser)) return "backend state: users are not user records";
  if (!Array.isArray(sessions) || !sessions.every(isSession)) return "backend state: sessions are not session records";
  const opinionList = opinions ?? [];
  if (!Array.isArray(opinionList) || !opinionList.every(isOpinion)) {
    return "backend state: opinions are not opinion records";
  }
  const highest = sessions.reduce((max, session) => Math.max(max, session.id), 10000);
  const next = Number.isSafeInteger(nextSessionId) ? Math.max(Number(nextSessionId), highest + 1) : highest + 1;
  return {
    version: 1,
    nextSessionId: next,
    users: structuredClone(users),
    sessions: structuredClone(sessions),
    tokenHashes: {},
    opinions: structuredClone(opinionList),
  };
}
