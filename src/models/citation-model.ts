import { singleInstance } from "../platform";
import { ChangeNotifier } from "./change-notifier";

/** One citation as the web chat page sent it; every key may be absent. */
export type CitationItem = Readonly<Record<string, unknown>>;

/** The citations of one chat answer and the one currently shown. */
export class CitationModel extends ChangeNotifier {
  private _msgId = "";
  private _id = "";
  private _items: readonly CitationItem[] = [];

  private constructor() {
    super();
  }

  private static readonly one = singleInstance(() => new CitationModel());

  /** The process's single model, created on first use. */
  static get instance(): CitationModel {
    return CitationModel.one.get();
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    CitationModel.one.reset();
  }

  /** The chat message whose citations are shown. */
  get msgId(): string {
    return this._msgId;
  }

  /** The "id" of the current citation. */
  get id(): string {
    return this._id;
  }

  /** The citations, in the order to show. */
  get items(): readonly CitationItem[] {
    return this._items;
  }

  /** Sets all three and notifies. */
  set(msgId: string, id: string, items: readonly CitationItem[]): void {
    this._msgId = msgId;
    this._id = id;
    this._items = items;
    this.notifyListeners();
  }
}
