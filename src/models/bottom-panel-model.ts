import { ChangeNotifier } from "./change-notifier";

/** What the chat page's bottom panel shows. */
export enum BottomPanelStatus {
  /** The normal text input. */
  text = "text",
  /** The current session may not be continued. */
  sessionBan = "sessionBan",
}

/** The text form of a status: "BottomPanelStatus." followed by the member name. */
export function formatBottomPanelStatus(status: BottomPanelStatus): string {
  return "BottomPanelStatus." + status;
}

let single: BottomPanelModel | undefined;

/** The current state of the chat page's bottom panel. */
export class BottomPanelModel extends ChangeNotifier {
  private _status = BottomPanelStatus.text;

  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): BottomPanelModel {
    if (single === undefined) single = new BottomPanelModel();
    return single;
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    single = undefined;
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
