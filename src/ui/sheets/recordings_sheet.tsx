/*
 * Shows a searchable, paged list of one line's recordings and keeps it in step with typing,
 * scrolling, deletions and a change of profile. The data lives in a mutable state object that the
 * view creates once; after changing it, the code calls a rebuild callback to draw again. Pages
 * come from the server through the inherited loader, and the shown list is derived from what that
 * loader holds. A new search or another profile must reset the list before asking for a page,
 * since loading otherwise goes on from the pages already held.
 */
import { type ReactNode, useState } from "react";
import { usePagedList } from "./use_paged_list";
import { Dimension } from "../../common/ui/dimension";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountRecording } from "../../model/account_recording";
import type { Profile } from "../../model/profile";
import { ServerRequestPullRecordings } from "../../serverapi/server_request_pull_recordings";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { SearchField } from "../widgets/search_field";
import { SheetSecondaryTitle } from "../widgets/titles";
import { DeleteRecordingEvent } from "./delete_recording_event";
import { ListProgressItem, wallListItemHeight } from "./list_progress_item";
import { ListArea, ListEmptyText, ListRows, PagedListBody } from "./list_sheet_parts";
import { showListSheet, useLaterProfile } from "./list_sheet_show";
import { PagedListState } from "./paged_list_state";
import { RecordingsItem } from "./recordings_item";
import { useScrolledBackward } from "../widgets/use_scrolled_backward";

/**
 * Handed to the base state as the number of recordings asked for at a time.
 */
const PAGE_SIZE = 20;
const MAX_SEARCH_LENGTH = 32;
/** Typing searches this long after the last keystroke. */
export const recordingsSearchDelay = 500;
/** The clear icon empties the field this long after its tap. */
export const recordingsClearDelay = 250;

/**
 * These are functions so that the text is localized when it is needed, not once when the module
 * loads.
 */
const texts = {
  empty: () => localize("No recordings found"),
  failed: () => localize("Failed to load recordings.@[break]Please check you Internet connection and try again later."),
};

/** The sheet's lasting state: the shown recordings, their loader, the search and its debounce. */
class RecordingsSheetState extends PagedListState<AccountRecording> {
  /**
   * Replaced by a new array on every change and never edited in place.
   */
  recordings: readonly AccountRecording[] = [];
  readonly filterController = new TextEditingController();
  readonly filterFocusNode = new FocusNode();
  profile: Profile;

  constructor(context: BuildContext, profile: Profile, rebuild: () => void) {
    // The base state needs an empty text before any page has arrived; each successful load sets it
    // again.
    super(context, PAGE_SIZE, texts.empty(), rebuild);
    this.profile = profile;
  }

  protected override loadPage(): Promise<void> {
    return this.loadRecordingsPage();
  }

  protected override loadNextPage(): void {
    this.loadNextRecordingsPage();
  }

  /**
   * The focus node is created by this state, so it is released here along with what the base class
   * holds.
   */
  override dispose(): void {
    super.dispose();
    this.filterFocusNode.dispose();
  }

  /** Another line given to the same sheet lists its own recordings. */
  changeProfile(profile: Profile): void {
    // Compared by identity: another Profile object with the same id still counts as a change and
    // reloads. The new profile is stored before the load because loadRecordingsPage reads the
    // token from it. The typed search text is kept and applies to the new line as well.
    if (profile === this.profile) return;
    this.profile = profile;
    this.reset();
    void this.loadRecordingsPage();
  }

  /**
   * Empties both the shown list and the loader, then redraws. It starts no load itself, so its
   * callers follow it with loadRecordingsPage.
   */
  reset(): void {
    this.recordings = [];
    this.loader.reset();
    this._rebuild();
  }

  async loadRecordingsPage(): Promise<void> {
    // Filter and token are read once at the start, so typing during the request cannot change what
    // this page was asked with.
    const filter = this.filterController.text;
    const accessToken = this.profile.subscription.accessToken;
    await this.loadPageWith(
      (token, offset, limit) =>
        token.exec((i) =>
          new ServerRequestPullRecordings(
            i,
            AppPersistentStateStore.instance.state.config?.apiUrl ?? "",
            accessToken,
          ).pullWithQuery(offset, limit, filter),
        ),
      () => {
        // Set on every success, so that a different text put there earlier does not outlive it.
        this.emptyText = texts.empty();
        // Rebuilt from all loaded items instead of appending the new page, so the order holds
        // across pages. Items with times 100, 300 and 200, where 300 is deleted, give 200, 100.
        // The filter makes a new array, so the sort leaves the loader's own order untouched.
        this.recordings = this.loader.items.filter((r) => !r.deleted).sort((a, b) => b.time - a.time);
      },
      texts.failed,
    );
  }

