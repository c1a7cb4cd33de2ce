/*
 * Shows one picture file full screen and lets the user zoom it, go back or share it. The screen
 * creates a scale controller and hands it to the viewer, where control runs both ways: a double
 * tap sets the controller, whose listener moves the zoom library, and the library's transforms are
 * written back to the controller. The library's own double-click zoom is off, so that the
 * controller alone answers a double tap. A confirmed tap toggles the sliding bar above the
 * picture.
 */
import { Logger } from "../../common/utils/logger";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { type ReactZoomPanPinchContentRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ConfirmedTapListener } from "../../common/ui/widgets/confirmed_tap_listener";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import {
  SlidingOverlayContainer,
  type SlidingOverlayContainerState,
} from "../../common/ui/widgets/sliding_overlay_container";
import {
  SlidingOverlayContainerAlign,
  SlidingOverlayContainerContentType,
  SlidingOverlayContainerOverlayType,
} from "../../common/ui/widgets/sliding_overlay_container_kinds";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "./ink_well";
import { usePictureFileUrl } from "./picture_file_url";
import { PhotoViewScaleStateController, PhotoViewScaleState, nextScaleState } from "./photo_view_scale_state";

/** The factor that makes a fitted picture cover its box. */
function coveringFactor(box: { width: number; height: number }, picture: { width: number; height: number }): number {
  // An image that has not loaded reports a natural size of 0; a factor of 1 then avoids dividing
  // by zero and keeps the fitted scale.
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) return 1;
  const fit = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  // The picture is already drawn fitted at scale 1, so the factor is relative to that fit. A 400 ×
  // 300 picture in a 400 × 800 box has ratios 1 and 2.67: it fits at 1, covers at 2.67, and the
  // factor is 2.67.
  return cover / fit;
}

