import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { TabActions } from "../../main/tab_actions";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../../toolkit/scroll/scroll_configuration";
import { Image } from "../../../../toolkit/widgets/image";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { SessionScreenSharingAction, SessionScreenSharingMode } from "../media/session_media_codes";
import { SessionWhiteboardScreen } from "../whiteboard/session_whiteboard_screen";
import { SessionBroadcastPalette } from "./session_broadcast_palette";
import { SessionBroadcastResourcesSheet } from "./session_broadcast_resources_sheet";

/** One kind of sharing the sheet offers. */
interface ShareEntry {
  readonly id: string;
  readonly picture: string;
  readonly title: string;
  readonly description: string;
  readonly action: () => void;
  readonly isNew?: boolean;
}

const ENTRY_RADIUS = 6;
const BADGE_BOTTOM_START_RADIUS = 8;

/** The broadcaster is for the meeting's host line, and only in the main room. */
function broadcasterOffered(state: AppRuntimeState): boolean {
  const session = state.sessionState;
  return (
    session.params.sessionContext?.profile.subscription.isHostByToken === true &&
    session.clientControllerState.subConference === 0
  );
}

function startScreenSharing(mode: number): void {
  SessionNativeChannel.instance
    .performScreenSharingControllerAction(SessionScreenSharingAction.start, { screenSharingMode: mode })
    .catch((error: unknown) => Logger.w(`Failed to start screen sharing in mode ${mode}: ${error}`));
}

function _startScreenSharing(): void {
  Tracker.trackSessionActionScreenSharingStart();
  // Asked at the tap: the engine may have taken the right away since the sheet opened.
  const actions = AppRuntimeStateStore.instance.state.sessionState.screenSharingControllerState.actions;
  if (Bits.isSet(actions, SessionScreenSharingAction.start)) startScreenSharing(SessionScreenSharingMode.screen);
}

function _startWhiteboard(): void {
  TavixTracker.instance.trackInMeetingStartDrawEvent();
  Tracker.trackSessionActionScreenSharingStart();
  startScreenSharing(SessionScreenSharingMode.whiteboard);
  SessionWhiteboardScreen.show();
}

function _startBroadcast(): void {
  SessionBroadcastResourcesSheet.show().catch((error: unknown) =>
    Logger.w(`Failed to show the broadcast resources: ${error}`),
  );
}

/** The entries, top to bottom, for the meeting as it stood when the sheet was built. */
function shareEntries(withBroadcaster: boolean): ShareEntry[] {
  const screen: ShareEntry = {
    id: "screen",
    picture: "ic_screen_share.png",
    title: localize("Share Mobile Screen"),
    description: localize("All visuals on your mobile screen will be shared, including your notifications."),
    action: _startScreenSharing,
  };
  const broadcaster: ShareEntry = {
    id: "broadcaster",
    picture: "ic_broadcast.png",
    title: localize("Broadcaster"),
    description: localize(
      "Share video, audio and content files from the cloud and online and view these with your participants.",
    ),
    action: _startBroadcast,
    isNew: true,
  };
  const whiteboard: ShareEntry = {
    id: "whiteboard",
    picture: "ic_whiteboard.png",
    title: localize("Whiteboard"),
    description: localize("Collaborate and interact with participants by sketching and doodling new ideas."),
    action: _startWhiteboard,
  };
  return withBroadcaster ? [screen, broadcaster, whiteboard] : [screen, whiteboard];
}

function NewBadge(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span
      data-testid="session-share-new"
      style={{
        position: "absolute",
        top: 0,
        insetInlineEnd: 0,
        paddingInline: d(6),
        paddingBlock: d(2),
        background: cssColor(SessionBroadcastPalette.newBadgeColor),
        borderStartEndRadius: d(ENTRY_RADIUS),
        borderEndStartRadius: d(BADGE_BOTTOM_START_RADIUS),
        ...TextStyles.textStyleExtraSmall(context, {
          color: SessionBroadcastPalette.newBadgeTextColor,
          weight: TextFontWeight.bold,
        }).toCss(),
      }}
    >
      {localize("NEW!")}
    </span>
  );
}

function ShareEntryBox(props: { context: BuildContext; entry: ShareEntry; onTap: () => void }): ReactNode {
  const { context, entry } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid={`session-share-${entry.id}`} style={{ position: "relative", display: "flex" }}>
      <InkWell
        // Named by what it shows: the title and the description under it.
        onTap={props.onTap}
        borderRadius={d(ENTRY_RADIUS)}
        style={{
          flex: "1 1 auto",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: d(4),
          padding: d(12),
          border: `${Dimension.hairline}px solid ${cssColor(SessionBroadcastPalette.entryBorderColor)}`,
        }}
      >
        {Image.asset(Assets.getImageResource(entry.picture), { width: d(36), height: d(36) })}
        <span style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss()}>{entry.title}</span>
        <span
          style={TextStyles.textStyleExtraSmall(context, { color: SessionBroadcastPalette.mutedTextColor }).toCss()}
        >
          {entry.description}
        </span>
      </InkWell>
      {entry.isNew ? <NewBadge context={context} /> : null}
    </div>
  );
}

/**
 * No entry closes the sheet, so the second press of a double press (a second click, a second Enter)
 * lands on the entry again: it would send the engine a second start. The entries take one press at a
 * time, for a double tap's time.
 */
const sharing = new TabActions("SessionShareSheet.sharing", () => (error: unknown) => {
  Logger.e(`Failed to share: ${error}`);
});

/** The sheet's content; its entries are decided when it is built and do not follow the meeting. */
function SessionShareSheetView(): ReactNode {
  const context = useBuildContext("SessionShareSheet");
  const scrollController = useExtendedScrollController(context);
  // Equal to the first value whatever comes later: the entries are the ones of the moment it opened.
  const withBroadcaster = useAppRuntimeState(broadcasterOffered, () => true);
  const d = (value: number) => Dimension.of(context, value);
  const heading = TextStyles.textStyleBig(context, { weight: TextFontWeight.bold });
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
        <div
          data-testid="session-share-sheet"
          style={{ display: "flex", flexDirection: "column", gap: d(12), paddingBlock: d(16), paddingInline: d(20) }}
        >
          <div style={heading.apply({ fontSizeFactor: 0.8 }).toCss()}>{localize("Select items to share.")}</div>
          {shareEntries(withBroadcaster).map((entry) => (
            <ShareEntryBox
              key={entry.id}
              context={context}
              entry={entry}
              onTap={sharing.runHeld("share", async () => entry.action())}
            />
          ))}
          <div style={{ display: "flex", justifyContent: "center" }}>
            <InkWell
              onTap={() => App.navigatorKey.current?.pop()}
              borderRadius={d(ENTRY_RADIUS)}
              style={{ padding: d(10) }}
            >
              <span
                data-testid="session-share-cancel"
                style={TextStyles.textStyleSmall(context, {
                  color: SessionBroadcastPalette.mutedTextColor,
                  weight: TextFontWeight.semibold,
                }).toCss()}
              >
                {localize("actionCancel", { fallback: "Cancel" })}
              </span>
            </InkWell>
          </div>
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Where an attendee starts sharing in a meeting: the own screen, the broadcaster (host line) or the whiteboard. */
export class SessionShareSheet {
  static readonly routeName = "SessionShareSheet";

  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    void navigator.push(
      new SheetRoute(() => <SheetDecoration shrinkWrap showHandle builder={() => <SessionShareSheetView />} />, {
        name: SessionShareSheet.routeName,
      }),
    );
  }
}
