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
