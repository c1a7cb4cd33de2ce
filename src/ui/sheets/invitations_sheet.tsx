import { type ReactNode, useEffect, useRef, useState } from "react";
import { DeleteInvitationEvent } from "../../common/events/broadcast_events";
import { usePagedList } from "./use_paged_list";
import { Dimension } from "../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { EventsInterceptor } from "../../common/ui/widgets/events_interceptor";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import type { AccountInvitation } from "../../model/account_invitation";
import type { Profile } from "../../model/profile";
import { ServerRequestPullInvitations } from "../../serverapi/server_request_pull_invitations";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import type { GlobalKey } from "../../toolkit/global_key";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollConfiguration, ScrollView } from "../../toolkit/scroll/scroll_view";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { InvitationsItem, invitationsItemHeight } from "./invitations_item";
import { PagedListState } from "./paged_list_state";

const PAGE_SIZE = 20;
/** Another page is asked for once less than about one row of list is left below the viewport. */
const NEXT_PAGE_THRESHOLD = 68;
const SPINNER_COLOR = 0xfff88517;
const OVM_SPINNER_COLOR = 0xff6c5cd1;
const ROW_TEXT_INSET = 76;

const texts = {
  noInvitations: () => localize("No invitations found"),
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
  invitations: readonly AccountInvitation[] = [];
  profile: Profile;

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

  async loadInvitationsPage(): Promise<void> {
    const subscription = this.profile.subscription;
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    await this.loadPageWith(
      (token, offset, limit) =>
        token.exec((i) =>
          new ServerRequestPullInvitations(i, apiUrl, subscription.accessToken).pullWithQuery(offset, limit),
        ),
      () => {
        this.emptyText = texts.noInvitations();
        this.invitations = [...this.loader.items].sort((a, b) => b.sentTime - a.sentTime);
      },
      texts.loadFailed,
    );
  }

  loadNextInvitationsPage(): void {
    if (!this.loader.ready) return;
    const threshold = Dimension.of(this._context, NEXT_PAGE_THRESHOLD);
    if (!ScrollControllerExtension.scrollable(this.scrollController, ScrollableDirection.forward, threshold)) {
      void this.loadInvitationsPage();
    }
  }

  reload(): void {
    if (!this.mounted) return;
    this.invitations = [];
    this.loader.reset();
    this._rebuild();
    void this.loadInvitationsPage();
  }

  /** The revoked invitation leaves the list and the loaded pages, so a later page keeps it out. */
  onDeleteInvitation(event: DeleteInvitationEvent): void {
    const before = this.invitations.length;
    this.invitations = this.invitations.filter((invitation) => invitation.id !== event.id);
    const removed = this.loader.remove((invitation) => invitation.id === event.id);
    if (removed > 0 || this.invitations.length !== before) this._rebuild();
  }
}

function ProgressItem(props: { context: BuildContext }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid="invitations-progress-item"
      style={{ height: d(invitationsItemHeight), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator
        size={d(27.2)}
        strokeWidth={Dimension.regularStrokeWidth}
        color={cssColor(Palette.getColor(SPINNER_COLOR, { ovmTheme: OVM_SPINNER_COLOR }))}
      />
    </div>
  );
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

function InvitationsList(props: { context: BuildContext; controller: InvitationsListController }): ReactNode {
  const { context, controller } = props;
  const d = (value: number) => Dimension.of(context, value);
  const count = controller.invitations.length;
  const busy = controller.loader.busy;
  if (count === 0 && !busy) {
    return <NoItemsPlaceholder context={context} text={controller.emptyText} testId="invitations-empty" />;
  }
  const subscription = controller.profile.subscription;
  return (
    <div style={{ position: "relative", height: "100%", minHeight: 0 }}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={controller.scrollController} style={{ height: "100%", minHeight: 0 }}>
          <div data-testid="invitations-list" style={{ display: "flex", flexDirection: "column" }}>
            {controller.invitations.map((invitation, index) => (
              <div key={invitation.id}>
                {index > 0 ? <ListDivider insetStart={d(ROW_TEXT_INSET)} insetEnd={0} /> : null}
                <InvitationsItem subscription={subscription} invitation={invitation} />
              </div>
            ))}
            {count > 0 && busy ? (
              <div>
                <ListDivider insetStart={d(ROW_TEXT_INSET)} insetEnd={0} />
                <ProgressItem context={context} />
              </div>
            ) : null}
          </div>
        </ScrollView>
      </ScrollConfiguration>
      {count === 0 ? (
        <div style={{ position: "absolute", inset: 0, display: "grid", gridTemplate: "100% / 100%" }}>
          <ProgressOverlay inProgress>
            <div data-testid="invitations-first-page" style={{ height: "100%" }} />
          </ProgressOverlay>
        </div>
      ) : null}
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
  const [, setTick] = useState(0);
  const [controller] = useState(
    () => new InvitationsListController(context, props.profile, () => setTick((tick) => tick + 1)),
  );
  const { listKey, profile } = props;
  useEffect(() => {
    if (!listKey) return;
    listKey.attach(controller);
    return () => listKey.detach(controller);
  }, [listKey, controller]);
  // A line that is another object, even an equal one, lists afresh.
  const shownProfile = useRef(profile);
  useEffect(() => {
    if (shownProfile.current === profile) return;
    shownProfile.current = profile;
    controller.profile = profile;
    controller.reload();
  }, [profile, controller]);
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
