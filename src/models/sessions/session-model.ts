import { nativeShowToast } from "../../bridge";
import { SPManager } from "../../data";
import { singleInstance, devLog, errorText } from "../../platform";
import { ChangeNotifier } from "../change-notifier";
import { sessionItemFromJson, type SessionItem } from "./session-item";
import { updatedAtToGroupedName } from "./session-groups";
import { UserModel } from "../user-model";
import {
  CURRENT_SESSION_KEY,
  registerSessionModel,
  sessionPortSlot,
  storeCurrentSessionId,
  type SessionPort,
  type SessionReply,
} from "../session-history";

/** Sessions in the first page. */
export const FIRST_PAGE_SIZE = 50;
/** Sessions in every further page; a shorter one is the last. */
export const NEXT_PAGE_SIZE = 30;

function bodyOf(reply: SessionReply): Record<string, unknown> | null {
  const data = reply.data;
  return data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The signed-in user's chat sessions, page by page, with the drawer's edit mode and the current session. */
export class SessionModel extends ChangeNotifier {
  private _sessions: readonly SessionItem[] = [];
  private _editing = false;
  private _currentSessionId: string;
  // Order of the first-page requests and of the list contents, so a late reply cannot undo a newer one.
  private fetchesStarted = 0;
  private fetchApplied = 0;
  private _listEpoch = 0;
  // Sessions the backend deleted, each with the number of first pages started before its delete was agreed:
  // those pages may still list it, so it is kept out of them (and out of further pages) until a newer first
  // page has been applied.
  private readonly deleted = new Map<string, number>();

  private constructor(
    private readonly clock: () => Date,
    private port: SessionPort,
  ) {
    super();
    this._currentSessionId = SPManager.instance.getString(CURRENT_SESSION_KEY);
  }

  private static nextClock: () => Date = () => new Date();
  private static readonly one = singleInstance(() => new SessionModel(SessionModel.nextClock, sessionPortSlot.get()));

  /** The process's single model, created on first use (the environment must be known). */
  static get instance(): SessionModel {
    return SessionModel.one.get();
  }

  /** Drops the single model; the next one reads the clock from `clock` (tests only). */
  static resetForTests(clock?: () => Date): void {
    SessionModel.nextClock = clock ?? (() => new Date());
    SessionModel.one.reset();
  }

  /** Replaces the backend operations (benchmarks load histories of any size without the backend's pages). */
  replacePort(port: SessionPort): void {
    this.port = port;
  }

  /** The sessions in the backend's order (newest update first), each with its group key. */
  get sessions(): readonly SessionItem[] {
    return this._sessions;
  }

  /** Counts the times the whole list was replaced (a first page, a cleared login); appended pages keep it. */
  get listEpoch(): number {
    return this._listEpoch;
  }

  /** Whether the drawer is in edit (delete) mode. */
  get editing(): boolean {
    return this._editing;
  }

  /** The id of the session the chat page shows; "" when none is stored. */
  get currentSessionId(): string {
    return this._currentSessionId;
  }

  /** Loads the first page and replaces the list; without a token, or on any failure, nothing changes. */
  async fetchData(): Promise<void> {
    if (UserModel.instance.token === "") return;
    const port = this.port;
    const sequence = ++this.fetchesStarted;
    const items = this.readPage(await port.getSessionList(FIRST_PAGE_SIZE, ""));
    // Of two first pages in flight, the later request's reply wins whichever order they come back in.
    if (items === null || sequence < this.fetchApplied) return;
    this.fetchApplied = sequence;
    for (const [id, startedBefore] of this.deleted) if (startedBefore < sequence) this.deleted.delete(id);
    this.replaceList(this.withoutDeleted(items));
  }

  /**
   * Empties the history when the login data is cleared: the list, edit mode and the paging of the drawer (a new
   * list epoch). First pages still in flight belong to the old user and are not applied.
   */
  clearHistory(): void {
    this.fetchApplied = this.fetchesStarted + 1;
    this.deleted.clear();
    this.replaceList([]);
  }

  /**
   * Loads the page after the last held session and appends it: `onSuccess`, then `onNoMore` when the page was
   * short; `onError` when the request failed or was refused. A page that does not parse calls nothing.
   */
  async loadMore(onError: () => void, onNoMore: () => void, onSuccess: () => void): Promise<void> {
    const last = this._sessions[this._sessions.length - 1];
    const port = this.port;
    if (!last) return;
    const epoch = this._listEpoch;
    const reply = await port.getSessionList(NEXT_PAGE_SIZE, last.id);
    if (reply.status !== 200 || bodyOf(reply)?.code !== 200) {
      onError();
      return;
    }
    const items = this.readPage(reply);
    if (items === null) return;
    // The list was replaced meanwhile: this page continues a list that is gone, so it is not mixed in.
    if (epoch !== this._listEpoch) return;
    this._sessions = [...this._sessions, ...this.withoutDeleted(items)];
    this.notifyListeners();
    onSuccess();
    if (items.length < NEXT_PAGE_SIZE) onNoMore();
  }

  /** Deletes the session at `index` on the backend and, when it agreed, from the list; a refusal shows its message. */
  async removeItemAt(index: number): Promise<void> {
    const item = this._sessions[index];
    const port = this.port;
    if (!item) return;
    let reply: SessionReply;
    try {
      reply = await port.deleteSession(item.id);
    } catch (error) {
      devLog("session/delete failed: " + (error instanceof Error ? error.name : "error"));
      return;
    }
    const body = bodyOf(reply);
    if (body?.code === 200) {
      this.deleted.set(item.id, this.fetchesStarted);
      // Wherever the session stands now; nothing when a refresh dropped it meanwhile.
      const next = this._sessions.filter((session) => session.id !== item.id);
      if (next.length === this._sessions.length) return;
      this._sessions = next;
      // With the last session gone there is nothing left to edit, and edit mode would hide the way out.
      if (next.length === 0) this._editing = false;
      this.notifyListeners();
      return;
    }
    const message = body?.message;
    if (typeof message === "string" && message !== "") nativeShowToast(message);
  }

  /** Sets the edit mode and notifies, also when it does not change. */
  setEditing(value: boolean): void {
    this._editing = value;
    this.notifyListeners();
  }

  /** Makes the session current and stores its id; listeners are not notified. */
  setCurrentSessionId(id: string): Promise<void> {
    this._currentSessionId = id;
    return storeCurrentSessionId(id);
  }

  /** The group key of a timestamp at the model's current local time. */
  updatedAtToGroupedName(updatedAt: number): string {
    return updatedAtToGroupedName(updatedAt, this.clock());
  }

  private replaceList(items: readonly SessionItem[]): void {
    this._listEpoch++;
    this._sessions = items;
    if (items.length === 0) this._editing = false;
    this.notifyListeners();
  }

  private withoutDeleted(items: SessionItem[]): SessionItem[] {
    return this.deleted.size === 0 ? items : items.filter((item) => !this.deleted.has(item.id));
  }

  /** The sessions of a successful reply with their group keys; null for a failure or a page that does not parse. */
  private readPage(reply: SessionReply): SessionItem[] | null {
    const body = bodyOf(reply);
    if (reply.status !== 200 || body?.code !== 200) return null;
    const data = body.data ?? [];
    if (!Array.isArray(data)) {
      devLog('session page: "data" is not a list');
      return null;
    }
    const now = this.clock();
    try {
      return data.map((json) => {
        const item = sessionItemFromJson(json);
        return { ...item, groupedName: updatedAtToGroupedName(item.updatedAt, now) };
      });
    } catch (error) {
      devLog("session page dropped: " + errorText(error));
      return null;
    }
  }
}

registerSessionModel(() => SessionModel.instance);
