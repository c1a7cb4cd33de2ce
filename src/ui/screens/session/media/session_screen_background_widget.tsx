/*
 * Draws the meeting's picture and keeps it clear of the session controls while they show. The
 * session context in the store decides which of three pictures is drawn, and that picture fills
 * whatever box it is given. The layout measures its own box, has `pictureLayoutMetrics` turn the
 * heights and the controls' room into a block height and a bottom padding, and stacks the picture
 * over the caller's child inside that block. The object at the end offers both uses: the bare
 * picture, or the picture with a notice.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { SessionType } from "../../../../model/session/session_context";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { AnimationStatus } from "../../../../toolkit/animation/animation_controller";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { ProfilePicture } from "../../../widgets/profile_picture";
import { PresenceChatPicture } from "../../presence/presence_chat_picture";
import { SessionScreenControlsGeometry } from "../session_screen_controls_geometry";
import { SessionScreenPalette } from "../session_screen_palette";
import { LayoutBox } from "./layout_box";
import { SessionScreenMediaContentScope } from "./media_content_state";

/**
 * Only the bottom padding is animated over this time; a change of the block's height applies at
 * once.
 */
const LAYOUT_ANIMATION_MS = 250;

/** The meeting's picture: the team chat's, the verified line's business card, or the brand's large logo. */
function MeetingPicture(): ReactNode {
  const context = useBuildContext("MeetingPicture");
  const sessionContext = useAppRuntimeState((state) => state.sessionState.params.sessionContext);
  const border = Dimension.of(context, 1);
  if (sessionContext.sessionType === SessionType.presenceCall) {
    return (
      <div data-testid="meeting-picture" data-picture="chat" style={{ display: "flex", width: "100%", height: "100%" }}>
        {PresenceChatPicture.withChatRef(sessionContext.presenceChatRef, { borderWidth: border })}
      </div>
    );
  }
  const profile = sessionContext.profile;
  // All three conditions must hold. A verified profile without a card picture falls through to the
  // logo, and so does any session type other than these two.
  if (
    sessionContext.sessionType === SessionType.regularSession &&
    profile.isVerified &&
    profile.wall.businessCardPictureUrl !== ""
  ) {
    return (
      <div
        data-testid="meeting-picture"
        data-picture="profile"
        style={{ display: "flex", width: "100%", height: "100%" }}
      >
        {ProfilePicture.withProfile(profile, { borderWidth: border, badgeBuilder: () => null })}
      </div>
    );
  }
  return (
    <div data-testid="meeting-picture" data-picture="logo" style={{ display: "flex", width: "100%", height: "100%" }}>
      {Image.asset(Assets.getImageResource("ic_app_logo_big.png", { clientDependent: true }), {
        fit: "contain",
        style: { width: "100%", height: "100%" },
      })}
    </div>
  );
}

/** The bottom room of the picture block, by the box's height and whether the controls are in the way. */
export function pictureLayoutMetrics(inputs: {
  height: number;
  /**
   * The whole screen's height, which can exceed `height` when the box covers only a part of the
   * screen.
   */
  screenHeight: number;
  portrait: boolean;
  controlsRoom: number;
  controlsDismissed: boolean;
}): { block: number; bottom: number } {
  const { height, controlsRoom: c } = inputs;
  // Half of the room above the controls in portrait, but about 83% of it in landscape, where
  // height is scarce.
  const d = inputs.portrait ? (height - c) / 2 : (height - c) / 1.2;
  // A box shorter than the controls' room makes `d` negative, so the block is clamped to 0. The
  // inner check keeps a box of height 0 from dividing by zero.
  const block = Math.max(0, d * (height > 0 ? inputs.screenHeight / height : 0) * 0.85);
  // For example, a landscape box and screen of 400 with 120 for the controls give d = 233.3, block
  // = 198.3 and b = 115.2.
  const b = (height - block) / 1.75;
  // In that example the bottom is 115.2 with the controls dismissed and 120 otherwise, so the
  // block rises just enough to clear them. The outer clamp covers a block taller than its box,
  // where `b` is negative.
  return { block, bottom: Math.max(0, inputs.controlsDismissed ? b : Math.max(b, c)) };
}

function PictureLayout(props: { context: BuildContext; children?: ReactNode }): ReactNode {
  const { context } = props;
  const media = MediaQuery.of(context);
  const scope = SessionScreenMediaContentScope.of(context);
  // Without a surrounding scope the controls count as dismissed. Any other status, including a
  // running animation, keeps their room reserved.
  const status = scope?.controlsStatus ?? AnimationStatus.dismissed;
  const controlsRoom =
    media.padding.bottom + SessionScreenControlsGeometry.calcControlsExtent(context) + Dimension.of(context, 10);
  return (
    <LayoutBox
      testId="meeting-picture-layout"
      builder={({ height }) => {
        // Computed inside the builder because the box's height is known only there.
        const { block, bottom } = pictureLayoutMetrics({
          height,
          screenHeight: media.size.height,
          portrait: App.isPortraitOrientation(context),
          controlsRoom,
          controlsDismissed: status === AnimationStatus.dismissed,
        });
        // The block has a fixed height and the picture takes what the child leaves, so a taller
        // notice shrinks the picture instead of pushing the block upwards.
        return (
          <div
            data-bottom={bottom}
            style={{
              position: "absolute",
              inset: 0,
              background: cssColor(SessionScreenPalette.slotLabelColor),
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "center",
              boxSizing: "border-box",
              paddingBottom: bottom,
              transition: `padding-bottom ${LAYOUT_ANIMATION_MS}ms`,
            }}
          >
            <div
              style={{ width: "100%", height: block, display: "flex", flexDirection: "column", alignItems: "stretch" }}
            >
              <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", justifyContent: "center" }}>
                <div style={{ height: "100%", aspectRatio: "1", maxWidth: "100%" }}>
                  <MeetingPicture />
                </div>
              </div>
              {props.children}
            </div>
          </div>
        );
      }}
    />
  );
}

/** The picture behind the lobby and hold notices, and its layout around a notice. */
export const SessionScreenBackgroundWidget = {
  buildProfilePicture(_context: BuildContext): ReactNode {
    return <MeetingPicture />;
  },
  buildProfilePictureLayout(context: BuildContext, child: ReactNode): ReactNode {
    return <PictureLayout context={context}>{child}</PictureLayout>;
  },
};
