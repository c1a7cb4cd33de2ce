/*
 * Draws a dial pad for a meeting held on an unverified line and decides, from the session state,
 * what covers the pad and whether a menu is offered. On each build the view derives the menu
 * entries and the overlay anew from the session and keeps no state of its own here. Taps go the
 * other way, to the native channel, the keypad sheet's tone sender or the telephony start. None of
 * these handlers updates the view directly: it changes when a new session state arrives.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import { SessionAudioAction, SessionAudioState } from "../../../model/session/session_controller_state";
import type { SessionState } from "../../../model/session/session_state";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { cssColor } from "../../../toolkit/painting/color";
import { Rect } from "../../../toolkit/painting/geometry";
import { Image } from "../../../toolkit/widgets/image";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { Keypad } from "../../widgets/keypad";
import { KeypadTheme } from "../../widgets/keypad_theme";
import { InkWell } from "../../widgets/ink_well";
import { SessionDialerAppBar } from "./controls/session_dialer_app_bar";
import { SessionDialerControlsRow } from "./controls/session_dialer_controls_row";
import { SessionMenu } from "./controls/session_menu";
import { SessionKeypadSheet } from "./sheets/session_keypad_sheet";
import { useSessionStateParts } from "./session_state_parts";
import { SessionUtils } from "./session_utils";

/** The entries of the dial-in view's menu. */
enum MenuAction {
  switchToPhone = "switchToPhone",
}

const OVERLAY_COLOR = 0x80000000;
/**
 * Goes out with the tracker event as its `value`, so editing the text changes what is recorded.
 */
const SWITCH_TO_PHONE_SOURCE = "session_screen_dialer_content.switch_to_phone_button";

/** Only a meeting that is not on the telephone yet can move there. */
function menuActions(session: SessionState): MenuAction[] {
  const regular = session.params.sessionContext.sessionType === SessionType.regularSession;
  // An empty list means more than an empty menu: the view then leaves out the "more" button. A
  // regular session with no audio gets the entry, the same session on the telephone gets none.
  return regular && session.audioControllerState.state !== SessionAudioState.telephone
    ? [MenuAction.switchToPhone]
    : [];
}

function onMenuAction(action: MenuAction): void {
  switch (action) {
    case MenuAction.switchToPhone:
      // Reads the store at the moment of the pick, not the session of the build that opened the
      // menu, because the state can change while the menu is open.
      SessionUtils.startTelephonyCall(AppRuntimeStateStore.instance.state.sessionState);
      TavixTracker.instance.trackInMeetingSwitchToPhoneAudioEvent(SWITCH_TO_PHONE_SOURCE);
      return;
  }
}

function showMenu(context: BuildContext, actions: readonly MenuAction[]): void {
  // Icon and label are the same for every action, which fits while there is a single entry; a
  // second one would need its own here and a case in `onMenuAction`.
  const items = actions.map((action) =>
    SessionMenu.createItem(context, "ic_call.png", localize("Switch to phone"), action),
  );
  // The session page insets its content by the safe-area padding, but the popup is placed from the
  // screen's own corner, so the top padding has to be added back.
  const media = MediaQuery.of(context);
  // At the screen's end edge, just below the bar.
  const top = media.padding.top + SessionDialerAppBar.getHeight(context) + Dimension.of(context, 10);
  // Used as both left and right, and `top` as both top and bottom, so the rectangle is a bare
  // point to anchor the menu: on a screen 390 wide it lies at x = 390.
  const right = media.size.width;
  SessionMenu.show(context, items, Rect.fromLTRB(right, top, right, top), onMenuAction);
}

function MoreButton(props: { context: BuildContext; actions: readonly MenuAction[] }): ReactNode {
  const { context } = props;
  // With the padding of 8 on each side the area that takes taps is 24 + 8 + 8 = 40 units across.
  const size = Dimension.of(context, 24);
  return (
    <InkWell
      onTap={() => showMenu(context, props.actions)}
      label={localize("More options")}
      opens="menu"
      highlightColor={Palette.highlightColor}
      borderRadius="50%"
      style={{ padding: Dimension.of(context, 8) }}
    >
      <span data-testid="session-dialer-more" style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource("ic_vertical_dots.png"), {
          width: size,
          height: size,
          color: cssColor(Palette.inverseTextColor),
        })}
      </span>
    </InkWell>
  );
}

/**
 * `resume` is true just for a connected session without audio; in the lobby or on hold the user
 * can't end the wait from here, so those looks carry text alone.
 */
interface OverlayLook {
  readonly text: string;
  readonly resume: boolean;
}

