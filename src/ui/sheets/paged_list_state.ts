import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { type ServerApiPageLoader, ServerApiPaginalLoader } from "../../common/serverapi/server_api_paginal_loader";
import { Dimension } from "../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ServerApiError } from "../../serverapi/server_api_error";
import type { BuildContext } from "../../toolkit/build_context";

/**
 * What a page step does with a failure besides the failure text: true when the list shows it itself,
 * so that no error snack follows.
 */
export type PagedListFailureHandler = (error: unknown) => boolean;

/** The failure a step of several loads ends with: an interruption of any of them, else the first. */
function stepFailure(results: readonly PromiseSettledResult<unknown>[]): { error: unknown } | null {
  const failures = results.flatMap((r) => (r.status === "rejected" ? [r.reason as unknown] : []));
  if (failures.length === 0) return null;
  return { error: failures.find((e) => e instanceof InterruptedException) ?? failures[0] };
}

/**
 * The lasting state of a list loaded page by page: the loader (one for each source of a list of
 * several) and the scope of its loads, the scroll controller that asks for further pages, and the
 * text shown while the list is empty. A subclass loads a page and decides when the next one is due.
 */
export abstract class PagedListState<T> {
  readonly interruptable = new Interruptable();
  /** The list's loader; of a list of several sources, the first source's. */
  readonly loader: ServerApiPaginalLoader<T>;
  /** Every source's loader, `loader` first. */
  readonly loaders: readonly ServerApiPaginalLoader<T>[];
  readonly scrollController: ExtendedScrollController;
  mounted = false;
  private _checkAfterLayout = false;
  private readonly _unsubscribe: (() => void)[] = [];
  private readonly _onScroll = () => this.loadNextPage();
  private _restartTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(
    protected readonly _context: BuildContext,
    pageSize: number,
    public emptyText: string,
    protected readonly _rebuild: () => void,
    sources = 1,
  ) {
    this.loaders = Array.from({ length: sources }, () => new ServerApiPaginalLoader<T>(this.interruptable, pageSize));
    this.loader = this.loaders[0];
    this.scrollController = new ExtendedScrollController(() => this._context);
  }

  get anyLoaderBusy(): boolean {
    return this.loaders.some((loader) => loader.busy);
  }

  /** Loads the next page and shows it. */
  protected abstract loadPage(): Promise<void>;

  /** Loads the next page if the list is near its end. */
  protected abstract loadNextPage(): void;

  /** Redraws on the loader's changes; the first page is loaded on the next turn. */
  start(): void {
    this.mounted = true;
    this.scrollController.addListener(this._onScroll);
    for (const loader of this.loaders) {
      this._unsubscribe.push(
        loader.onStateChanged(() => {
          if (this.mounted) this._rebuild();
        }),
      );
    }
    setTimeout(() => {
      if (this.mounted) void this.loadPage();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    this.interruptable.interrupt();
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    for (const loader of this.loaders) loader.reset();
    if (this._restartTimer) clearTimeout(this._restartTimer);
    this._restartTimer = null;
  }

  /**
   * Runs `restart` (the list again from its start) once `delay` has passed without another call, which
   * drops the pending one; not once the list is gone.
   */
  protected restartAfter(delay: number, restart: () => void): void {
    if (this._restartTimer) clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._restartTimer = null;
      if (this.mounted) restart();
    }, delay);
  }

  /** After each redraw: the check for another page that a loaded page asked for. */
  afterLayout(): void {
    if (!this._checkAfterLayout || !this.mounted) return;
    this._checkAfterLayout = false;
    this.loadNextPage();
  }

  /** Whether at most `rowHeight` of the list is left below its visible part (or it is not laid out yet). */
  protected nearEnd(rowHeight: number): boolean {
    const threshold = Dimension.of(this._context, rowHeight);
    return !ScrollControllerExtension.scrollable(this.scrollController, ScrollableDirection.forward, threshold);
  }

  /**
   * Drops the items that match from the shown ones (`show` takes those left) and from the loaded
   * pages, so that the next page skips none; redraws when any went.
   */
  protected dropItems(shown: readonly T[], matches: (item: T) => boolean, show: (kept: readonly T[]) => void): void {
    const kept = shown.filter((item) => !matches(item));
    show(kept);
    const removed = this.loader.remove(matches);
    if (removed > 0 || kept.length !== shown.length) this._rebuild();
  }

  /**
   * One page through the loader: `onPage` takes it in, and the list is checked for another once laid
   * out. A failure shows `failedText` in the empty list and an error snack (unless `onFailure` shows
   * it itself); an interruption, nothing.
   */
  protected loadPageWith(
    pageLoader: ServerApiPageLoader<T>,
    onPage: () => void,
    failedText: () => string,
    onFailure?: PagedListFailureHandler,
  ): Promise<void> {
    return this._step(() => this.loader.load(pageLoader), onPage, failedText, onFailure);
  }

  /**
   * One page step over every source that still has a page, all at once, ended when all have ended:
   * a source that ran out no longer holds the others back. Taken in and failed as `loadPageWith`.
   */
  protected async loadPagesWith(
    pageLoaderOf: (loader: ServerApiPaginalLoader<T>) => ServerApiPageLoader<T>,
    onPage: () => void,
    failedText: () => string,
    onFailure?: PagedListFailureHandler,
  ): Promise<void> {
    const ready = this.loaders.filter((loader) => loader.ready);
    if (ready.length === 0) return;
    await this._step(
      async () => {
        const failure = stepFailure(await Promise.allSettled(ready.map((loader) => loader.load(pageLoaderOf(loader)))));
        if (failure !== null) throw failure.error;
      },
      onPage,
      failedText,
      onFailure,
    );
  }

  private async _step(
    load: () => Promise<unknown>,
    onPage: () => void,
    failedText: () => string,
    onFailure: PagedListFailureHandler | undefined,
  ): Promise<void> {
    try {
      await load();
      if (!this.mounted) return;
      onPage();
      // Whether the list is full enough is known once the new rows are laid out.
      this._checkAfterLayout = true;
      this._rebuild();
    } catch (error) {
      if (error instanceof InterruptedException || !this.mounted) return;
      this.emptyText = failedText();
      const shown = onFailure?.(error) ?? false;
      this._rebuild();
      if (!shown) Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    }
  }
}
