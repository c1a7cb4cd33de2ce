/*
 * Shows a line's invitations, newest first, and keeps them between redraws in a controller object
 * outside React's state. The controller fetches pages through its inherited loader, sorts what has
 * been loaded so far into the shown list and calls back to a tick counter that makes React draw
 * again. A scroll near the end brings the next page, while a delete event takes out a single
 * invitation without a reload. The owner's key and a changed profile object both end in the same
 * `reload`, which empties the list and starts from the first page.
 */
import { type ReactNode, useEffect, useState } from "react";
import { DeleteInvitationEvent } from "../../common/events/broadcast_events";
import { usePagedList } from "./use_paged_list";
import { Dimension } from "../../common/ui/dimension";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { AccountInvitation } from "../../model/account_invitation";
import type { Profile } from "../../model/profile";
import { ServerRequestPullInvitations } from "../../serverapi/server_request_pull_invitations";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import type { GlobalKey } from "../../toolkit/global_key";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { InvitationsItem } from "./invitations_item";
import { ListProgressItem } from "./list_progress_item";
import { ListRows, PagedListBody } from "./list_sheet_parts";
import { useLaterProfile } from "./list_sheet_show";
import { PagedListState } from "./paged_list_state";

const PAGE_SIZE = 20;
/** Another page is asked for once less than about one row of list is left below the viewport. */
const NEXT_PAGE_THRESHOLD = 68;
const SPINNER_COLOR = 0xfff88517;
const OVM_SPINNER_COLOR = 0xff6c5cd1;
const ROW_TEXT_INSET = 76;

/**
 * Functions rather than strings, so each text is localized when it is needed and not when the
 * module loads.
 */
const texts = {
  noInvitations: () => localize("No invitations found"),
  // The break mark comes out as a newline, which the placeholder's `pre-line` style keeps visible.
  loadFailed: () =>
    localize("Failed to load invitations.@[break]Please check you Internet connection and try again later."),
};

/** What the owner of the list reaches through its key. */
export interface InvitationsListViewState {
  /** Forgets the loaded pages and loads the first page again. */
  reload(): void;
}

/** The list between redraws: the shown invitations, their loader and the scope of its loads. */
class InvitationsListController extends PagedListState<AccountInvitation> implements InvitationsListViewState {
  /**
   * The sorted view of the loader's items. It is replaced as a whole, never changed in place.
   */
  invitations: readonly AccountInvitation[] = [];
  /**
   * Read at the start of each load, so a new value has no effect on the rows until `reload` is
   * called.
   */
  profile: Profile;

  /**
   * `rebuild` is the only link back to React: changes to this object's fields don't cause a redraw
   * by themselves.
   */
  constructor(context: BuildContext, profile: Profile, rebuild: () => void) {
    super(context, PAGE_SIZE, texts.noInvitations(), rebuild);
    this.profile = profile;
  }

  protected override loadPage(): Promise<void> {
    return this.loadInvitationsPage();
  }

  protected override loadNextPage(): void {
    this.loadNextInvitationsPage();
  }

  /**
   * Loads the first page and later ones alike; the offset is handed in by the inherited loading
   * code, so only a loader reset leads back to the start.
   */
  async loadInvitationsPage(): Promise<void> {
    const subscription = this.profile.subscription;
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    // Takes the request, the step that follows a successful load, and the text for a failed one.
    await this.loadPageWith(
      (token, offset, limit) =>
        token.exec((i) =>
          new ServerRequestPullInvitations(i, apiUrl, subscription.accessToken).pullWithQuery(offset, limit),
        ),
      () => {
        // An earlier failure may have left its own text here, which would be wrong for a list that
        // loaded and is empty.
        this.emptyText = texts.noInvitations();
        // `sort` works in place, so it gets a copy and the loader's items keep their order. All
        // pages are sorted together, since a later page may hold a newer entry.
        this.invitations = [...this.loader.items].sort((a, b) => b.sentTime - a.sentTime);
      },
      texts.loadFailed,
    );
  }

  loadNextInvitationsPage(): void {
    // With 760 left below the viewport nothing happens; with less than 68 left, and the loader
    // ready, the next page is requested.
    if (this.loader.ready && this.nearEnd(NEXT_PAGE_THRESHOLD)) void this.loadInvitationsPage();
  }

