/*
 * Shows a picture in a crop view and returns the path of the cropped file through the navigator.
 * The crop view reports its area into a ref, and the proceed button passes the latest area to the
 * cropping helper, whose result closes the screen. Discarding, an unreadable picture and an image
 * error close it without a result. These endings can overlap, so they share one flag that lets the
 * screen be popped once.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import Cropper from "react-easy-crop";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { LocalizedResources } from "../../localization/localized_resources";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import type { CropArea } from "./image_cropper";
import { InkWell } from "./ink_well";
import { usePictureFileUrl } from "./picture_file_url";
import { ScaleDownBox } from "./scale_down_box";
import { cropPictureFile, cropAreaFromPercentages } from "./crop_picture";

const MAX_ZOOM = 4;

/**
 * Both buttons grow by two parts and the gap between them by one, so 500 pixels of free width are
 * shared as 200, 100 and 200. The zero minimum width lets a button become narrower than its text,
 * which the inner box then has to fit.
 */
function FlatButton(props: { context: BuildContext; text: string; fill: number; onTap: () => void }): ReactNode {
  const { context } = props;
  const label = TextStyles.textStyleMedium(context, { color: Palette.inverseTextColor }).apply({
    fontSizeFactor: 0.85,
  });
  return (
    <InkWell
      onTap={props.onTap}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={Dimension.flatButtonRadius}
      style={{
        flex: "2 1 0",
        minWidth: 0,
        background: cssColor(props.fill),
        justifyContent: "center",
        alignItems: "center",
        padding: Dimension.of(context, 10),
      }}
    >
      <ScaleDownBox>
        <span style={label.toCss()}>{props.text}</span>
      </ScaleDownBox>
    </InkWell>
  );
}

/** Lets the user choose a square part of a picture; answers with a new, smaller picture file of it. */
export function CropPictureScreen(props: { file: string; aspectRatio?: number }): ReactNode {
  const context = useBuildContext("CropPictureScreen");
  const { url, failed } = usePictureFileUrl(props.file);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Held in a ref because only the proceed button reads it and nothing drawn depends on it. It is
  // null until the first report; proceeding before then gives no file and closes the screen with
  // no result.
  const area = useRef<CropArea | null>(null);
  // Set before the pop, since another pop would act on whichever screen is on top by then.
  const closed = useRef(false);
  const cropping = useRef(false);
  const aspectRatio = props.aspectRatio ?? 1.0;

  // A crop that finishes after the user has discarded the picture also ends here, and its result
  // is dropped.
  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    App.navigatorKey.current?.pop(result);
  };
  // A picture that cannot be read closes the screen without a result.
  useEffect(() => {
    if (failed && !closed.current) {
      closed.current = true;
      App.navigatorKey.current?.pop();
    }
  }, [failed]);

  const proceed = () => {
    // A second press while the crop runs is ignored; the screen closes once.
    if (cropping.current || closed.current) return;
    // Not lowered after success, because the screen is closing by then.
    cropping.current = true;
    // The failure handler is the second argument of then, so it receives errors from cropping but
    // not one thrown while closing.
    cropPictureFile(props.file, area.current).then(
      (result) => close(result),
      (error: unknown) => {
        // Lowered again so that the user can retry after a failure.
        cropping.current = false;
        // Nothing is shown: the failure goes to the uncaught-error log and the screen stays.
        void Promise.reject(error);
      },
    );
  };

  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-crop-screen=""
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(Palette.pictureBackdropColor),
        ...MediaQuery.of(context).padding.toPadding(),
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspectRatio}
            maxZoom={MAX_ZOOM}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(percentages) => {
              // The reported values are percentages: x 25 with width 50 becomes left 0.25 and
              // right 0.75, whatever the picture's pixel size.
              area.current = cropAreaFromPercentages(percentages);
            }}
            mediaProps={{ onError: () => close() }}
          />
        ) : null}
        <div style={{ position: "absolute", insetInline: d(10), bottom: d(10), display: "flex" }}>
          <FlatButton
            context={context}
            text={LocalizedResources.actionDiscard}
            fill={Palette.linkColor}
            onTap={() => close()}
          />
          <span style={{ flex: "1 1 0" }} />
          <FlatButton
            context={context}
            text={LocalizedResources.actionProceed}
            fill={Palette.primaryButtonColor}
            onTap={proceed}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the crop screen; completes with the cropped file, or nothing. */
CropPictureScreen.push = async (file: string): Promise<string | undefined> => {
  // With no navigator mounted the caller gets the same undefined as after a discard.
  const navigator = App.navigatorKey.current;
  if (!navigator) return undefined;
  return navigator.push(
    new PageRoute<string>({
      maintainState: true,
      builder: () => <ScreenDecoration builder={() => <CropPictureScreen file={file} />} />,
    }),
  );
};
