import { SearchField } from "../../../widgets/search_field";
import { type ReactNode, useState } from "react";
import { App } from "../../../../common/app/app";
import { Interruptable, InterruptedException } from "../../../../common/async/interruptable";
import { DeleteFileEvent } from "../../../../common/events/broadcast_events";
import { Dimension } from "../../../../common/ui/dimension";
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { EventsInterceptor } from "../../../../common/ui/widgets/events_interceptor";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import type { Route } from "../../../../toolkit/navigator/route";
import { Assets } from "../../../../common/utils/assets";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";
import type { SessionState } from "../../../../model/session/session_state";
import { Pickers } from "../../../../platform/pickers";
import { ServerApiError } from "../../../../serverapi/server_api_error";
import {
  ServerRequestPullBroadcastResources,
  ServerRequestPullBroadcastResourcesType,
} from "../../../../serverapi/server_request_pull_broadcast_resources";
import { ServerRequestPushResource } from "../../../../serverapi/server_request_push_resource";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { FocusNode } from "../../../../toolkit/focus/focus_manager";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { showAlertDialog } from "../../../dialogs/show_alert_dialog";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { ProgressButton } from "../../../widgets/buttons/progress_button";
import { InkWell } from "../../../widgets/ink_well";
import { ListArea, PagedListBody } from "../../../sheets/list_sheet_parts";
import { PagedListState } from "../../../sheets/paged_list_state";
import { usePagedList } from "../../../sheets/use_paged_list";
import { SheetSecondaryTitle } from "../../../widgets/titles";
import { BroadcastLineAccess } from "./broadcast_line_access";
import { pickedFileName, UploadResourceSheet, type UploadResourceSheetHandle } from "./broadcast_resource_upload_sheet";
import { BroadcastResourcesItem, broadcastResourcesItemHeight, ProgressItem } from "./broadcast_resources_item";
import { useScrolledBackward } from "../../../widgets/use_scrolled_backward";

const PAGE_SIZE = 20;
const MAX_SEARCH_LENGTH = 32;
/** A tab tap or a change of the search text waits this long, so only the last of a burst reloads. */
export const broadcastResourcesReloadDelay = 500;
const TAB_ACTIVE_COLOR = 0xff2773a7;
const TAB_IDLE_COLOR = 0xff8993a4;

const TABS: readonly (readonly [ServerRequestPullBroadcastResourcesType, string])[] = [
  [ServerRequestPullBroadcastResourcesType.broadcastResource, "My Files"],
  [ServerRequestPullBroadcastResourcesType.conferenceRecording, "My Recordings"],
];

const texts = {
  noResourcesFound: () => localize("No resources found"),
  noResourcesYet: () => localize("You have no resources yet"),
  loadFailed: () =>
    localize("Failed to load resources.@[break]Please check you Internet connection and try again later."),
};

function interruptedToken(): Interruptable {
  const token = new Interruptable();
  token.interrupt();
  return token;
}

/** What the sheet holds between redraws: the list, its loader, the search, the tab and the upload. */
class BroadcastResourcesSheetState extends PagedListState<AccountBroadcastResource> {
  resources: readonly AccountBroadcastResource[] = [];
  /** Not interrupted exactly while an upload runs. */
  uploadInterruptable = interruptedToken();
  readonly filterController = new TextEditingController();
  readonly filterFocusNode = new FocusNode();
  activeResourceType = ServerRequestPullBroadcastResourcesType.broadcastResource;
  uploadFilename = "";
  private _uploadSheet: UploadResourceSheetHandle | null = null;

  constructor(
    context: BuildContext,
    private readonly _route: SheetRoute<void>,
    rebuild: () => void,
  ) {
    super(context, PAGE_SIZE, texts.noResourcesFound(), rebuild);
  }

  get uploadInProgress(): boolean {
    return !this.uploadInterruptable.interrupted;
  }

  protected override loadPage(): Promise<void> {
    return this.loadResourcesPage();
  }

  protected override loadNextPage(): void {
    this.loadNextResourcesPage();
  }

  /** Takes away the sheet's say in the back action. */
  private _removeWillPop: () => void = () => {};

  override start(): void {
    super.start();
    // The back is the sheet's to decide: it keeps the sheet open during an upload.
    this._removeWillPop = this._route.addScopedWillPopCallback(() => this.onBackKeyPressed());
  }

  override dispose(): void {
    super.dispose();
    this.filterFocusNode.dispose();
    // A running upload is abandoned with the sheet.
    this.uploadInterruptable.interrupt();
    this._uploadSheet?.close();
    this._removeWillPop();
  }

  async loadResourcesPage(): Promise<void> {
    const filter = this.filterController.text;
    const type = this.activeResourceType;
    await this.loadPageWith(
      (token, offset, limit) =>
        token.exec((i) =>
          new ServerRequestPullBroadcastResources(
            i,
            BroadcastLineAccess.apiUrl,
            BroadcastLineAccess.accessToken,
          ).pullWithQuery(offset, limit, filter, type),
        ),
      () => {
        this.emptyText = texts.noResourcesYet();
        this.resources = [...this.loader.items].sort((a, b) => b.time - a.time);
      },
      texts.loadFailed,
    );
  }

