/*
 * Renders the full pre-join screen: the camera box, the media buttons, the meeting ID, the start
 * buttons and the telephone switch. The page component creates the controller in an effect and
 * disposes of it on cleanup. The content subscribes to that controller and redraws when its
 * revision changes, passing the controller down to the parts. Those parts read its view while
 * rendering and send taps back to its methods, so they hold no state of their own. A subscription
 * in the content is therefore enough to keep the parts up to date.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Profile } from "../../../model/profile";
import type { SessionContext } from "../../../model/session/session_context";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { cssColor } from "../../../toolkit/painting/color";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PrimaryButton, TertiaryButton } from "../../widgets/buttons/label_buttons";
import { ProfilePicture } from "../../widgets/profile_picture";
import { StyledSwitch } from "../../widgets/styled_controls";
import { SessionVirtualBackgroundAvailable } from "../session_settings/session_virtual_background_available";
import { SessionVirtualBackgroundList } from "../session_settings/session_virtual_background_list";
import {
  CAMERA_BACKGROUND,
  CORNER_BUTTON_BACKGROUND,
  CornerButton,
  DIVIDER,
  GREY,
  QUIET_ACTION_LABEL,
  HeaderButton,
  MediaButton,
  PICTURE_BACKGROUND,
} from "./pre_join_buttons";
import { cameraLook, MEDIA_OFF, MEDIA_ON, WHITE } from "./pre_join_camera_look";
import { SessionCameraView } from "../../../session_camera_view/session_camera_view";
import { SessionCameraViewIOSCreationParams } from "../../../session_camera_view/session_camera_view_controller";
import { PlatformViewHitTestBehavior } from "../../../session_camera_view/session_native_view_channel";
import { PreJoinMeetingIdRow } from "./pre_join_auto_generated_ids";
import { PreJoinAutoGenerationRow } from "./pre_join_meeting_id_row";
import type { PreJoinCompleter } from "./pre_join_completer";
import { PreJoinMeetingController } from "./pre_join_meeting_controller";

/** The own camera opens on the front camera, in the preview's capture size class. */
const PRE_JOIN_CAMERA_IOS_PARAMS = new SessionCameraViewIOSCreationParams(1, 3);

/**
 * Draws a square of the given side. With the camera on it mounts the native preview with its
 * corner buttons, otherwise it shows the profile picture, so switching the camera off also
 * unmounts the preview. The controller's cameraCreated is handed over as a bare function, without
 * an arrow around it, so it must work when called without its object.
 */
function CameraArea(props: { context: BuildContext; controller: PreJoinMeetingController; side: number }): ReactNode {
  const { context, controller, side } = props;
  const { view } = controller;
  // Before a profile is stored an empty one stands in, so the picture can still be drawn.
  const profile = useAppPersistentState((state) => state.account.profile) ?? new Profile();
  // The box is positioned and clips its content, which keeps the preview and the corner buttons
  // inside the rounded square. The picture scales with the box: a side of 240 gives a size of 100.
  return (
    <div
      data-testid="pre-join-camera-area"
      style={{
        position: "relative",
        width: side,
        height: side,
        flex: "none",
        borderRadius: Dimension.of(context, 10),
        overflow: "hidden",
        background: cssColor(CAMERA_BACKGROUND),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {view.cameraOn ? (
        <>
          <div data-testid="pre-join-camera-preview" style={{ position: "absolute", inset: 0 }}>
            <SessionCameraView
              hitTestBehavior={PlatformViewHitTestBehavior.transparent}
              iosCreationParams={PRE_JOIN_CAMERA_IOS_PARAMS}
              onViewControllerCreated={controller.cameraCreated}
            />
          </div>
          <SessionVirtualBackgroundAvailable
            builder={() => (
              <CornerButton
                context={context}
                testId="pre-join-backgrounds"
                label={view.virtualBackgroundsShown ? localize("Close") : localize("Virtual backgrounds")}
                side="start"
                image={view.virtualBackgroundsShown ? "ic_close.png" : "ic_virtual_background.png"}
                background={CORNER_BUTTON_BACKGROUND}
                onTap={() => controller.toggleVirtualBackgrounds()}
              />
            )}
          />
          <CornerButton
            context={context}
            testId="pre-join-switch-camera"
            label={localize("Switch camera")}
            side="end"
            image="ic_switch_camera.png"
            background={0}
            onTap={() => controller.switchCamera()}
          />
        </>
      ) : (
        ProfilePicture.withProfile(profile, {
          size: side / 2.4,
          backgroundColor: PICTURE_BACKGROUND,
          foregroundColor: WHITE,
        })
      )}
    </div>
  );
}

/**
 * Draws the microphone and camera buttons. The microphone can be tapped at any time, while the
 * camera's handler is passed on as it is and may be null when the line or the settings rule video
 * out.
 */
function MediaButtons(props: { context: BuildContext; controller: PreJoinMeetingController }): ReactNode {
  const { context, controller } = props;
  const { view } = controller;
  // The camera's colours depend on its mode as well as on whether it is on, because it can also be
  // dimmed. The microphone needs just the on and off colours.
  const camera = cameraLook(controller.cameraButtonMode, view.cameraOn);
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: Dimension.of(context, 20) }}>
      <MediaButton
        context={context}
        testId="pre-join-microphone"
        label={localize("Microphone")}
        on={view.microphoneOn}
        image={view.microphoneOn ? "ic_mic_outlined.png" : "ic_mic_off_outlined.png"}
        background={view.microphoneOn ? MEDIA_ON : MEDIA_OFF}
        tint={WHITE}
        onTap={() => controller.toggleMicrophone()}
      />
      <MediaButton
        context={context}
        testId="pre-join-camera"
        label={localize("Camera")}
        on={view.cameraOn}
        image={view.cameraOn ? "ic_video_camera_outlined.png" : "ic_video_camera_off_outlined.png"}
        background={camera.background}
        tint={camera.tint}
        onTap={controller.cameraTap}
      />
    </div>
  );
}