/** What covers the keypad: waiting in the lobby, the line on hold, or a meeting joined without audio. */
function overlayOf(session: SessionState): OverlayLook | null {
  // The client state is looked at before the audio, so a line on hold that also has no audio says
  // it is on hold and offers no resume button.
  switch (session.clientControllerState.state) {
    case SessionClientState.waitingInLobby:
      return { text: localize("Waiting for the host's approval before joining the meeting"), resume: false };
    case SessionClientState.onHold:
      return { text: localize("The line is on hold"), resume: false };
    case SessionClientState.connected:
      // Internet and telephone audio both lead to null, which uncovers the pad.
      return session.audioControllerState.state === SessionAudioState.none
        ? { text: localize("The call has been placed on hold"), resume: true }
        : null;
    // Other client states leave the pad uncovered, but that doesn't make the keys live:
    // `SessionKeypadSheet.enabledKeys` decides that separately.
    default:
      return null;
  }
}

/**
 * Fills its nearest positioned ancestor, so it depends on `position: "relative"` on the keypad's
 * wrapper; without that it would spread beyond the pad. It comes after the keypad in the markup,
 * which puts it on top, where it also takes the taps.
 */
function Overlay(props: { context: BuildContext; look: OverlayLook }): ReactNode {
  const { context, look } = props;
  const d = (value: number) => Dimension.of(context, value);
  const white = Palette.inverseTextColor;
  // The resume button asks for internet audio and doesn't wait for the outcome. The overlay stays
  // until the audio state is no longer `none`, so a request that fails leaves the button there to
  // be pressed again.
  return (
    <div
      data-testid="session-dialer-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(OVERLAY_COLOR),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(16),
        padding: d(16),
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <span
        data-testid="session-dialer-overlay-text"
        style={TextStyles.textStyleMedium(context, { color: white }).toCss()}
      >
        {look.text}
      </span>
      {look.resume ? (
        <InkWell
          onTap={() =>
            void SessionNativeChannel.instance.performAudioControllerAction(SessionAudioAction.connectInternetAudio)
          }
          highlightColor={Palette.highlightColor}
          borderRadius={d(6)}
          style={{ paddingInline: d(16), paddingBlock: d(10) }}
        >
          <span
            data-testid="session-dialer-resume"
            style={TextStyles.textStyleSmall(context, { color: white, weight: TextFontWeight.semibold }).toCss()}
          >
            {LocalizedResources.actionResumeCall.toUpperCase()}
          </span>
        </InkWell>
      ) : null}
    </div>
  );
}

/** Empty space that takes its weight's share of the height. */
const spacer = (weight: number) => <div style={{ flex: `${weight} ${weight} 0`, minHeight: 0 }} />;

/** The dial-in view of a meeting on an unverified line: the title bar, a dial pad with its covers, and the call buttons. */
export function SessionScreenDialerContent(): ReactNode {
  const context = useBuildContext("SessionScreenDialerContent");
  // Names the parts the build reads: the params for the menu, the client state for the overlay and
  // the audio state for both. If a helper comes to read another part, add it here, or the view may
  // not follow its changes.
  const session = useSessionStateParts(["params", "clientControllerState", "audioControllerState"]);
  const media = MediaQuery.of(context);
  // A square screen counts as portrait. In landscape a quarter of the width is kept free on each
  // side, so at 844 wide the pad gets 844 - 2 * 211 = 422.
  const landscape = media.size.width > media.size.height;
  const actions = menuActions(session);
  const overlay = overlayOf(session);
  // The spacers and the pad share the height left over by the bar and the button row, by weights
  // 5, 200, 7 and 10. Of 222 parts the pad gets 200, about 90 percent. The zero basis and
  // `minHeight: 0` keep the shares true to the weights even when the content is taller. The row's
  // height is a ninth of the whole screen, not of this column.
  return (
    <div
      data-testid="SessionScreenDialerContent"
      data-content="SessionScreenDialerContent"
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <SessionDialerAppBar action={actions.length > 0 ? <MoreButton context={context} actions={actions} /> : null} />
      {spacer(5)}
      <div
        data-testid="session-dialer-keypad"
        style={{
          flex: "200 200 0",
          minHeight: 0,
          position: "relative",
          paddingInline: landscape ? media.size.width / 4 : 0,
        }}
      >
        <Keypad
          theme={KeypadTheme.Dark}
          enabledKeys={SessionKeypadSheet.enabledKeys(session)}
          onKey={(_index, text) => SessionKeypadSheet.sendTone(text)}
        />
        {overlay ? <Overlay context={context} look={overlay} /> : null}
      </div>
      {spacer(7)}
      <SessionDialerControlsRow height={media.size.height / 9} />
      {spacer(10)}
    </div>
  );
}
