/*
 * Draws four panels for the session's media area: waiting for approval, on hold, casting, and the
 * user's own screen sharing. Each is worked out from the session state it is passed and keeps no
 * state of its own. The waiting and hold panels set a notice under the meeting picture. The
 * casting and sharing panels filter a button table by their controller's `actions` bits and hand
 * the result to one shared frame. A tap sends the button's bit back over the native channel, and
 * the panel changes when it is drawn again with a new session state.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import type { SessionState } from "../../../../model/session/session_state";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { localize } from "../../../../localization/localization";
import { SessionClientAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { TextStyles } from "../../../theme/text_styles";
import { SecondaryButton } from "../../../widgets/buttons/label_buttons";
import { LayoutBox } from "./layout_box";
import { SessionScreenBackgroundWidget } from "./session_screen_background_widget";
import { SessionCastAction, SessionMediaKind, SessionScreenSharingAction } from "./session_media_codes";
import {
  DashboardLabelOverflow,
  castingStatusText,
  allowedButtons,
  screenSharingStatusText,
} from "./media_dashboard_status";

/**
 * Shared by the notices, the button labels and the icon tint, so a change here recolours all
 * three.
 */
const TEXT_COLOR = 0xffffffff;
const LOBBY_BAND_COLOR = 0x40000000;
const CONTROL_BUTTON_COLOR = 0xff6b778c;
const DARK_BUTTON_COLOR = 0xff3b4250;
const STOP_BUTTON_COLOR = 0xfff24235;

/** One button of a dashboard's row: shown only while its bit is in the controller's `actions`. */
export interface DashboardButton {
  /**
   * Serves three uses: the mask tested against `actions`, the React key within the row, and the
   * code sent on a tap. It must therefore be a value the controller takes as an action, and unique
   * within its table.
   */
  readonly bit: number;
  /**
   * A function, so that the localized text is read at each draw and not once, when the module
   * loads and builds the tables.
   */
  readonly text: () => string;
  readonly color: number;
}

/**
 * Table order is screen order, because `allowedButtons` filters without sorting. With control as 1
 * and stop as 2, `actions` 3 shows Control then Stop, and `actions` 2 shows Stop alone.
 */
const CASTING_BUTTONS: readonly DashboardButton[] = [
  {
    bit: SessionCastAction.control,
    text: () => LocalizedResources.actionControl.toUpperCase(),
    color: CONTROL_BUTTON_COLOR,
  },
  { bit: SessionCastAction.stop, text: () => LocalizedResources.actionStop.toUpperCase(), color: STOP_BUTTON_COLOR },
];

/**
 * The order here is not that of the bits: resume is 1, pause is 4 and stop is 2. With `actions` 3
 * the row holds Resume and Stop, with 4 just Pause. Resume and Pause are tested separately, so
 * both show if the controller allows both, as with 7.
 */
const SHARING_BUTTONS: readonly DashboardButton[] = [
  {
    bit: SessionScreenSharingAction.resume,
    text: () => LocalizedResources.actionResume.toUpperCase(),
    color: DARK_BUTTON_COLOR,
  },
  {
    bit: SessionScreenSharingAction.pause,
    text: () => LocalizedResources.actionPause.toUpperCase(),
    color: DARK_BUTTON_COLOR,
  },
  {
    bit: SessionScreenSharingAction.stop,
    text: () => LocalizedResources.actionStop.toUpperCase(),
    color: STOP_BUTTON_COLOR,
  },
];

/**
 * Gives a plain style object, so a caller can use it whole or spread it into a larger style, as
 * the lobby band does. `as const` keeps `textAlign` a literal type, which a React style needs in
 * place of a plain string.
 */
function noticeStyle(context: BuildContext) {
  return { ...TextStyles.textStyleMedium(context, { color: TEXT_COLOR }).toCss(), textAlign: "center" as const };
}

