import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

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
