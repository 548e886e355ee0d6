/** One user account of the local backend. */
export interface UserRecord {
  uuid: string;
  phone: string;
  name: string;
  /** Path of the avatar on this server; replies turn it into an absolute URL. */
  avatarPath: string;
  status: number;
  features: Record<string, unknown>;
  /** WeChat identity bound to this account, null when none. */
  wechatOpenid: string | null;
  /** A pending deactivation application, null when none; a new login cancels it. */
  deactivation: { reason: string; appliedAt: number } | null;
  createdAt: number;
}

/** One chat session as stored: the nine keys the client reads, plus the owner and a deletion mark. */
export interface SessionRecord {
  id: number;
  sessionId: string;
  name: string;
  groupedName: string | null;
  hasMessage: number;
  createdAt: number;
  updatedAt: number;
  auditStatus: number;
  hasFile: boolean;
  ownerUuid: string;
  /** Deleted sessions stay as paging cursors but are never listed. */
  deleted?: boolean;
}

/** One opinion sent by a user: answer feedback, answer report or general feedback. */
export interface OpinionRecord {
  kind: "feedback" | "report" | "network";
  uuid: string;
  at: number;
  fields: Record<string, unknown>;
}

/** Everything the backend keeps across restarts. */
export interface PersistedState {
  version: 1;
  nextSessionId: number;
  users: UserRecord[];
  sessions: SessionRecord[];
  /** SHA-256 of each live session token (the tokens themselves are never written) → user uuid. */
  tokenHashes: Record<string, string>;
  opinions: OpinionRecord[];
}

/** The empty state of a fresh data folder. */
export function createEmptyState(): PersistedState {
  return { version: 1, nextSessionId: 10001, users: [], sessions: [], tokenHashes: {}, opinions: [] };
}

/** The session as the client reads it: exactly the nine keys of a session item. */
export function toSessionItem(record: SessionRecord): Record<string, unknown> {
  return {
    id: record.id,
    sessionId: record.sessionId,
    name: record.name,
    groupedName: record.groupedName,
    hasMessage: record.hasMessage,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    auditStatus: record.auditStatus,
    hasFile: record.hasFile,
  };
}

/** Masks a phone number for display: "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The user information of login and profile replies. */
export function toUserInfo(user: UserRecord, origin: string): Record<string, unknown> {
  return {
    status: user.status,
    uuid: user.uuid,
    safePhone: maskPhone(user.phone),
    name: user.name,
    avatar: origin + user.avatarPath,
  };
}
