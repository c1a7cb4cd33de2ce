/*
 * Shows the native screen sharing view and lays a veil over it while sharing is paused. The store
 * tells whether to draw the veil, `area` decides what stands on it, and the tile state receives
 * the view's controller once the view reports it. The view stays mounted under the veil, so
 * pausing and resuming does not build it anew.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import type { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { SessionScreenSharingView } from "../../../../session_screen_sharing_view/session_screen_sharing_view";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { SessionScreenSharingState } from "./session_media_codes";
import { useSessionNativeTileState } from "./session_native_tile_state";
import { SessionScreenSlotArea } from "./session_screen_slot_area";
import { SessionScreenScreenSharingWidgetState } from "./session_screen_screen_sharing_widget_state";

const VEIL_COLOR = 0x99000000;
const HOLD_ICON_COLOR = 0xffffffff;

/**
 * The selector below returns the whole runtime state, so without this comparison each change in
 * the store would build the tile again. It compares by reference: a change made inside one of
 * these two objects, without replacing it, would go unseen. A value read from any other part of
 * the state has to be added here, or the tile may show it stale.
 */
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
  // Used for the notice alone. In the primary area the veil fills the whole area, and its padding,
  // in the CSS order top, right, bottom, left, keeps the text clear of the insets: a top inset of
  // 44 and a bottom one of 34 give `44px 0px 34px 0px`.
  const safe = MediaQuery.of(context).padding;
  // Sizes the hold icon, which areas other than the primary one show instead of the text.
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
