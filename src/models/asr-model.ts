import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

/** Whether the host is recording speech. */
export class AsrModel extends ChangeNotifier {
  private _recording = false;

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new AsrModel());

  /** The process's single model, created on first use. */
  static get instance(): AsrModel {
    return AsrModel.one.get();
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    AsrModel.one.reset();
  }

  /** Whether the host is recording; false initially. */
  get recording(): boolean {
    return this._recording;
  }

  /** Records the host's recording state and notifies when it changed. */
  setRecording(recording: boolean): void {
    if (recording === this._recording) return;
    this._recording = recording;
    this.notifyListeners();
  }
}
