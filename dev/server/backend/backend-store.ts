import { createHash, randomBytes, randomUUID } from "node:crypto";
import { seedSessions, SEEDED_SESSION_COUNT } from "./seed-sessions";
import { buildSessions, type SessionShape } from "./session-fixtures";
import { parseScenarioState, toScenarioState, type ScenarioState } from "./scenario-state";
import type { StateFile } from "./state-file";
import {
  createEmptyState,
  type OpinionRecord,
  type PersistedState,
  type SessionRecord,
  type UserRecord,
} from "./records";

const MAX_OPINIONS = 1000;
/** Live logins kept per user; the oldest ends when a new one would pass this. */
const MAX_TOKENS_PER_USER = 20;

/** Users, session tokens, sessions and opinions, saved to the state file after every change. */
export class BackendStore {
  private state: PersistedState;

  constructor(
    private readonly file: StateFile,
    private readonly now: () => number,
  ) {
    this.state = file.load();
  }

  /** The user with this phone number, if any. */
  findUserByPhone(phone: string): UserRecord | undefined {
    return this.state.users.find((user) => user.phone === phone);
  }

  /** The user bound to this WeChat identity, if any. */
  findUserByOpenid(openid: string): UserRecord | undefined {
    return this.state.users.find((user) => user.wechatOpenid === openid);
  }

  /** The user a session token belongs to, if the token is live. */
  findUserByToken(token: string): UserRecord | undefined {
    const uuid = this.state.tokenHashes[hashToken(token)];
    return uuid ? this.state.users.find((user) => user.uuid === uuid) : undefined;
  }

  /** The user with this phone number, created with seeded sessions when new. */
  ensureUser(phone: string): UserRecord {
    const existing = this.findUserByPhone(phone);
    if (existing) return existing;
    const uuid = randomUUID();
    const user: UserRecord = {
      uuid,
      phone,
      name: `知澜用户${phone.slice(-4)}`,
      avatarPath: `/__dev/avatar/${uuid}.svg`,
      status: 0,
      features: { newDrawer: true, maxUpload: 5 },
      wechatOpenid: null,
      deactivation: null,
      createdAt: this.now(),
    };
    this.state.users.push(user);
    const sessions = seedSessions(uuid, phone, this.now(), this.state.nextSessionId);
    this.state.nextSessionId += SEEDED_SESSION_COUNT;
    this.state.sessions.push(...sessions);
    this.save();
    return user;
  }

  /** Binds a WeChat identity to a user, taking it from any other user first. */
  bindOpenid(user: UserRecord, openid: string): void {
    for (const other of this.state.users) if (other.wechatOpenid === openid) other.wechatOpenid = null;
    user.wechatOpenid = openid;
    this.save();
  }

  /** Logs a user in: a new random session token (the state keeps only its hash); a pending deactivation ends. */
  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString("base64url");
    const own = Object.keys(this.state.tokenHashes).filter((hash) => this.state.tokenHashes[hash] === user.uuid);
    for (const hash of own.slice(0, Math.max(0, own.length - MAX_TOKENS_PER_USER + 1))) {
      delete this.state.tokenHashes[hash];
    }
    this.state.tokenHashes[hashToken(token)] = user.uuid;
    user.deactivation = null;
    this.save();
    return token;
  }

  /** Records a deactivation application and ends every session token of the user. */
  applyDeactivation(user: UserRecord, reason: string): void {
    user.deactivation = { reason, appliedAt: this.now() };
    for (const [hash, uuid] of Object.entries(this.state.tokenHashes)) {
      if (uuid === user.uuid) delete this.state.tokenHashes[hash];
    }
    this.save();
  }

  /** A user's sessions, newest update first, including deleted ones (for cursors). */
  private sortedSessions(uuid: string): SessionRecord[] {
    return this.state.sessions
      .filter((session) => session.ownerUuid === uuid)
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  /** One page of a user's sessions: after the session `afterId` (from the start when null), at most `limit`. */
  listSessions(uuid: string, afterId: number | null, limit: number): SessionRecord[] | null {
    const all = this.sortedSessions(uuid);
    let start = 0;
    if (afterId !== null) {
      const index = all.findIndex((session) => session.id === afterId);
      if (index < 0) return null;
      start = index + 1;
    }
    const page: SessionRecord[] = [];
    for (let i = start; i < all.length && page.length < limit; i += 1) {
      const session = all[i];
      if (session && !session.deleted) page.push(session);
    }
    return page;
  }

  /** Marks a user's session deleted; false when the user has no such live session. */
  deleteSession(uuid: string, id: number): boolean {
    const session = this.state.sessions.find((item) => item.id === id && item.ownerUuid === uuid);
    if (!session || session.deleted) return false;
    session.deleted = true;
    this.save();
    return true;
  }

  /** Replaces all of a user's sessions by the given ones (the development host's history sizes). */
  replaceSessions(uuid: string, shapes: readonly SessionShape[]): number {
    this.state.sessions = this.state.sessions.filter((session) => session.ownerUuid !== uuid);
    this.state.sessions.push(...buildSessions(uuid, shapes, this.state.nextSessionId));
    this.state.nextSessionId += shapes.length;
    this.save();
    return shapes.length;
  }

  /** Keeps an opinion (the newest thousand). */
  addOpinion(opinion: OpinionRecord): void {
    this.state.opinions.push(opinion);
    if (this.state.opinions.length > MAX_OPINIONS)
      this.state.opinions.splice(0, this.state.opinions.length - MAX_OPINIONS);
    this.save();
  }

  /** What the development host's panel shows: users without tokens, and counts. */
  describe(): Record<string, unknown> {
    const live = this.state.sessions.filter((session) => !session.deleted);
    return {
      users: this.state.users.map((user) => ({
        uuid: user.uuid,
        phone: user.phone,
        name: user.name,
        status: user.status,
        wechatBound: user.wechatOpenid !== null,
        deactivationPending: user.deactivation !== null,
        sessions: live.filter((session) => session.ownerUuid === user.uuid).length,
        loggedIn: Object.values(this.state.tokenHashes).includes(user.uuid),
      })),
      counts: {
        users: this.state.users.length,
        sessions: live.length,
        tokens: Object.keys(this.state.tokenHashes).length,
        feedback: this.state.opinions.filter((o) => o.kind === "feedback").length,
        reports: this.state.opinions.filter((o) => o.kind === "report").length,
        networkFeedback: this.state.opinions.filter((o) => o.kind === "network").length,
      },
    };
  }

  /** Users, sessions and opinions for a scenario file, without the logins. */
  exportScenario(): ScenarioState {
    return toScenarioState(this.state);
  }

  /** Replaces everything by a scenario's state, with nobody logged in; a text naming the fault when it is not one. */
  importScenario(value: unknown): string | null {
    const next = parseScenarioState(value);
    if (typeof next === "string") return next;
    this.state = next;
    this.save();
    return null;
  }

  /** Forgets everything (tests and the panel's reset). */
  reset(): void {
    this.state = createEmptyState();
    this.save();
  }

  private save(): void {
    this.file.save(this.state);
  }
}

function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