/** The zoomable view of a picture file, with its loading mark; its scale follows `controller`. */
export function ZoomableViewer(props: {
  context: BuildContext;
  file: string;
  /**
   * Owned by the caller, who also disposes it; the viewer only adds a listener and sets the state.
   */
  controller: PhotoViewScaleStateController;
}): ReactNode {
  const { context, controller } = props;
  const { url } = usePictureFileUrl(props.file);
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  const picture = useRef<HTMLImageElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  // Registered once per controller, even while the picture is still loading: the refs are read
  // when the state changes, not when the listener is added.
  useEffect(() => {
    controller.addListener((state) => {
      const api = zoom.current;
      if (!api) return;
      // Only covering and initial move the picture. The zoomed states are reports of what a
      // gesture has already done, so acting on them would work against the user's fingers.
      if (state === PhotoViewScaleState.covering) {
        const element = box.current;
        const image = picture.current;
        const factor = coveringFactor(
          { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 },
          { width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 },
        );
        // Zooms to the factor with the picture centred, over 200 ms.
        api.centerView(factor, 200);
      } else if (state === PhotoViewScaleState.initial) {
        api.resetTransform(200);
      }
    });
  }, [controller]);

  const loading = (
    <div
      data-picture-loading=""
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator
        size={Dimension.of(context, 32)}
        strokeWidth={Dimension.thinStrokeWidth}
        color={cssColor(Palette.inverseTextColor)}
      />
    </div>
  );
  // Stays below the hooks, so that their order is the same with and without a URL.
  if (!url) return loading;
  return (
    <div
      ref={box}
      data-picture-viewer=""
      style={{ position: "absolute", inset: 0 }}
      onDoubleClick={() => (controller.scaleState = nextScaleState(controller.scaleState))}
    >
      <TransformWrapper
        ref={zoom}
        minScale={0.5}
        maxScale={8}
        centerOnInit
        doubleClick={{ disabled: true }}
        onTransform={(_ref, state) => {
          // Scale 1 is the fit and anything below it is zoomed out. Covering also has a scale
          // above 1, so it is kept rather than turned into zoomed in. The controller ignores a
          // state equal to its current one, so repeated transforms in one gesture don't notify the
          // listener again.
          if (state.scale === 1) controller.scaleState = PhotoViewScaleState.initial;
          else if (state.scale < 1) controller.scaleState = PhotoViewScaleState.zoomedOut;
          else if (controller.scaleState !== PhotoViewScaleState.covering)
            controller.scaleState = PhotoViewScaleState.zoomedIn;
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: "100%", height: "100%" }}
          contentStyle={{ width: "100%", height: "100%" }}
        >
          <img ref={picture} src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function TopBar(props: { context: BuildContext; file: string }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The bar's background reaches the top edge of the screen, while its buttons start below this
  // inset.
  const top = MediaQuery.of(context).padding.top;
  const white = cssColor(Palette.inverseTextColor);
  return (
    <div
      data-picture-bar=""
      style={{
        background: Palette.pictureBarCss,
        paddingInlineStart: d(4),
        paddingInlineEnd: d(10),
        paddingTop: top,
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      <InkWell
        onTap={() => App.navigatorKey.current?.pop()}
        highlightColor={Palette.splashColor}
        splashColor={Palette.splashColor}
        borderRadius={d(4)}
        style={{ padding: d(12), alignItems: "center" }}
      >
        {Image.asset(Assets.getImageResource("ic_chevron_left.png"), { width: d(12), height: d(12), color: white })}
        <span style={{ flex: `0 0 ${d(10)}px` }} />
        <span style={TextStyles.textStyleSmall(context, { color: Palette.inverseTextColor }).toCss()}>
          {LocalizedResources.actionBack}
        </span>
      </InkWell>
      <span style={{ flex: "1 1 auto" }} />
      <InkWell
        onTap={() => {
          // An empty path shares nothing. A failed share is logged here, since the tap handler
          // doesn't wait for the promise, and `deleteOnFinish: false` asks for the picture to be
          // kept.
          if (props.file)
            void GeneralNativeChannel.instance
              .shareFile(props.file, { title: localize("File share"), deleteOnFinish: false })
              .catch((error: unknown) => Logger.e(`Failed to share picture: ${error}`));
        }}
        label={LocalizedResources.actionShare}
        highlightColor={Palette.splashColor}
        splashColor={Palette.splashColor}
        borderRadius="50%"
        style={{ padding: d(12) }}
      >
        {Image.asset(Assets.getImageResource("ic_share.png"), { width: d(18), height: d(18), color: white })}
      </InkWell>
    </div>
  );
}

/** A picture full screen, zoomable, with a bar to go back and to share the file. */
export function PictureScreen(props: { file: string }): ReactNode {
  const context = useBuildContext("PictureScreen");
  const overlay = useRef<SlidingOverlayContainerState | null>(null);
  // One controller per mounted screen; a new one on each render would lose the zoom state and the
  // viewer's listener.
  const controller = useMemo(() => new PhotoViewScaleStateController(), []);
  // Drops the viewer's listener when the screen goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // The bar shows at once after the first frame.
  useEffect(() => overlay.current?.showOverlay(false), []);
  // The bar fills this height and pads its top by the same inset, so both must count it. If 60
  // scales to 60 and the inset is 24, the extent is 84, which leaves 60 for the buttons.
  const extent = Dimension.of(context, 60) + MediaQuery.of(context).padding.top;
  return (
    <div
      data-picture-screen=""
      style={{ position: "absolute", inset: 0, background: cssColor(Palette.pictureBackdropColor) }}
    >
      <ConfirmedTapListener
        onTap={() => overlay.current?.toggleOverlay()}
        builder={(inner) => (
          <SlidingOverlayContainer
            ref={overlay}
            align={SlidingOverlayContainerAlign.top}
            contentType={SlidingOverlayContainerContentType.fixed}
            overlayType={SlidingOverlayContainerOverlayType.floating}
            overlayExtent={extent}
            contentBuilder={() => <ZoomableViewer context={inner} file={props.file} controller={controller} />}
            overlayBuilder={() => <TopBar context={inner} file={props.file} />}
          />
        )}
      />
    </div>
  );
}

/** Opens the picture screen; completes when it closes, always with nothing. */
PictureScreen.push = async (file: string): Promise<void> => {
  const navigator = App.navigatorKey.current;
  // Without a mounted navigator nothing opens, and the promise completes at once.
  if (!navigator) return;
  // Waits until the route is popped, so callers can continue after the picture is closed.
  await navigator.push(
    new PageRoute<void>({
      maintainState: true,
      builder: () => <ScreenDecoration builder={() => <PictureScreen file={file} />} />,
    }),
  );
};
