import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

/** State of the chat page's input, offered to every page; it holds nothing yet. */
export class InputStatus extends ChangeNotifier {
  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new InputStatus());

  /** The process's single model, created on first use. */
  static get instance(): InputStatus {
    return InputStatus.one.get();
  }
}

/** State of the chat page's output, offered to every page. */
export class OutputStatus extends ChangeNotifier {
  /** Whether an answer is being output; nothing in the module changes it. */
  readonly outputting = false;

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new OutputStatus());

  /** The process's single model, created on first use. */
  static get instance(): OutputStatus {
    return OutputStatus.one.get();
  }
}

/** The chat page's prompt, offered to every page; it holds nothing yet. */
export class Prompt extends ChangeNotifier {
  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new Prompt());

  /** The process's single model, created on first use. */
  static get instance(): Prompt {
    return Prompt.one.get();
  }
}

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

/** A file the chat page talks about. */
export type ChatFileInfo = Readonly<Record<string, unknown>>;

/** The chat page's files, offered to every page; the list stays empty. */
export class ChatPDFModel extends ChangeNotifier {
  /** The files; always empty in this module. */
  readonly files: readonly ChatFileInfo[] = [];

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new ChatPDFModel());

  /** The process's single model, created on first use. */
  static get instance(): ChatPDFModel {
    return ChatPDFModel.one.get();
  }
}
