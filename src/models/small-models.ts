import { ChangeNotifier } from "./change-notifier";

let inputStatus: InputStatus | undefined;
let outputStatus: OutputStatus | undefined;
let prompt: Prompt | undefined;
let asrModel: AsrModel | undefined;
let chatPdfModel: ChatPDFModel | undefined;

/** State of the chat page's input, offered to every page; it holds nothing yet. */
export class InputStatus extends ChangeNotifier {
  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): InputStatus {
    if (inputStatus === undefined) inputStatus = new InputStatus();
    return inputStatus;
  }
}

/** State of the chat page's output, offered to every page. */
export class OutputStatus extends ChangeNotifier {
  /** Whether an answer is being output; nothing in the module changes it. */
  readonly outputting = false;

  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): OutputStatus {
    if (outputStatus === undefined) outputStatus = new OutputStatus();
    return outputStatus;
  }
}

/** The chat page's prompt, offered to every page; it holds nothing yet. */
export class Prompt extends ChangeNotifier {
  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): Prompt {
    if (prompt === undefined) prompt = new Prompt();
    return prompt;
  }
}

/** Whether the host is recording speech. */
export class AsrModel extends ChangeNotifier {
  private _recording = false;

  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): AsrModel {
    if (asrModel === undefined) asrModel = new AsrModel();
    return asrModel;
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    asrModel = undefined;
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

  /** The process's single model, created on first use. */
  static get instance(): ChatPDFModel {
    if (chatPdfModel === undefined) chatPdfModel = new ChatPDFModel();
    return chatPdfModel;
  }
}