/** The notice under the meeting picture: in a box 80 units narrower than the area's shorter side, a gap above. */
function PictureNotice(props: {
  context: BuildContext;
  /**
   * May be negative when the area is small, and is then clamped to 0: a shorter side of 60 at unit
   * scale gives 60 - 80 = -20.
   */
  width: number;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  const { context } = props;
  // Less height is left under the picture when the screen is not portrait, so the gap is halved
  // from 20 to 10 units.
  const gap = Dimension.of(context, App.isPortraitOrientation(context) ? 20 : 10);
  return (
    <div data-testid={props.testId} style={{ display: "flex", justifyContent: "center", paddingTop: gap }}>
      <div style={{ width: Math.max(0, props.width), display: "flex", justifyContent: "center" }}>{props.children}</div>
    </div>
  );
}

/** The room of a notice under the picture, from the dashboard's own size. */
function noticeWidth(context: BuildContext, width: number, height: number): number {
  // Taking the shorter side gives the same width for both orientations: at unit scale, 360 by 640
  // and 640 by 360 both give 360 - 80 = 280. The result is not clamped here; `PictureNotice` does
  // that.
  return Math.min(width, height) - Dimension.of(context, 80);
}

/**
 * Waiting for the host: the notice under the meeting picture, or over the own camera (on a dim band
 * that lets touches through) while the camera is on.
 */
export function LobbyDashboard(props: {
  context: BuildContext;
  session: SessionState;
  /**
   * Built by the caller and drawn only in the camera-on branch, so it can be passed whatever the
   * state of the camera.
   */
  cameraTile: ReactNode;
}): ReactNode {
  const { context, session } = props;
  const text = localize("Waiting for the host's approval before joining the meeting");
  // This bit chooses between two separate layouts. In the camera layout the tile comes before the
  // overlay, so that the band is painted on top of it.
  const cameraOn = Bits.isSet(session.mediaControllerState.media, SessionMediaKind.ownCamera);
  if (cameraOn) {
    return (
      <div data-testid="lobby-dashboard" data-camera="on" style={{ position: "absolute", inset: 0 }}>
        {props.cameraTile}
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              width: "100%",
              padding: Dimension.of(context, 20),
              boxSizing: "border-box",
              background: cssColor(LOBBY_BAND_COLOR),
              ...noticeStyle(context),
            }}
          >
            {text}
          </div>
        </div>
      </div>
    );
  }
  // The notice is built inside the `LayoutBox` builder because its width depends on the measured
  // size, which is not known before then.
  return (
    <div data-testid="lobby-dashboard" data-camera="off" style={{ position: "absolute", inset: 0 }}>
      <LayoutBox
        builder={({ width, height }) =>
          SessionScreenBackgroundWidget.buildProfilePictureLayout(
            context,
            <PictureNotice context={context} width={noticeWidth(context, width, height)} testId="lobby-notice">
              <span style={noticeStyle(context)}>{text}</span>
            </PictureNotice>,
          )
        }
      />
    </div>
  );
}

/** The line on hold: the button that takes it off hold while allowed, else the notice. */
export function HoldDashboard(props: { context: BuildContext; session: SessionState }): ReactNode {
  const { context, session } = props;
  const client = session.clientControllerState;
  // The same bit is tested here and sent as the action on a press, so the button is offered just
  // while the request is allowed. Either way the content stands in the same frame, and the picture
  // above it is built the same.
  const canResume = Bits.isSet(client.actions, SessionClientAction.hold);
  return (
    <div data-testid="hold-dashboard" style={{ position: "absolute", inset: 0 }}>
      <LayoutBox
        builder={({ width, height }) =>
          SessionScreenBackgroundWidget.buildProfilePictureLayout(
            context,
            <PictureNotice context={context} width={noticeWidth(context, width, height)} testId="hold-notice">
              {canResume ? (
                <SecondaryButton
                  text={LocalizedResources.actionPutLineOffHold}
                  onPressed={() =>
                    void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.hold)
                  }
                />
              ) : (
                <span style={noticeStyle(context)}>{localize("The line is on hold")}</span>
              )}
            </PictureNotice>,
          )
        }
      />
    </div>
  );
}

/**
 * `all: "unset"` has to stay first in the style: it drops the browser's button look, and placed
 * later it would wipe the properties set before it. `flex: "1 1 0"` with `minWidth: 0` gives the
 * buttons equal shares of the row and lets a long label be cut instead of widening its button.
 */
