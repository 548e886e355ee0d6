import { ChangeNotifier } from "./change-notifier";

/** One citation as the web chat page sent it; every key may be absent. */
export type CitationItem = Readonly<Record<string, unknown>>;

let single: CitationModel | undefined;

/** The citations of one chat answer and the one currently shown. */
export class CitationModel extends ChangeNotifier {
  private _msgId = "";
  private _id = "";
  private _items: readonly CitationItem[] = [];

  private constructor() {
    super();
  }

  /** The process's single model, created on first use. */
  static get instance(): CitationModel {
    if (single === undefined) single = new CitationModel();
    return single;
  }

  /** Drops the single model (tests only). */
  static resetForTests(): void {
    single = undefined;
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