  /** Another page while the list is short of its end by 178 or less (or not laid out yet). */
  loadNextResourcesPage(): void {
    if (this.loader.ready && this.nearEnd(broadcastResourcesItemHeight)) void this.loadResourcesPage();
  }

  /** The list again from its start: on the next turn when `now`, else once the burst of changes has paused. */
  reloadResources(now: boolean): void {
    this.restartAfter(now ? 0 : broadcastResourcesReloadDelay, () => {
      this.resources = [];
      this.loader.reset();
      this._rebuild();
      void this.loadResourcesPage();
    });
  }

  selectTab(type: ServerRequestPullBroadcastResourcesType): void {
    this.activeResourceType = type;
    this._rebuild();
    this.reloadResources(false);
  }

  onFilterChanged(): void {
    this._rebuild();
    this.reloadResources(false);
  }

  /** The file leaves the list and the loader's pages, so the next page starts where it should. */
  onDeleteFile(event: DeleteFileEvent): void {
    this.dropItems(
      this.resources,
      (resource) => resource.id === event.id,
      (kept) => {
        this.resources = kept;
      },
    );
  }

  /** True when an upload was attempted, whatever its outcome. */
  async uploadResource(): Promise<boolean> {
    if (this.uploadInProgress) {
      this._uploadSheet = UploadResourceSheet.show(this.uploadFilename);
      return false;
    }
    let path: string | null;
    try {
      path = await Pickers.pickFile();
    } catch (error) {
      Logger.e(`Failed to upload resource: ${error}`);
      return false;
    }
    if (path === null || !this.mounted) return false;
    const fileName = pickedFileName(path);
    let token: Interruptable;
    let request: ServerRequestPushResource;
    try {
      token = new Interruptable();
      request = new ServerRequestPushResource(
        token,
        BroadcastLineAccess.apiUrl,
        BroadcastLineAccess.accessToken,
        fileName,
        path,
      );
      this.uploadInterruptable.interrupt();
      this.uploadInterruptable = token;
      this.uploadFilename = fileName;
      this._rebuild();
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
      }
      return false;
    }
    const sheet = UploadResourceSheet.show(fileName);
    this._uploadSheet = sheet;
    try {
      // The request runs under the upload's own token: interrupting it aborts the HTTP exchange.
      await token.exec(() => request.push());
      Snack.showDefault(SnackType.info, localize("File has been uploaded successfully"));
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, localize("Failed to upload file. Please try again later."));
      }
    }
    if (this.mounted) {
      token.interrupt();
      this._rebuild();
      this._uploadSheet?.close();
      this._uploadSheet = null;
    }
    return true;
  }

  async onUploadTapped(): Promise<void> {
    const attempted = await this.uploadResource();
    if (attempted && this.mounted) this.reloadResources(true);
  }

  /** Closes at once without an upload; during one, asks first and cancels it on "Close". */
  async onBackKeyPressed(): Promise<boolean> {
    if (!this.uploadInProgress) return true;
    const close = await showAlertDialog<boolean>(
      "BroadcastResourcesUploadInProgressDialog",
      (context) => (
        <div style={TextStyles.textStyleSmall(context).toCss()}>{localize("Upload in progress, are you sure?")}</div>
      ),
      [
        { text: LocalizedResources.actionCancel, key: "actionCancel" },
        { text: LocalizedResources.actionClose, key: "actionClose", value: true },
      ],
    );
    if (close === true && this.mounted) {
      this.uploadInterruptable.interrupt();
      this._rebuild();
      Snack.showDefault(SnackType.error, localize("Upload canceled"));
      const navigator = this._route.navigator;
      if (this._route.isCurrent) navigator?.pop();
      else navigator?.removeRoute(this._route as Route<unknown>);
    }
    return false;
  }
}

/** The sheet redraws for a new meeting, a new client state object or another broadcast state value. */
function sameSessionForSheet(a: SessionState, b: SessionState): boolean {
  return (
    a.params === b.params &&
    a.clientControllerState === b.clientControllerState &&
    a.broadcastControllerState.state === b.broadcastControllerState.state
  );
}

function TabHeader(props: { context: BuildContext; state: BroadcastResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      style={{
        display: "flex",
        gap: d(20),
        paddingInline: d(16),
        borderBottom: `${d(1)}px solid ${cssColor(Palette.dividerColor)}`,
      }}
    >
      {TABS.map(([type, label]) => {
        const active = state.activeResourceType === type;
        const color = active ? TAB_ACTIVE_COLOR : TAB_IDLE_COLOR;
        return (
          <InkWell
            key={type}
            onTap={() => state.selectTab(type)}
            pressed={active}
            style={{
              flexDirection: "column",
              paddingTop: d(10),
              borderBottom: `${d(3)}px solid ${active ? cssColor(color) : "transparent"}`,
            }}
          >
            <span
              data-testid={`broadcast-resources-tab-${type}`}
              data-active={active ? "true" : "false"}
              style={{ ...TextStyles.textStyleSmall(context, { color }).toCss(), paddingBottom: d(8) }}
            >
              {label}
            </span>
          </InkWell>
        );
      })}
    </div>
  );
}

