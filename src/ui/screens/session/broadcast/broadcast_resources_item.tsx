/*
 * Draws one stored file of the broadcast sheet and carries out what is chosen from its menu. A
 * tap, a long press or a context-menu gesture leads to `onShowMenuAction`, which turns away files
 * that cannot be broadcast, shows the menu and dispatches the chosen entry. Play, Pause and Stop
 * go to the native session channel; Delete goes through a confirmation and a server request, then
 * is announced on the event bus. Whether the file is playing is read from the app's runtime store
 * at each decision, not kept in the cell, because the broadcast can change while the menu is open.
 */
import { sessionScreenRouteName } from "../session_screen_route_name";
import { type ReactNode, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import { DeleteFileEvent } from "../../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../../common/ui/extensions";
import { Snack } from "../../../../common/ui/snack_controller";
import { SnackType } from "../../../../common/ui/snack_type";
import { Assets } from "../../../../common/utils/assets";
import { DateTimeUtils } from "../../../../common/utils/date_time_utils";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";
import { SessionBroadcastAction } from "../../../../model/session/session_broadcast_controller_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { ServerRequestDeleteResource } from "../../../../serverapi/server_request_delete_resource";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../../toolkit/widgets/image";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { confirmDeletion, runServerTask } from "../../../sheets/server_task_flows";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { InkWell } from "../../../widgets/ink_well";
import { DividerMenuSheetItem, type MenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../../widgets/menu_sheet";
import { BroadcastLineAccess } from "./broadcast_line_access";
import { BroadcastResourcePlayback } from "./broadcast_resource_playback";
import {
  BroadcastResourcesItemAction,
  isBroadcastable,
  resourceKindCaption,
  formatResourceDate,
  formatResourceSize,
} from "./broadcast_resource_format";

/** The height of a cell, and of the loading cell after the last one. */
export const broadcastResourcesItemHeight = 178;
const ICON_GREY = 0xff8993a4;

/**
 * Reads the store at the moment of the call and does not subscribe to it, so a later change of the
 * broadcast neither updates an earlier answer nor redraws the cell. Callers that act after waiting
 * for the user have to ask again.
 */
function playbackInProgress(resource: AccountBroadcastResource): boolean {
  return BroadcastResourcePlayback.isPlaying(
    resource,
    AppRuntimeStateStore.instance.state.sessionState.broadcastControllerState,
  );
}

/**
 * Start, pause and stop share this path and send the same details of the file. The promise is
 * dropped on purpose with `void`: callers go on at once, so Play returns to the meeting without
 * waiting for the engine.
 */
function sendAction(action: number, resource: AccountBroadcastResource): void {
  void SessionNativeChannel.instance.performBroadcastControllerAction(action, {
    url: resource.url,
    screenSharing: resource.screenSharing,
    password: resource.password,
  });
}

function onPlayAction(resource: AccountBroadcastResource): void {
  // The menu may have been built before this file began playing. Asking again keeps a late Play
  // from starting it a second time and from being tracked as a new start.
  if (!playbackInProgress(resource)) {
    Tracker.trackSessionActionBroadcastingStart();
    TavixTracker.instance.trackInMeetingStartBroadcastEvent();
    sendAction(SessionBroadcastAction.start, resource);
  }
  // Outside the condition, so the user returns to the meeting whether or not a start was sent. It
  // closes the routes above the meeting screen, the resources sheet among them, and does nothing
  // when the navigator is not mounted.
  App.navigatorKey.current?.popUntil((route) => route.name === sessionScreenRouteName);
}

async function onDeleteAction(resource: AccountBroadcastResource): Promise<void> {
  // Nothing has been sent at this point, so declining the dialog leaves both the server and the
  // list untouched.
  if (
    !(await confirmDeletion(
      "BroadcastResourcesItemDeleteDialog",
      localize("Are you sure you want to delete this file?"),
    ))
  )
    return;
  // The file is in the meeting line's storage: its token, not the account's current line's.
  const deleted = await runServerTask((i) =>
    new ServerRequestDeleteResource(
      i,
      BroadcastLineAccess.apiUrl,
      BroadcastLineAccess.accessToken,
      resource.id,
    ).delete(),
  );
  // Sent after the server task has succeeded, so a refused deletion keeps the file on show. The
  // cell does not own the list and cannot remove itself; it announces the id and leaves the
  // removal to the bus's listeners.
  if (deleted) BroadcastEventsBus.instance.sendEvent(new DeleteFileEvent(resource.id));
}

/**
 * A playing file gives Pause, Stop, Delete; any other gives Play, Delete. The result is a fixed
 * list, so `playing` describes the moment of opening and the menu does not follow later changes.
 */
function buildMenuItems(playing: boolean): MenuSheetItem[] {
  // `value` is what the menu hands back for the row, and it has to match a case of the switch in
  // `onShowMenuAction` to have any effect.
  const row = (text: string, icon: string, value: BroadcastResourcesItemAction) =>
    new RegularMenuSheetItem({ text, icon, value });
  return [
    new DividerMenuSheetItem(),
    ...(playing
      ? [
          row(LocalizedResources.actionPause, "ic_pause_outlined.png", BroadcastResourcesItemAction.pause),
          row(LocalizedResources.actionStop, "ic_stop_outlined.png", BroadcastResourcesItemAction.stop),
        ]
      : [row(LocalizedResources.actionPlay, "ic_broadcast_resources_play.png", BroadcastResourcesItemAction.play)]),
    row(LocalizedResources.actionDelete, "ic_broadcast_resources_delete.png", BroadcastResourcesItemAction.delete),
  ];
}

/**
 * Waits for the user's choice in the menu and then runs it. Because the wait can be long, the
 * broadcast state used to build the entries is not reused for acting on them.
 */
async function onShowMenuAction(context: BuildContext, resource: AccountBroadcastResource): Promise<void> {
  // The refusal comes before the menu, so a dimmed file offers no entries at all, Delete included.
  if (!isBroadcastable(resource)) {
    Snack.showDefault(SnackType.error, localize("Failed to broadcast this file."));
    return;
  }
  // Decides just which entries are shown. The play, pause and stop branches check the state
  // afresh.
  const playing = playbackInProgress(resource);
  const action = await MenuSheet.show<BroadcastResourcesItemAction>(buildMenuItems(playing), {
    header: (
      <div style={{ paddingInline: Dimension.of(context, 14) }}>
        <SelectedContent context={context} resource={resource} />
      </div>
    ),
  });
  switch (action) {
    case BroadcastResourcesItemAction.play:
      onPlayAction(resource);
      return;
    case BroadcastResourcesItemAction.pause:
      // While the menu was open the broadcast may have ended or moved on to another file. Without
      // this check, Pause on this file would act on whatever is playing now.
      if (playbackInProgress(resource)) sendAction(SessionBroadcastAction.pause, resource);
      return;
    case BroadcastResourcesItemAction.stop:
      // The same guard as for Pause: a stop chosen from an outdated menu must not end another
      // file's broadcast.
      if (playbackInProgress(resource)) sendAction(SessionBroadcastAction.stop, resource);
      return;
    case BroadcastResourcesItemAction.delete:
      await onDeleteAction(resource);
      return;
    // Covers a menu that ends without one of the four choices.
    default:
      return;
  }
}

/**
 * The first match wins: screen sharing or video gives the video picture even when the document
 * flag is set too, and a file with none of these flags gets the audio picture.
 */
function fallbackIcon(resource: AccountBroadcastResource): string {
  if (resource.screenSharing || resource.video) return "ic_broadcast_video.png";
  if (resource.document) return "ic_resources.png";
  return "ic_broadcast_audio.png";
}

/**
 * Fills its nearest positioned ancestor, so it has to stand inside a box such as `ResourceIcon`'s
 * with `position: relative`; elsewhere it would spread over some outer element.
 */
function CenteredIcon(props: { context: BuildContext; name: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {Image.asset(Assets.getImageResource(props.name), { width: d(30), height: d(30), color: cssColor(ICON_GREY) })}
    </div>
  );
}

/** The thumbnail over the default picture, which shows while it loads and when it fails. */
function Thumbnail(props: { context: BuildContext; url: string }): ReactNode {
  // While "loading", the icon and the image are both mounted: the image must be in the page for
  // its load to begin and report back. "loaded" drops the icon, "failed" drops the image, so a
  // broken picture does not cover the icon.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <>
      {state !== "loaded" ? <CenteredIcon context={props.context} name="ic_resources.png" /> : null}
      {state !== "failed" ? (
        <img
          src={props.url}
          alt=""
          data-thumbnail=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </>
  );
}

/**
 * `height` is in design units and is scaled here, so callers pass raw numbers: 110 in the cell,
 * 160 in the menu's header. The hidden overflow cuts the thumbnail to the rounded corners, and
 * `flex: "none"` keeps the column from squeezing the picture.
 */
function ResourceIcon(props: { context: BuildContext; resource: AccountBroadcastResource; height: number }): ReactNode {
  const { context, resource } = props;
  return (
    <div
      data-resource-icon=""
      style={{
        position: "relative",
        height: Dimension.of(context, props.height),
        borderRadius: Dimension.of(context, 6),
        overflow: "hidden",
        background: cssColor(Palette.lightFillColor),
        flex: "none",
      }}
    >
      {resource.thumbnailUrl !== "" ? (
        <Thumbnail context={context} url={resource.thumbnailUrl} />
      ) : (
        <CenteredIcon context={context} name={fallbackIcon(resource)} />
      )}
    </div>
  );
}

function ItemContent(props: { context: BuildContext; resource: AccountBroadcastResource }): ReactNode {
  const { context, resource } = props;
  const d = (value: number) => Dimension.of(context, value);
  // "pre": the separators' spaces are kept at the ends of the parts.
  const detail = {
    ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
    whiteSpace: "pre" as const,
  };
  // A file that cannot be broadcast is drawn at half opacity but still takes taps, which explain
  // the refusal. In the details row the duration and date keep their width and the size gives way
  // when space is short. A duration of -5000 is raised to 0 and reads "0s | ".
  return (
    <div
      style={{
        height: d(broadcastResourcesItemHeight),
        paddingInline: d(7),
        display: "flex",
        flexDirection: "column",
        gap: d(4),
        boxSizing: "border-box",
        opacity: isBroadcastable(resource) ? 1 : 0.5,
      }}
    >
      <ResourceIcon context={context} resource={resource} height={110} />
      <FadeOutLine
        testId="broadcast-resource-kind"
        style={TextStyles.textStyleSmall(context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.bold,
        }).toCss()}
      >
        {resourceKindCaption(resource)}
      </FadeOutLine>
      <FadeOutLine
        testId="broadcast-resource-name"
        style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss()}
      >
        {resource.description === "" ? LocalizedResources.miscUntitled : resource.description}
      </FadeOutLine>
      <div data-testid="broadcast-resource-details" style={{ display: "flex", minWidth: 0 }}>
        <FadeOutLine style={{ ...detail, flex: "none" }}>
          {`${DateTimeUtils.formatDuration(Math.max(resource.duration, 0), { hmsFormat: true })} | `}
        </FadeOutLine>
        <FadeOutLine style={{ ...detail, flex: "none" }}>{`${formatResourceDate(resource.time)} | `}</FadeOutLine>
        <FadeOutLine style={{ ...detail, flex: "1 1 auto", minWidth: 0 }}>
          {formatResourceSize(resource.size)}
        </FadeOutLine>
      </div>
    </div>
  );
}

/** The menu's header: a handle, the larger picture, "YOU SELECTED:" and the file's name. */
function SelectedContent(props: { context: BuildContext; resource: AccountBroadcastResource }): ReactNode {
  // The context comes from the cell that opened the menu, so the header is scaled by the same
  // measure as the cell. The caption is translated first and upper-cased after, since the
  // translation is looked up by the mixed-case text.
  const { context, resource } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid="broadcast-resource-selected" style={{ display: "flex", flexDirection: "column", gap: d(8) }}>
      <div
        style={{
          alignSelf: "center",
          width: d(50),
          height: d(6),
          borderRadius: d(4),
          background: cssColor(Palette.dividerColor),
        }}
      />
      <ResourceIcon context={context} resource={resource} height={160} />
      <div
        style={TextStyles.textStyleExtraSmall(context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.bold,
        }).toCss()}
      >
        {localize("You selected:").toUpperCase()}
      </div>
      <FadeOutLine style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss()}>
        {resource.description}
      </FadeOutLine>
    </div>
  );
}