  reload(): void {
    // The owner may still hold this object after the list is gone; a call then does nothing.
    if (!this.mounted) return;
    this.invitations = [];
    // Has to come before the load, which would otherwise carry on after the pages already loaded
    // instead of at offset 0.
    this.loader.reset();
    // Takes the old rows off the screen without waiting for the new answer.
    this._rebuild();
    void this.loadInvitationsPage();
  }

  /** The revoked invitation leaves the list and the loaded pages, so a later page keeps it out. */
  onDeleteInvitation(event: DeleteInvitationEvent): void {
    // The loader's pages shrink along with the shown list. With 20 loaded, one drop makes the next
    // request start at 19, in step with the server's shorter list.
    this.dropItems(
      this.invitations,
      (invitation) => invitation.id === event.id,
      (kept) => {
        this.invitations = kept;
      },
    );
  }
}

/** The picture of an empty list over its text and any further lines, in the middle. */
export function NoItemsPlaceholder(props: {
  context: BuildContext;
  text: string;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid={props.testId}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(10),
        paddingInline: d(20),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_no_accounts.png", { clientDependent: true }), {
        width: d(120),
        height: d(120),
      })}
      <div
        style={{
          ...TextStyles.textStyleSmall(props.context).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {props.text}
      </div>
      {props.children}
    </div>
  );
}

/**
 * Reads the controller's fields while drawing and keeps no copy, so it is up to date whenever the
 * parent redraws.
 */
function InvitationsList(props: { context: BuildContext; controller: InvitationsListController }): ReactNode {
  const { context, controller } = props;
  const count = controller.invitations.length;
  // Busy with rows present adds the progress row; busy without rows is left to the body, which has
  // its own first-page view.
  const busy = controller.loader.busy;
  const subscription = controller.profile.subscription;
  return (
    <div style={{ position: "relative", height: "100%", minHeight: 0 }}>
      <PagedListBody
        scrollController={controller.scrollController}
        count={count}
        busy={busy}
        noOverscroll
        scrollStyle={{ height: "100%", minHeight: 0 }}
        list={
          <div data-testid="invitations-list" style={{ display: "flex", flexDirection: "column" }}>
            <ListRows
              context={context}
              items={controller.invitations}
              keyOf={(invitation) => invitation.id}
              inset={ROW_TEXT_INSET}
              row={(invitation) => <InvitationsItem subscription={subscription} invitation={invitation} />}
              progress={
                count > 0 && busy ? (
                  <ListProgressItem
                    testId="invitations-progress-item"
                    color={Palette.getColor(SPINNER_COLOR, { ovmTheme: OVM_SPINNER_COLOR })}
                    strokeWidth={Dimension.regularStrokeWidth}
                  />
                ) : null
              }
            />
          </div>
        }
        empty={() => <NoItemsPlaceholder context={context} text={controller.emptyText} testId="invitations-empty" />}
        firstPageTestId="invitations-first-page"
      />
    </div>
  );
}

/**
 * The team invitations that the meeting line sent to phone numbers, newest first, page by page;
 * each can be revoked. The owner reloads it through `listKey`; another line object reloads it too.
 */
export function InvitationsListView(props: {
  profile: Profile;
  listKey?: GlobalKey<InvitationsListViewState>;
}): ReactNode {
  const context = useBuildContext("InvitationsListView");
  // The count itself is never read; setting a new one forces the redraw.
  const [, setTick] = useState(0);
  // The initializer runs once, so the same controller, with its pages, lives through all redraws.
  // It sees only the first profile; later ones are handed over below.
  const [controller] = useState(
    () => new InvitationsListController(context, props.profile, () => setTick((tick) => tick + 1)),
  );
  const { listKey, profile } = props;
  // Connects the owner's key while the list is mounted and lets go of it on unmount or when
  // another key is passed.
  useEffect(() => {
    if (!listKey) return;
    listKey.attach(controller);
    return () => listKey.detach(controller);
  }, [listKey, controller]);
  // A line that is another object, even an equal one, lists afresh.
  useLaterProfile(profile, (next) => {
    // Set before the reload, because the load reads the subscription from it straight away.
    controller.profile = next;
    controller.reload();
  });
  usePagedList(controller);
  return (
    <EventsInterceptor
      type={DeleteInvitationEvent}
      onEvent={(event) => controller.onDeleteInvitation(event)}
      builder={() => (
        <div data-testid="invitations-list-view" style={{ height: "100%", minHeight: 0 }}>
          <InvitationsList context={context} controller={controller} />
        </div>
      )}
    />
  );
}
