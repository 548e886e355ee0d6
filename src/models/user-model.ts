import { SPManager } from "../data";
import { singleInstance, devLog } from "../platform";
import { BottomPanelModel, BottomPanelStatus } from "./bottom-panel-model";
import { ChangeNotifier } from "./change-notifier";
import { loadedSessionModel, storeCurrentSessionId } from "./session-history";
import { errorText } from "../platform";

type TextField = "token" | "uuid" | "phone" | "name" | "avatar";

// Removed at logout, in this order; the last three are the host's and the session's.
const LOGIN_KEYS = [
  "token",
  "uuid",
  "phone",
  "status",
  "name",
  "avatar",
  "recentlyLeaveAppTimeStamp",
  "recentlySessionUrl",
  "currentSessionId",
] as const;

/** The logged-in user, kept in the preferences store so that the host reads it too. */
export class UserModel extends ChangeNotifier {
  private readonly values: Record<TextField, string>;
  private _status: number;
  private _auditStatus = 0;
  private readonly clearedListeners: Array<(wasLoggedIn: boolean) => void> = [];

  private constructor() {
    super();
    const store = SPManager.instance;
    this.values = {
      token: store.getString("token"),
      uuid: store.getString("uuid"),
      phone: store.getString("phone"),
      name: store.getString("name"),
      avatar: store.getString("avatar"),
    };
    this._status = store.getInt("status");
  }

  private static readonly one = singleInstance(() => new UserModel());

  /** The process's single model, created on first use from the stored login (the environment must be known). */
  static get instance(): UserModel {
    return UserModel.one.get();
  }

  /** Drops the single model so the next `instance` reads the store again (tests only). */
  static resetForTests(): void {
    UserModel.one.reset();
  }

  /** The backend's token; "" when nobody is logged in. */
  get token(): string {
    return this.values.token;
  }

  /** The user id. */
  get uuid(): string {
    return this.values.uuid;
  }

  /** The masked phone number shown to the user. */
  get phone(): string {
    return this.values.phone;
  }

  /** The user's display name. */
  get name(): string {
    return this.values.name;
  }

  /** The avatar's address. */
  get avatar(): string {
    return this.values.avatar;
  }

  /** The account state reported by the backend (3 = banned). */
  get status(): number {
    return this._status;
  }

  /** The audit state of the current chat session (0 = normal); not stored. */
  get auditStatus(): number {
    return this._auditStatus;
  }

  /** Whether a user is logged in: the token is not empty. */
  get isLogin(): boolean {
    return this.values.token !== "";
  }

  /** Sets, stores and announces the token when it differs. */
  setToken(value: string): Promise<void> {
    return this.setText("token", value);
  }

  /** Sets, stores and announces the user id when it differs. */
  setUuid(value: string): Promise<void> {
    return this.setText("uuid", value);
  }

  /** Sets, stores and announces the phone number when it differs. */
  setPhone(value: string): Promise<void> {
    return this.setText("phone", value);
  }

  /** Sets, stores and announces the name when it differs. */
  setName(value: string): Promise<void> {
    return this.setText("name", value);
  }

  /** Sets, stores and announces the avatar when it differs. */
  setAvatar(value: string): Promise<void> {
    return this.setText("avatar", value);
  }

  /** Sets, stores and announces the account state when it differs, and logs it. */
  setStatus(value: number): Promise<void> {
    if (value === this._status) return Promise.resolve();
    this._status = value;
    const done = guard("status", SPManager.instance.setInt("status", value));
    this.notifyListeners();
    devLog("set status: " + String(value));
    return done;
  }

  /**
   * Adds a callback that runs each time the login data is cleared, once the fields are empty (the backend
   * client drops the old identity there), told whether a user was logged in until then; answers its removal.
   */
  onLoginCleared(listener: (wasLoggedIn: boolean) => void): () => void {
    this.clearedListeners.push(listener);
    return () => {
      const index = this.clearedListeners.indexOf(listener);
      if (index >= 0) this.clearedListeners.splice(index, 1);
    };
  }

  /**
   * Forgets the login: clears every field, resets the current session and empties the session history (the
   * next user must never see a row of this one), then removes the stored copies.
   */
  clearLoginData(): Promise<void> {
    const wasLoggedIn = this.isLogin;
    const writes = [
      this.setStatus(0),
      this.setToken(""),
      this.setUuid(""),
      this.setPhone(""),
      this.setName(""),
      this.setAvatar(""),
    ];
    // A history whose code never loaded holds nothing in memory: only the stored current session is reset.
    const sessions = loadedSessionModel();
    if (sessions === null) writes.push(storeCurrentSessionId("0"));
    else {
      writes.push(sessions.setCurrentSessionId("0"));
      sessions.clearHistory();
    }
    for (const listener of [...this.clearedListeners]) {
      try {
        listener(wasLoggedIn);
      } catch (error) {
        devLog("a login-cleared listener failed: " + errorText(error));
      }
    }
    const store = SPManager.instance;
    for (const key of LOGIN_KEYS) writes.push(guard(key, store.remove(key)));
    return Promise.all(writes).then(() => undefined);
  }

  /** Start-up reconciliation: a user who is already logged in never sees the first-launch consent again. */
  fixDataInconsistency(): Promise<void> {
    devLog("fixDataInconsistency");
    if (this.values.token === "") return Promise.resolve();
    return guard("firstLaunch", SPManager.instance.setBool("firstLaunch", false));
  }

  /** Sets the current session's audit state; back to 0 also gives the bottom panel its text input again. */
  setCurrentAuditStatus(value: number): void {
    if (value === this._auditStatus) return;
    this._auditStatus = value;
    this.notifyListeners();
    if (value === 0) BottomPanelModel.instance.setCurrentStatus(BottomPanelStatus.text);
  }

  private setText(field: TextField, value: string): Promise<void> {
    if (value === this.values[field]) return Promise.resolve();
    this.values[field] = value;
    const done = guard(field, SPManager.instance.setString(field, value));
    this.notifyListeners();
    return done;
  }
}

// Stored values are never logged: only which key failed.
function guard(key: string, write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => {
    devLog("storing " + key + " failed: " + errorText(error));
  });
}
