/*
 * Draws a page with a live camera preview and a grid of backgrounds, and pushes it onto the app's
 * navigator. The route is handed to its own view, so the view can remove exactly that page when
 * the controller reports the feature gone. The preview follows two stores: the runtime state says
 * whether the meeting camera captures, the persistent settings give the camera quality. Creating
 * the native view yields a controller, and only then do the effects send it commands. Choosing a
 * background is left to the list.
 */
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SessionCameraQuality } from "../../../model/session/session_settings";
import { SessionCameraView } from "../../../session_camera_view/session_camera_view";
import {
  type SessionCameraViewController,
  SessionCameraViewIOSCreationParams,
} from "../../../session_camera_view/session_camera_view_controller";
import { PlatformViewHitTestBehavior } from "../../../session_camera_view/session_native_view_channel";
import { useAppPersistentState, useAppRuntimeState } from "../../../store/app_state_observers";
import type { BuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { Route } from "../../../toolkit/navigator/route";
import { cssColor } from "../../../toolkit/painting/color";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import { fadeOutAtEnd } from "../../widgets/fade_out_at_end";
import {
  SessionVirtualBackgroundController,
  type SessionVirtualBackgroundControllerListener,
} from "./session_virtual_background_controller";
import { SessionVirtualBackgroundList } from "./session_virtual_background_list";
import { SessionVirtualBackgroundPalette } from "./session_virtual_background_palette";

/** The meeting camera controller's state while it captures. */
const CAMERA_CAPTURING = 1;
/** The iOS preview opens the front camera. */
const PREVIEW_FACING = 1;
const GRID_COLUMNS = 3;
const PADDING = 16;
const HEADER_BOTTOM_PADDING = 8;
/**
 * A factor on the small text style's own size, not a size itself; a style without a font size
 * gives 0.
 */
const HEADER_FONT_SCALE = 0.85;
const PREVIEW_RADIUS = 8;

/** The preview's capture size class for the stored camera quality: low 1, medium 2, high 3. */
export function previewDimensionsType(cameraQuality: number): number {
  // The default covers the medium quality and also any number that matches neither case, so the
  // result stays within 1 to 3.
  switch (cameraQuality) {
    case SessionCameraQuality.low:
      return 1;
    case SessionCameraQuality.high:
      return 3;
    default:
      return 2;
  }
}

/**
 * Builds the rejection handler for calls to the native view that nobody awaits. The error is
 * logged and swallowed, so a failed command leaves the page standing and causes no unhandled
 * rejection.
 */
function log(what: string): (error: unknown) => void {
  return (error) => Logger.e(`${what} failed: ${error}`);
}

/**
 * The preview is a square: in portrait it takes its size from the width, in landscape from the
 * height. Portrait drops the bottom padding because the heading below brings its own top padding.
 */
function CameraPreview(props: { context: BuildContext; portrait: boolean }): ReactNode {
  const { context, portrait } = props;
  const d = (value: number) => Dimension.of(context, value);
  const capturing = useAppRuntimeState((state) => state.sessionState.cameraControllerState.state === CAMERA_CAPTURING);
  const cameraState = useAppRuntimeState((state) => state.sessionState.cameraControllerState.state);
  // Without a stored quality 1 is used, which previewDimensionsType turns into size class 2.
  const cameraQuality = useAppPersistentState((state) => state.settings.sessionSettings.cameraQuality) ?? 1;
  const dimensionsType = previewDimensionsType(cameraQuality);
  // Null until the native view hands over its controller; both effects below wait for it.
  const [preview, setPreview] = useState<SessionCameraViewController | null>(null);

  // Storing the controller causes the render after which the effects first have something to talk
  // to. The permanent connection is requested here, so once for each controller created.
  const onCreated = (controller: SessionCameraViewController) => {
    setPreview(controller);
    void controller.enablePermanentCameraConnection().catch(log("Keeping the preview's camera connected"));
  };
  // The scale mode goes on the next turn, once the view has settled; only while the screen is shown.
  useEffect(() => {
    // The cleanup cancels a pending timer when the page closes or another controller arrives, so
    // no late command goes to a view that has been left.
    if (!preview) return;
    const timer = setTimeout(() => void preview.setScaleMode().catch(log("Setting the preview's scale mode")), 0);
    return () => clearTimeout(timer);
  }, [preview]);
  // Again whenever the stored quality or the meeting camera changes; never while the meeting camera captures.
  useEffect(() => {
    // The camera state is a dependency so that the end of capturing runs this again. If the
    // quality becomes high during capture, nothing is sent; when the state goes from 1 to 0, size
    // class 3 follows.
    if (!preview || cameraState === CAMERA_CAPTURING) return;
    void preview.setDimensionsType(dimensionsType).catch(log("Setting the preview's dimensions"));
  }, [preview, cameraState, dimensionsType]);

  // While the meeting camera captures, the creation parameters are left out, so the preview asks
  // for neither a facing nor a size of its own.
  return (
    <div
      style={{
        boxSizing: "border-box",
        paddingTop: d(PADDING),
        paddingInline: d(PADDING),
        paddingBottom: portrait ? 0 : d(PADDING),
        ...(portrait ? { width: "100%" } : { height: "100%" }),
        flex: "none",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="virtual-background-preview"
        style={{
          position: "relative",
          aspectRatio: "1",
          ...(portrait ? { width: "100%", maxHeight: "100%" } : { height: "100%", maxWidth: "100%" }),
          borderRadius: d(PREVIEW_RADIUS),
          overflow: "hidden",
        }}
      >
        <SessionCameraView
          hitTestBehavior={PlatformViewHitTestBehavior.opaque}
          iosCreationParams={
            capturing ? undefined : new SessionCameraViewIOSCreationParams(PREVIEW_FACING, dimensionsType)
          }
          onViewControllerCreated={onCreated}
        />
      </div>
    </div>
  );
}

function SessionVirtualBackgroundScreenView(props: { context: BuildContext; route: Route<unknown> }): ReactNode {
  const { context, route } = props;
  const d = (value: number) => Dimension.of(context, value);
  const media = MediaQuery.of(context);
  const portrait = App.isPortraitOrientation(context);

  useEffect(() => {
    // On losing the feature the page closes itself, whatever lies above it by then.
    const listener: SessionVirtualBackgroundControllerListener = {
      // An inactive route is left alone, as there is nothing to remove. Removing by route takes
      // this page out even when it is not the top one, which a plain pop could not do.
      onFeatureAvailable: (available) => {
        if (!available && route.isActive) route.navigator?.removeRoute(route);
      },
    };
    // Held in a constant so that the cleanup removes the listener from the same controller it was
    // added to.
    const controller = SessionVirtualBackgroundController.instance;
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [route]);

  const header = TextStyles.textStyleSmall(context, {
    weight: TextFontWeight.regular,
    color: SessionVirtualBackgroundPalette.lightColor,
  });
  // The zero minimum heights let the flex children shrink below their content, so the list scrolls
  // inside its own box instead of stretching the page. In the heading, the scaled font size must
  // come after the spread style, or the style's size would win.
  return (
    <div
      data-testid="virtual-background-screen"
      data-orientation={portrait ? "portrait" : "landscape"}
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        background: cssColor(SessionVirtualBackgroundPalette.screenBackgroundColor),
        paddingTop: media.padding.top,
        paddingBottom: media.padding.bottom,
        paddingLeft: media.padding.left,
        paddingRight: media.padding.right,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ScreenPrimaryTitle
        title={LocalizedResources.miscVirtualBackground}
        titleColor={SessionVirtualBackgroundPalette.lightColor}
      />
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: portrait ? "column" : "row",
          justifyContent: "center",
        }}
      >
        <CameraPreview context={context} portrait={portrait} />
        <div style={{ flex: "1 1 0", minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div
            style={{
              ...header.toCss(),
              fontSize: (header.fontSize ?? 0) * HEADER_FONT_SCALE,
              textAlign: "left",
              whiteSpace: "nowrap",
              overflow: "hidden",
              ...fadeOutAtEnd,
              padding: `${d(PADDING)}px ${d(PADDING)}px ${d(HEADER_BOTTOM_PADDING)}px`,
              flex: "none",
            }}
          >
            {localize("Pick a background")}
          </div>
          <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingInline: d(PADDING) }}>
            <SessionVirtualBackgroundList grid gridCrossAxisItemCount={GRID_COLUMNS} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The background screen opened from the meeting's own camera: a live preview above the choice of backgrounds. */
export class SessionVirtualBackgroundScreen {
  /**
   * Shares the controller's constant, so both sides know the page by one name.
   */
  static readonly routeName = SessionVirtualBackgroundController.screenRouteName;

  /** Nothing happens without a navigator. */
  static push(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve();
    // The type is written out because the initializer refers to the route itself. That works as
    // long as the builder runs after the constructor has returned.
    const route: PageRoute = new PageRoute({
      name: SessionVirtualBackgroundScreen.routeName,
      maintainState: true,
      fullscreenDialog: false,
      builder: () => (
        <ScreenDecoration
          builder={(context) => <SessionVirtualBackgroundScreenView context={context} route={route} />}
        />
      ),
    });
    // The value the push resolves with is dropped, while a rejection still reaches the caller.
    return navigator.push(route).then(() => undefined);
  }
}