/** One stored file of the broadcast sheet: a tap or a long press opens its menu. */
export function BroadcastResourcesItem(props: { resource: AccountBroadcastResource }): ReactNode {
  const context = useBuildContext("BroadcastResourcesItem");
  const { resource } = props;
  // Starting at minus infinity makes the elapsed time infinite, so a tap before any long press
  // always counts. A ref suffices because nothing drawn depends on it.
  const longPressedAt = useRef(-Infinity);
  const open = () => void onShowMenuAction(context, resource);
  // The release that ends a long press also clicks: that click opened the menu already.
  const onTap = () => {
    // Clicks up to and including 1000 ms after the long press are ignored. With a long press at
    // 5000, a release click at 5600 is 600 ms later and is dropped; a new tap at 6200 is 1200 ms
    // later and opens the menu.
    if (performance.now() - longPressedAt.current > 1000) open();
  };
  return (
    <GestureDetector
      onTapDown={() => FocusScopeExtension.clearFocus(context)}
      onLongPress={() => {
        // Stamped when the press is recognised, not when the finger lifts, so the second that
        // silences clicks runs from here.
        longPressedAt.current = performance.now();
        open();
      }}
    >
      <InkWell
        onTap={onTap}
        onContextMenu={open}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%", display: "block", textAlign: "start" }}
      >
        <div data-testid="broadcast-resource-item" data-resource-id={resource.id}>
          <ItemContent context={context} resource={resource} />
        </div>
      </InkWell>
    </GestureDetector>
  );
}

/** The loading cell after the last file while the next page loads. */
export function ProgressItem(): ReactNode {
  const context = useBuildContext("BroadcastResourcesProgressItem");
  const d = (value: number) => Dimension.of(context, value);
  // Shares the cells' height constant, so it takes the same vertical space as a file's cell; a
  // change to the constant resizes both.
  return (
    <div
      data-testid="broadcast-resources-progress-item"
      style={{
        height: d(broadcastResourcesItemHeight),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgressIndicator size={d(71.2)} strokeWidth={d(1)} color={cssColor(Palette.primaryButtonColor)} />
    </div>
  );
}
