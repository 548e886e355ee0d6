/** Shown when a further page could not be loaded; the next scroll to the end tries again. */
export const LOAD_FAILED_TOAST = "加载失败, 请重试";

/** A scroll position of the list, in px. */
export interface ScrollPosition {
  top: number;
  /** The visible height. */
  height: number;
  /** The height of the whole content. */
  contentHeight: number;
}

/**
 * Whether the list is scrolled to its end. A browser reports fractional positions and may stop up to a pixel
 * short of the maximum, so within one pixel counts as the end.
 */
export function isAtEnd(position: ScrollPosition): boolean {
  const max = position.contentHeight - position.height;
  return max > 0 && max - position.top <= 1;
}

/** What the paging needs of the session model. */
export interface PagingSource {
  /** Changes whenever the whole list is replaced (a new first page, a cleared login). */
  readonly listEpoch: number;
  loadMore(onError: () => void, onNoMore: () => void, onSuccess: () => void): Promise<void>;
}

/**
 * The drawer's paging state: one further page at a time, until a short page ends it. The end belongs to the list
 * it was reached in: a new first page (every time the drawer opens) pages afresh.
 */
export class DrawerPaging {
  private _loading = false;
  private noMoreEpoch: number | null = null;

  constructor(
    private readonly source: PagingSource,
    private readonly toast: (text: string) => void,
    private readonly changed: () => void,
  ) {}

  /** A further page is being loaded. */
  get loading(): boolean {
    return this._loading;
  }

  /** The last page of the current list has been reached. */
  get noMore(): boolean {
    return this.noMoreEpoch === this.source.listEpoch;
  }

  /** Follows the list's scroll position: at the end, loads the next page unless one is loading or none is left. */
  onScroll(position: ScrollPosition): void {
    if (this.noMore || this._loading || !isAtEnd(position)) return;
    this._loading = true;
    this.changed();
    const epoch = this.source.listEpoch;
    this.source
      .loadMore(
        () => this.toast(LOAD_FAILED_TOAST),
        () => {
          this.noMoreEpoch = epoch;
        },
        () => undefined,
      )
      .catch(() => this.toast(LOAD_FAILED_TOAST))
      .finally(() => {
        this._loading = false;
        this.changed();
      });
  }
}