  /** Another page while at most one row's height of the list is left below the visible part. */
  loadNextRecordingsPage(): void {
    // Scrolling can call this many times in a row; the loader's ready check comes first and stops
    // a request while it cannot take one.
    if (this.loader.ready && this.nearEnd(wallListItemHeight)) void this.loadRecordingsPage();
  }

  /** Restarts the search: on the next turn when `now`, else once typing has paused. */
  handleSearchFieldChange(now: boolean): void {
    // With keystrokes at 0 and 300 ms the search starts at 800 ms, 500 ms after the last one.
    this.restartAfter(now ? 0 : recordingsSearchDelay, () => {
      this.reset();
      void this.loadRecordingsPage();
    });
  }

  onFilterChanged(): void {
    // Redraws at once for the field's sake; the list itself waits for the debounce.
    this._rebuild();
    this.handleSearchFieldChange(false);
  }

  onClear(): void {
    setTimeout(() => {
      // The sheet may have closed during the delay, and a second tap finds the field already
      // empty; neither may start a search.
      if (!this.mounted || this.filterController.text === "") return;
      this.filterController.clear();
      this._rebuild();
      this.handleSearchFieldChange(true);
    }, recordingsClearDelay);
  }

  /** A recording deleted in its row leaves the list and the loaded pages, so the next page skips none. */
  onDeleteRecording(event: DeleteRecordingEvent): void {
    // Matched by id. The callback receives the remaining recordings and puts them in place of the
    // shown array.
    this.dropItems(
      this.recordings,
      (r) => r.id === event.id,
      (kept) => {
        this.recordings = kept;
      },
    );
  }
}

function RecordingsList(props: { context: BuildContext; state: RecordingsSheetState }): ReactNode {
  const { context, state } = props;
  const scrolled = useScrolledBackward(state.scrollController);
  const count = state.recordings.length;
  // Together with the count this picks the progress display: 20 rows and a running load add a
  // progress row below them, while with 0 rows none is made and the list body gets the busy flag
  // instead.
  const busy = state.loader.busy;
  const subscription = state.profile.subscription;
  return (
    <ListArea shadow={scrolled} elevation={2.5}>
      <PagedListBody
        scrollController={state.scrollController}
        count={count}
        busy={busy}
        noOverscroll
        list={
          <div data-testid="recordings-list">
            <ListRows
              context={context}
              items={state.recordings}
              keyOf={(recording) => recording.id}
              inset={64}
              row={(recording) => <RecordingsItem subscription={subscription} recording={recording} />}
              progress={count > 0 && busy ? <ListProgressItem testId="recordings-progress-item" /> : null}
            />
          </div>
        }
        empty={() => (
          <ListEmptyText
            context={context}
            testId="recordings-empty"
            text={state.emptyText}
            style={{ flex: "1 1 auto", paddingInline: Dimension.of(context, 20) }}
          />
        )}
        firstPageTestId="recordings-first-page"
      />
    </ListArea>
  );
}

function RecordingsSheetView(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("RecordingsSheet");
  const [, setTick] = useState(0);
  // The initializer runs once, so later renders keep the same state and its loaded pages. The
  // tick's value is never read; raising it only makes React render again after the state object
  // was changed.
  const [state] = useState(() => new RecordingsSheetState(context, props.profile, () => setTick((t) => t + 1)));
  // The state took only the first profile, so later ones have to be passed on here.
  useLaterProfile(props.profile, (profile) => state.changeProfile(profile));
  usePagedList(state);
  const d = (value: number) => Dimension.of(context, value);
  return (
    <EventsInterceptor
      type={DeleteRecordingEvent}
      onEvent={(event) => state.onDeleteRecording(event)}
      builder={() => (
        <div
          data-testid="recordings-sheet"
          style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, width: "100%" }}
        >
          <SheetSecondaryTitle text={LocalizedResources.miscRecordings} />
          <div style={{ background: cssColor(Palette.surfaceColor), paddingInline: d(16), paddingBlock: d(10) }}>
            <SearchField
              context={context}
              controller={state.filterController}
              focusNode={state.filterFocusNode}
              maxLength={MAX_SEARCH_LENGTH}
              onChanged={() => state.onFilterChanged()}
              onClear={() => state.onClear()}
              filled
              inputMode="email"
              clearTestId="recordings-search-clear"
            />
          </div>
          <RecordingsList context={context} state={state} />
        </div>
      )}
    />
  );
}

/** The recorded meetings of one meeting line the user hosts, newest first, searchable by description. */
export class RecordingsSheet {
  static readonly routeName = "RecordingsSheet";

  /** Completes when the sheet closes; at once without a navigator. */
  static async show(profile: Profile): Promise<void> {
    await showListSheet<void>(() => <RecordingsSheetView profile={profile} />, {
      name: RecordingsSheet.routeName,
      arguments: { profileId: profile.id },
    });
  }
}