/** The sheet's search row: the filter text with its clear action. */
function ResourcesSearchField(props: { context: BuildContext; state: BroadcastResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const onClear = () => {
    // After the current frame, so that the tap does not land on the emptied field.
    setTimeout(() => {
      if (!state.mounted) return;
      state.filterController.clear();
      state.onFilterChanged();
    }, 0);
  };
  return (
    <div style={{ paddingInline: d(16), paddingBlock: d(10) }}>
      <SearchField
        context={context}
        controller={state.filterController}
        focusNode={state.filterFocusNode}
        maxLength={MAX_SEARCH_LENGTH}
        onChanged={() => state.onFilterChanged()}
        onClear={onClear}
        borderColor={Palette.dividerColor}
        inputMode="email"
        clearTestId="broadcast-resources-search-clear"
      />
    </div>
  );
}

function EmptyView(props: { context: BuildContext; text: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid="broadcast-resources-empty"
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
      {Image.asset(Assets.getImageResource("ic_empty_resources.png"), { width: d(48) })}
      <div
        style={{
          ...TextStyles.textStyleSmall(props.context, { color: Palette.secondaryTextColor }).toCss(),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

function ResourcesList(props: { context: BuildContext; state: BroadcastResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const scrolled = useScrolledBackward(state.scrollController);
  const count = state.resources.length;
  const busy = state.loader.busy;
  return (
    <ListArea shadow={scrolled} elevation={2}>
      <PagedListBody
        scrollController={state.scrollController}
        count={count}
        busy={busy}
        noOverscroll
        list={
          <div
            data-testid="broadcast-resources-list"
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: d(10), paddingInline: d(9) }}
          >
            {state.resources.map((resource) => (
              <div key={resource.id} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
                <BroadcastResourcesItem resource={resource} />
              </div>
            ))}
            {count > 0 && busy ? (
              <div style={{ aspectRatio: "1 / 1" }}>
                <ProgressItem />
              </div>
            ) : null}
          </div>
        }
        empty={() => <EmptyView context={context} text={state.emptyText} />}
        firstPageTestId="broadcast-resources-first-page"
      />
    </ListArea>
  );
}

function Footer(props: { context: BuildContext; state: BroadcastResourcesSheetState }): ReactNode {
  const { context, state } = props;
  return (
    <div data-testid="broadcast-resources-footer" style={{ padding: Dimension.of(context, 16) }}>
      <ProgressButton
        text={localize("Upload a file")}
        fillColor={Palette.linkColor}
        busy={state.uploadInProgress}
        onPressed={() => void state.onUploadTapped()}
      />
    </div>
  );
}

function SessionBroadcastResourcesSheetView(props: { route: SheetRoute<void> }): ReactNode {
  const context = useBuildContext("SessionBroadcastResourcesSheet");
  const [, setTick] = useState(0);
  const [state] = useState(() => new BroadcastResourcesSheetState(context, props.route, () => setTick((t) => t + 1)));
  useAppRuntimeState((s) => s.sessionState, sameSessionForSheet);
  usePagedList(state);
  return (
    <EventsInterceptor
      type={DeleteFileEvent}
      onEvent={(event) => state.onDeleteFile(event)}
      builder={() => (
        // The frame does not close on drags; a drag the list does not take asks as the back key does.
        <GestureDetector
          onVerticalDragStart={() => {
            if (state.uploadInProgress) void state.onBackKeyPressed();
          }}
          style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
        >
          <div
            data-testid="broadcast-resources-sheet"
            style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
          >
            <SheetSecondaryTitle text={localize("Select items to share.")} />
            <ResourcesSearchField context={context} state={state} />
            <TabHeader context={context} state={state} />
            <ResourcesList context={context} state={state} />
            {state.activeResourceType === ServerRequestPullBroadcastResourcesType.broadcastResource ? (
              <Footer context={context} state={state} />
            ) : null}
          </div>
        </GestureDetector>
      )}
    />
  );
}

/** The host's library of stored files and recordings to broadcast into the meeting, with an upload. */
export class SessionBroadcastResourcesSheet {
  static readonly routeName = "SessionBroadcastResourcesSheet";

  /** Completes when the sheet closes. */
  static async show(): Promise<void> {
    TavixTracker.instance.trackInMeetingAccessResourcesEvent();
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const route: SheetRoute<void> = new SheetRoute<void>(
      () => (
        <SheetDecoration
          showHandle
          trackContentDragGesture={false}
          builder={() => <SessionBroadcastResourcesSheetView route={route} />}
        />
      ),
      { name: SessionBroadcastResourcesSheet.routeName },
    );
    await navigator.push(route);
  }
}