/**
 * Stacks the meeting ID and the start button above a scrolling middle part, with the action
 * without audio below it. Only the middle scrolls, so both start actions stay in view on a low
 * screen. The zero minimum heights matter: without them a flex child would not shrink below its
 * content, and the column would overflow instead of scrolling.
 */
function MeetingDetails(props: { context: BuildContext; controller: PreJoinMeetingController }): ReactNode {
  const { context, controller } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Must match the choice of the header title in the screen content, or the header and the button
  // would name different actions.
  const title = controller.hostByPin ? LocalizedResources.actionHostMeeting : LocalizedResources.actionJoinMeeting;
  // The row for generated IDs appears just where the profile supports it, together with its
  // spacer, so no gap is left otherwise. The start calls return promises that the buttons do not
  // wait for; void marks that as intended.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 0" }}>
      <div
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: GREY }).toCss(),
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {LocalizedResources.miscMeetingId}
      </div>
      <div style={{ height: d(4) }} />
      <div style={{ display: "flex", justifyContent: "center", ...TextStyles.textStyleSmall(context).toCss() }}>
        <PreJoinMeetingIdRow ids={controller.ids} />
      </div>
      <div style={{ height: d(20) }} />
      <div data-testid="pre-join-start" style={{ display: "flex", flexDirection: "column" }}>
        <PrimaryButton text={title} onPressed={() => void controller.launchMeeting()} />
      </div>
      <div style={{ height: d(10) }} />
      <div style={{ flex: "1 1 0", overflowY: "auto", overscrollBehavior: "none", minHeight: 0 }}>
        <div style={{ height: d(20) }} />
        {controller.ids.profileAutoGenerationSupported ? (
          <>
            <PreJoinAutoGenerationRow ids={controller.ids} />
            <div style={{ height: d(20) }} />
          </>
        ) : null}
        <div style={{ display: "flex", alignItems: "center", gap: d(10) }}>
          <span
            style={{
              flex: "1 1 0",
              ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            }}
          >
            {localize("Dial into the meeting")}
          </span>
          <span data-testid="pre-join-telephony" data-on={controller.view.telephonyAudio}>
            <StyledSwitch
              value={controller.view.telephonyAudio}
              onChanged={(value) => controller.setTelephonyAudio(value)}
              label={localize("Dial into the meeting")}
            />
          </span>
        </div>
      </div>
      <div style={{ paddingBlock: d(6) }}>
        <div style={{ height: 1, background: cssColor(DIVIDER) }} />
        <div style={{ height: d(6) }} />
        <div data-testid="pre-join-no-audio" style={{ display: "flex", flexDirection: "column" }}>
          <TertiaryButton
            text={localize("Continue with no audio")}
            labelColor={QUIET_ACTION_LABEL}
            onPressed={() => void controller.launchWithoutAudio()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Lays out the header, the camera side and the details side, and works out how large the square
 * camera box may be. It is a component of its own so that its hooks always have a controller to
 * work with.
 */
function PreJoinMeetingContent(props: { controller: PreJoinMeetingController }): ReactNode {
  const { controller } = props;
  // React compares the revision between renders, so a change in the controller shows up only if
  // the revision changes with it. The subscribe function is passed bare: it must work without its
  // object and stay the same function, or React would subscribe again on each render.
  useSyncExternalStore(controller.subscribe, () => controller.revision);
  const context = useBuildContext("PreJoinMeetingScreen");
  const d = (value: number) => Dimension.of(context, value);
  const media = MediaQuery.of(context);
  const portrait = App.isPortraitOrientation(context);
  const title = controller.hostByPin ? LocalizedResources.actionHostMeeting : LocalizedResources.actionJoinMeeting;
  // The content's room below the header; the camera box is square and leaves 64 units for the buttons.
  const width = media.size.width - media.padding.left - media.padding.right - d(40);
  // Takes off the safe areas, the header and the top padding of the content. The width above loses
  // 40 units for the 20 on either side.
  const height = media.size.height - media.padding.top - media.padding.bottom - d(52) - d(10);
  // In landscape the two halves share the width, less the gap of 20 between them.
  const areaWidth = portrait ? width : (width - d(20)) / 2;
  // The 10 of 24 parts follow the flex values 10 and 14 used in the layout below, so the two
  // places have to change together. The gap of 20 is taken off first.
  const areaHeight = portrait ? ((height - d(20)) * 10) / 24 : height;
  // With a scale of 1 and no safe areas, a 400 by 800 portrait screen gives a width of 360 and a
  // height of 738. The camera area is then about 299 high and the side about 235. At 800 by 400
  // the limits are 370 and 274, so the side is 274. The lower bound of 0 prevents a negative size
  // on very small screens.
  const side = Math.max(0, Math.min(areaWidth, areaHeight - d(64)));
  const { view } = controller;
  // The strip takes the place of the media buttons, so it needs the camera to be on. Otherwise the
  // user would have no camera button left to switch it on again.
  const showStrip = view.cameraOn && view.virtualBackgroundsShown;
  // The close button pops the route and leaves the completer alone; the controller is disposed of
  // when the page unmounts. Where virtual backgrounds turn out to be unavailable, the strip's slot
  // falls back to the media buttons.
  return (
    <div
      data-testid="pre-join-meeting-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom,
        paddingLeft: media.padding.left,
        paddingRight: media.padding.right,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: d(10), padding: d(10) }}>
        <HeaderButton
          context={context}
          testId="pre-join-close"
          image="ic_close.png"
          label={localize("Close")}
          onTap={() => App.navigatorKey.current?.pop()}
        />
        <span
          style={{
            flex: "1 1 0",
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            maskImage: "linear-gradient(to right, black 85%, transparent)",
            ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss(),
          }}
        >
          {title}
        </span>
        <HeaderButton
          context={context}
          testId="pre-join-settings"
          image="ic_settings.png"
          label={localize("Settings")}
          onTap={() => void controller.openSettings()}
        />
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: portrait ? "column" : "row",
          gap: d(20),
          padding: `${d(10)}px ${d(20)}px 0`,
        }}
      >
        <div
          style={{
            flex: portrait ? "10 1 0" : "1 1 0",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: d(10),
          }}
        >
          <CameraArea context={context} controller={controller} side={side} />
          {showStrip ? (
            <SessionVirtualBackgroundAvailable
              builder={() => <SessionVirtualBackgroundList grid={false} gridCrossAxisItemCount={3} />}
              unavailableBuilder={() => <MediaButtons context={context} controller={controller} />}
            />
          ) : (
            <MediaButtons context={context} controller={controller} />
          )}
        </div>
        <div style={{ flex: portrait ? "14 1 0" : "1 1 0", display: "flex", minHeight: 0 }}>
          <MeetingDetails context={context} controller={controller} />
        </div>
      </div>
    </div>
  );
}

/** The full pre-join screen of a meeting on a verified line; its controller lives as long as the page. */
export function PreJoinMeetingPage(props: { context: SessionContext; completer: PreJoinCompleter }): ReactNode {
  // Null until the effect has run, so the first render shows nothing.
  const [controller, setController] = useState<PreJoinMeetingController | null>(null);
  const { context, completer } = props;
  // Creating the controller here and not during render pairs each one with a dispose, even when
  // React runs the effect twice in strict mode. A new context or completer object replaces the
  // controller and loses its view state, so callers should pass the same objects on each render.
  useEffect(() => {
    const created = new PreJoinMeetingController(context, completer);
    setController(created);
    created.start();
    // Closes over the controller made in this run, not over the state, so the cleanup cannot hit a
    // newer one.
    return () => created.dispose();
  }, [context, completer]);
  return controller ? <PreJoinMeetingContent controller={controller} /> : null;
}
