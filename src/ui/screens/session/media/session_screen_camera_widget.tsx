/*
 * Shows the user's own camera as a centred square with its buttons and reaction laid over it. The
 * store supplies the camera's allowed actions and the reaction, while the tile's lasting state
 * receives the native view's controller and sets its scale mode on a later turn. That state can
 * live in the caller's key, so a tile mounted again with the same key picks up the same state and
 * controller. Sizes are worked out anew from the measured box and passed down to the buttons and
 * the badge.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { ConfirmedTapListener } from "../../../../common/ui/widgets/confirmed_tap_listener";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionCameraView } from "../../../../session_camera_view/session_camera_view";
import type { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { Image } from "../../../../toolkit/widgets/image";
import { withOpacity } from "../../../widgets/color_opacity";
import { SessionVirtualBackgroundAvailable } from "../../session_settings/session_virtual_background_available";
import { SessionVirtualBackgroundScreen } from "../../session_settings/session_virtual_background_screen";
import { SessionUtils } from "../session_utils";
import { LayoutBox } from "./layout_box";
import { TileButton } from "./tile_button";
import { localize } from "../../../../localization/localization";
import { SessionScreenMediaContentScope } from "./media_content_state";
import { SessionCameraAction } from "./session_media_codes";
import { useSessionNativeTileState } from "./session_native_tile_state";
import { SessionScreenSlotArea } from "./session_screen_slot_area";
import { SessionScreenCameraWidgetState, cameraTileButtonSize } from "./session_screen_camera_widget_state";

const BUTTON_ICON_COLOR = 0xccffffff;
const BUTTON_DARK_BACKGROUND = 0x66000000;
const TRANSPARENT = 0x00000000;
const DIMMED_OPACITY = 0.25;

/**
 * Compares the parts of the store this tile depends on, since the tile selects the whole state. A
 * field newly read by the tile has to be added here, or its changes may not redraw the tile. The
 * first two are compared by reference, so they must be replaced, not mutated, for a change to be
 * noticed.
 */
function sameTileInputs(a: AppRuntimeState, b: AppRuntimeState): boolean {
  return (
    a.sessionState.params === b.sessionState.params &&
    a.sessionState.cameraControllerState === b.sessionState.cameraControllerState &&
    a.sessionState.clientControllerState.reaction === b.sessionState.clientControllerState.reaction
  );
}

function ReactionBadge(props: {
  context: BuildContext;
  reaction: number;
  area: SessionScreenSlotArea;
  button: number;
}) {
  const icon = SessionUtils.getReactionIcon(props.reaction);
  // A reaction without an icon draws no badge at all.
  if (icon === "") return null;
  const detached = props.area === SessionScreenSlotArea.detached;
  // In the detached area the badge follows the button size, which shrinks with the tile; elsewhere
  // it has a fixed 24 units. With a button of 12 the detached badge is 12 wide and sits 3 from the
  // edges.
  const size = detached ? props.button : Dimension.of(props.context, 24);
  const inset = detached ? props.button / 4 : Dimension.of(props.context, 8);
  return (
    <div
      data-testid="camera-tile-reaction"
      data-size={size}
      data-inset={inset}
      style={{ position: "absolute", top: inset, insetInlineEnd: inset, width: size, height: size }}
    >
      {Image.asset(Assets.getImageResource(icon), {
        style: { width: size, height: size },
        alt: SessionUtils.getReactionName(props.reaction),
      })}
    </div>
  );
}

/**
 * The user's own camera in a square of the tile, with the virtual background button at the bottom
 * start, the switch-camera button at the bottom end and the user's reaction at the top end.
 */
export function SessionScreenCameraWidget(props: {
  area: SessionScreenSlotArea;
  hitTestBehavior: PlatformViewHitTestBehavior;
  /**
   * Pass a key to keep the state beyond one mount; without one, each mount starts with a new state
   * and waits for its view to report a controller.
   */
  tileKey?: GlobalKey<SessionScreenCameraWidgetState>;
}): ReactNode {
  const { area, tileKey } = props;
  const context = useBuildContext("SessionScreenCameraWidget");
  // The factory runs only on the first render, and only if the key holds no state yet. Giving a
  // mounted tile another key therefore attaches the same state to it instead of fetching that
  // key's state.
  const state = useSessionNativeTileState(area, tileKey, () => new SessionScreenCameraWidgetState());
  const runtime = useAppRuntimeState((s) => s, sameTileInputs);

  const camera = runtime.sessionState.cameraControllerState;
  // Tests one bit of the mask: actions of 3 include switching (3 & 2 is 2), while actions of 1 do
  // not.
  const canSwitch = Bits.isSet(camera.actions, SessionCameraAction.switchCamera);
  const onSwitchCamera = () => {
    // These two steps run even when switching is not possible, because the dimmed button still
    // takes taps. Such a tap restarts the controls' timer but sends nothing to the engine. Both
    // calls are optional, so the tile also works outside the listener and the scope.
    ConfirmedTapListener.of(context)?.reset();
    SessionScreenMediaContentScope.of(context)?.restartControlsTimer();
    if (canSwitch) void SessionNativeChannel.instance.performCameraControllerAction(SessionCameraAction.switchCamera);
  };
  return (
    <LayoutBox
      testId="camera-tile"
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
      builder={({ width, height }) => {
        // A 60 by 90 tile gives a quarter of 60, so 15, if 20 units are larger than that; a bigger
        // tile stops at the 20 units.
        const button = cameraTileButtonSize(context, width, height);
        // The shorter side makes the square, so a 60 by 90 tile shows a 60 by 60 camera with 15
        // left free above and below it.
        const side = Math.min(width, height);
        // The margin shrinks with the button: 3 for a button of 15.
        const inset = button / 5;
        // The square is the positioning parent of the overlays, so they keep to the camera's
        // corners and not to the tile's. The camera view comes first and the overlays after it,
        // which paints them on top. Inline insets make start and end swap sides in right-to-left
        // text.
        return (
          <div
            data-area={area}
            data-button-size={button}
            style={{ position: "relative", width: side, height: side, flex: "none" }}
          >
            <SessionCameraView
              hitTestBehavior={props.hitTestBehavior}
              onViewControllerCreated={(controller) => state._onViewControllerCreated(controller)}
            />
            <SessionVirtualBackgroundAvailable
              builder={() => (
                <div style={{ position: "absolute", bottom: inset, insetInlineStart: inset }}>
                  <TileButton
                    testId="camera-tile-virtual-background"
                    label={localize("Virtual backgrounds")}
                    icon="ic_virtual_background.png"
                    size={button}
                    iconColor={BUTTON_ICON_COLOR}
                    background={BUTTON_DARK_BACKGROUND}
                    onTap={() => void SessionVirtualBackgroundScreen.push()}
                  />
                </div>
              )}
            />
            <div style={{ position: "absolute", bottom: inset, insetInlineEnd: inset }}>
              <TileButton
                testId="camera-tile-switch"
                label={localize("Switch camera")}
                icon="ic_switch_camera.png"
                size={button}
                iconColor={canSwitch ? BUTTON_ICON_COLOR : withOpacity(BUTTON_ICON_COLOR, DIMMED_OPACITY)}
                background={TRANSPARENT}
                onTap={onSwitchCamera}
              />
            </div>
            <ReactionBadge
              context={context}
              reaction={runtime.sessionState.clientControllerState.reaction}
              area={area}
              button={button}
            />
          </div>
        );
      }}
    />
  );
}
