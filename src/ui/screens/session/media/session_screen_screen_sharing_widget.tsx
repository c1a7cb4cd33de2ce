import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import type { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { SessionScreenSharingView } from "../../../../session_screen_sharing_view/session_screen_sharing_view";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { MediaQuery } from "../../../../toolkit/media/media_query";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { SessionScreenSharingState } from "./session_media_codes";
import { SessionNativeTileState, useSessionNativeTileState } from "./session_native_tile_state";
import { SessionScreenSlotArea } from "./session_screen_slot_area";

const VEIL_COLOR = 0x99000000;
const HOLD_ICON_COLOR = 0xffffffff;

/** The shared screen fits the whole area as it is; in a tile it fills the tile. */
export function screenSharingScaleMode(area: SessionScreenSlotArea): number {
  return area === SessionScreenSlotArea.primary ? 0 : 1;
}

/** The lasting state of the one shared-screen tile: its scale mode follows the area it was last synced for. */
export class SessionScreenScreenSharingWidgetState extends SessionNativeTileState<SessionScreenSharingViewController> {
  protected _setUp(controller: SessionScreenSharingViewController, area: SessionScreenSlotArea): void {
    controller
      .setScaleMode(screenSharingScaleMode(area))
      .catch((error: unknown) => Logger.e(`Failed to set the shared screen's scale mode: ${error}`));
  }
}

function sameTileInputs(a: AppRuntimeState, b: AppRuntimeState): boolean {
  return (
    a.sessionState.params === b.sessionState.params &&
    a.sessionState.screenSharingControllerState === b.sessionState.screenSharingControllerState
  );
}

/** The shared screen, veiled while it is paused: the notice in the primary area, the hold icon in a tile. */
export function SessionScreenScreenSharingWidget(props: {
  area: SessionScreenSlotArea;
  hitTestBehavior: PlatformViewHitTestBehavior;
  tileKey?: GlobalKey<SessionScreenScreenSharingWidgetState>;
}): ReactNode {
  const { area, tileKey } = props;
  const context = useBuildContext("SessionScreenScreenSharingWidget");
  const state = useSessionNativeTileState(area, tileKey, () => new SessionScreenScreenSharingWidgetState());
  const runtime = useAppRuntimeState((s) => s, sameTileInputs);

  const paused = runtime.sessionState.screenSharingControllerState.state === SessionScreenSharingState.shownPaused;
  const safe = MediaQuery.of(context).padding;
  const iconSide = Dimension.of(context, 16);
  return (
    <div data-testid="screen-sharing-tile" data-area={area} style={{ position: "absolute", inset: 0 }}>
      <SessionScreenSharingView
        hitTestBehavior={props.hitTestBehavior}
        onViewControllerCreated={(controller) => state._onViewControllerCreated(controller)}
      />
      {paused ? (
        <div
          data-testid="screen-sharing-paused"
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(VEIL_COLOR),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
            padding:
              area === SessionScreenSlotArea.primary
                ? `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`
                : 0,
          }}
        >
          {area === SessionScreenSlotArea.primary ? (
            <span
              style={{
                ...TextStyles.textStyleMedium(context, { color: Palette.badgeDefaultBackgroundColor }).toCss(),
                textAlign: "center",
              }}
            >
              {localize("Screen sharing is paused")}
            </span>
          ) : (
            Image.asset(Assets.getImageResource("ic_hold.png"), {
              color: cssColor(HOLD_ICON_COLOR),
              style: { width: iconSide, height: iconSide },
            })
          )}
        </div>
      ) : null}
    </div>
  );
}
