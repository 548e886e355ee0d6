import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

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
