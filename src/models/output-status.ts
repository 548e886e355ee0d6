import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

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
