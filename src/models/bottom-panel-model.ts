import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

/** What the chat page's bottom panel shows. */
export enum BottomPanelStatus {
  /** The normal text input. */
  text = "text",
  /** The current session may not be continued. */
  sessionBan = "sessionBan",
}

/** The current state of the chat page's bottom panel. */
export class BottomPanelModel extends ChangeNotifier {
  private _status = BottomPanelStatus.text;

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new BottomPanelModel());

  /** The process's single model, created on first use. */
  static get instance(): BottomPanelModel {
    return BottomPanelModel.one.get();
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    BottomPanelModel.one.reset();
  }

  /** The panel's current status, `text` initially. */
  get status(): BottomPanelStatus {
    return this._status;
  }

  /** Changes the status and notifies when it differs. */
  setCurrentStatus(status: BottomPanelStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
