import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { type ServerApiPageLoader, ServerApiPaginalLoader } from "../../common/serverapi/server_api_paginal_loader";
import { Snack, SnackType } from "../../common/ui/snack";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ServerApiError } from "../../serverapi/server_api_error";
import type { BuildContext } from "../../toolkit/build_context";

/**
 * The lasting state of a list loaded page by page: the loader and the scope of its loads, the
 * scroll controller that asks for further pages, and the text shown while the list is empty.
 * A subclass loads a page and decides when the next one is due.
 */
export abstract class PagedListState<T> {
  readonly interruptable = new Interruptable();
  readonly loader: ServerApiPaginalLoader<T>;
  readonly scrollController: ExtendedScrollController;
  mounted = false;
  private _checkAfterLayout = false;
  private _unsubscribe: (() => void) | null = null;
  private readonly _onScroll = () => this.loadNextPage();

  protected constructor(
    protected readonly _context: BuildContext,
    pageSize: number,
    public emptyText: string,
    protected readonly _rebuild: () => void,
  ) {
    this.loader = new ServerApiPaginalLoader<T>(this.interruptable, pageSize);
    this.scrollController = new ExtendedScrollController(() => this._context);
  }

  /** Loads the next page and shows it. */
  protected abstract loadPage(): Promise<void>;

  /** Loads the next page if the list is near its end. */
  protected abstract loadNextPage(): void;

  /** Redraws on the loader's changes; the first page is loaded on the next turn. */
  start(): void {
    this.mounted = true;
    this.scrollController.addListener(this._onScroll);
    this._unsubscribe = this.loader.onStateChanged(() => {
      if (this.mounted) this._rebuild();
    });
    setTimeout(() => {
      if (this.mounted) void this.loadPage();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    this.interruptable.interrupt();
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    this._unsubscribe?.();
    this._unsubscribe = null;
    this.loader.reset();
  }

  /** After each redraw: the check for another page that a loaded page asked for. */
  afterLayout(): void {
    if (!this._checkAfterLayout || !this.mounted) return;
    this._checkAfterLayout = false;
    this.loadNextPage();
  }

  /**
   * One page through the loader: `onPage` takes it in, and the list is checked for another once laid
   * out. A failure shows `failedText` in the empty list and an error snack; an interruption, nothing.
   */
  protected async loadPageWith(
    pageLoader: ServerApiPageLoader<T>,
    onPage: () => void,
    failedText: () => string,
  ): Promise<void> {
    try {
      await this.loader.load(pageLoader);
      if (!this.mounted) return;
      onPage();
      // Whether the list is full enough is known once the new rows are laid out.
      this._checkAfterLayout = true;
      this._rebuild();
    } catch (error) {
      if (error instanceof InterruptedException || !this.mounted) return;
      this.emptyText = failedText();
      this._rebuild();
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    }
  }
}
