import { SPManager } from "../data";
import { devLog } from "../platform";
import { ChangeNotifier } from "./change-notifier";
import { errorText } from "../platform";

const CURRENT_SESSION_KEY = "currentSessionId";

let single: SessionModel | undefined;

/** The user's chat sessions and the one the chat page shows. */
export class SessionModel extends ChangeNotifier {
  private _currentSessionId: string;

  private constructor() {
    super();
    this._currentSessionId = SPManager.instance.getString(CURRENT_SESSION_KEY);
  }

  /** The process's single model, created on first use (the environment must be known). */
  static get instance(): SessionModel {
    if (single === undefined) single = new SessionModel();
    return single;
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    single = undefined;
  }

  /** The id of the session the chat page shows; "" when none is stored. */
  get currentSessionId(): string {
    return this._currentSessionId;
  }

  /** Makes the session current and stores its id; listeners are not notified. */
  setCurrentSessionId(id: string): Promise<void> {
    this._currentSessionId = id;
    return SPManager.instance.setString(CURRENT_SESSION_KEY, id).catch((error: unknown) => {
      devLog("storing the current session failed: " + errorText(error));
    });
  }
}