function ActionButton(props: {
  context: BuildContext;
  button: DashboardButton;
  /**
   * For `fade` the text is clipped and a mask runs to transparent over the last 15% of the label's
   * box, whatever the length of the text.
   */
  overflow: DashboardLabelOverflow;
  onPressed: () => void;
}): ReactNode {
  const { context, button } = props;
  const d = (value: number) => Dimension.of(context, value);
  const label = button.text();
  return (
    <button
      type="button"
      data-testid="dashboard-button"
      data-bit={button.bit}
      data-color={button.color}
      onClick={(event) => {
        // Keeps the click from also reaching a tap handler on an enclosing element, which would
        // act on the same tap.
        event.stopPropagation();
        props.onPressed();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        flex: "1 1 0",
        minWidth: 0,
        margin: `0 ${d(10)}px`,
        padding: `${d(10)}px 0`,
        borderRadius: d(10),
        background: cssColor(button.color),
        cursor: "pointer",
        textAlign: "center",
        pointerEvents: "auto",
      }}
    >
      <span
        style={{
          ...TextStyles.textStyleSmall(context, { color: TEXT_COLOR }).toCss(),
          display: "block",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: props.overflow === DashboardLabelOverflow.ellipsis ? "ellipsis" : "clip",
          maskImage:
            props.overflow === DashboardLabelOverflow.fade
              ? "linear-gradient(to right, black 85%, transparent)"
              : undefined,
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * The frame shared by casting and sharing: icon, status line, then the button row. It knows
 * nothing of the controllers, so the caller picks the text, filters the buttons and decides where
 * a code goes. With an empty `buttons` the row is empty and the icon and status still show.
 */
function ActionDashboard(props: {
  context: BuildContext;
  testId: string;
  icon: string;
  status: string;
  buttons: readonly DashboardButton[];
  overflow: DashboardLabelOverflow;
  /**
   * Receives the `bit` of the pressed button.
   */
  onAction: (code: number) => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // In landscape the row is inset by 100 units on each side, so that the buttons do not stretch
  // across the whole width.
  const landscape = App.isLandscapeOrientation(context);
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: d(20),
        boxSizing: "border-box",
      }}
    >
      <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          {Image.asset(Assets.getImageResource(props.icon), {
            color: cssColor(TEXT_COLOR),
            style: { width: d(80), height: d(80) },
          })}
        </div>
        <div style={{ height: d(20) }} />
        <div data-testid="dashboard-status" style={noticeStyle(context)}>
          {props.status}
        </div>
        <div style={{ height: d(20) }} />
        <div style={{ display: "flex", padding: landscape ? `0 ${d(100)}px` : 0 }}>
          {props.buttons.map((button) => (
            <ActionButton
              key={button.bit}
              context={context}
              button={button}
              overflow={props.overflow}
              onPressed={() => props.onAction(button.bit)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Casting to another screen: its status and the Control and Stop buttons the cast controller allows. */
export function CastingDashboard(props: { context: BuildContext; session: SessionState }): ReactNode {
  // The two fields are used independently: `state` picks the text and `actions` picks the buttons.
  // State 1 with `actions` 2 gives the connecting text over a lone Stop button. `void` marks the
  // channel's result as deliberately unused.
  const cast = props.session.castControllerState;
  return (
    <ActionDashboard
      context={props.context}
      testId="casting-dashboard"
      icon="ic_casting.png"
      status={castingStatusText(cast.state)}
      buttons={allowedButtons(CASTING_BUTTONS, cast.actions)}
      overflow={DashboardLabelOverflow.ellipsis}
      onAction={(code) => void SessionNativeChannel.instance.performCastControllerAction(code)}
    />
  );
}

/** The user's own screen sharing: its status and the Resume, Pause and Stop buttons the controller allows. */
export function ScreenSharingDashboard(props: { context: BuildContext; session: SessionState }): ReactNode {
  // Works as the casting panel does, but cuts long labels with a fade. State 4 with `actions` 3
  // gives "Screen sharing is paused" over Resume and Stop. A state that is neither active nor
  // paused gets the plain "Screen sharing" text.
  const sharing = props.session.screenSharingControllerState;
  return (
    <ActionDashboard
      context={props.context}
      testId="screen-sharing-dashboard"
      icon="ic_screen_sharing.png"
      status={screenSharingStatusText(sharing.state)}
      buttons={allowedButtons(SHARING_BUTTONS, sharing.actions)}
      overflow={DashboardLabelOverflow.fade}
      onAction={(code) => void SessionNativeChannel.instance.performScreenSharingControllerAction(code)}
    />
  );
}
