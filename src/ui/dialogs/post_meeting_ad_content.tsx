/*
 * Draws an image ad in a centred white card, with a spinner until the picture has loaded. The free
 * space on the screen decides which picture file is used, and that file's aspect ratio decides the
 * size of the box. Taps and load failures go to the caller through callbacks, so closing the
 * dialog and opening the ad happen outside. Two state flags steer the view: one reveals the
 * picture, the other removes it and keeps the spinner.
 */
import { type ReactNode, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import type { AdsManagerAdImageWidget } from "../../model/ads_manager_ads";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";
import { PostMeetingCloseButton } from "./post_meeting_marketing_content";
import { chooseAdMediaFile, adAspectRatio } from "./post_meeting_ad_media";

/** The ad in a white card over the whole dialog area, which closes the dialog when tapped. */
export function PostMeetingAdContent(props: {
  context: BuildContext;
  widget: AdsManagerAdImageWidget;
  onClose: () => void;
  onAd: () => void;
  onFailure: () => void;
}): ReactNode {
  const { context, widget } = props;
  // The picture stays mounted but hidden until it loads, because it has to be in the tree to load
  // at all. A hidden element takes no pointer input, so an early tap there lands on the area
  // behind and closes the dialog.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const { width, height } = MediaQuery.of(context).size;
  // The 40 matches the card's side margins of 20 each.
  const maxWidth = Math.max(0, width - Dimension.of(context, 40));
  // The 18 + 6 is the gap above the picture, which must come off the height as well.
  const maxHeight = Math.max(0, height - Dimension.of(context, 40 + 18 + 6));
  const file = chooseAdMediaFile(widget, maxWidth, maxHeight);
  const ratio = adAspectRatio(file);
  // The tighter side wins. In 350 by 700 a ratio of 0.5 gives 350 by 700, while in 800 by 300 a
  // ratio of 2 gives 600 by 300. The division below needs a ratio above zero.
  const adWidth = Math.min(maxWidth, maxHeight * ratio);
  const adHeight = adWidth / ratio;
  const spinnerColor = Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });
  // Once a failure has been rendered, later errors are ignored, so the caller is not told again.
  const fail = () => {
    if (failed) return;
    setFailed(true);
    props.onFailure();
  };
  // Clicks on the white card bubble up to this element, so tapping beside the picture closes the
  // dialog too.
  return (
    <div
      data-testid="post-meeting-ad-area"
      onClick={props.onClose}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
      }}
    >
      <div
        data-testid="post-meeting-ad-card"
        style={{
          position: "relative",
          margin: `0 ${Dimension.of(context, 20)}px`,
          padding: `${Dimension.of(context, 10)}px 0`,
          background: "#fff",
          borderRadius: Dimension.of(context, 10),
          boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
          transition: "all 200ms ease",
        }}
      >
        <div
          style={{
            position: "relative",
            width: adWidth,
            height: adHeight,
            marginTop: Dimension.of(context, 18 + 6),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {!failed ? (
            <img
              data-testid="post-meeting-ad-picture"
              src={file.url}
              alt=""
              onLoad={() => setLoaded(true)}
              onError={fail}
              onClick={(event) => {
                // Without this the click would also reach the surrounding area and run onClose in
                // addition to onAd.
                event.stopPropagation();
                props.onAd();
              }}
              style={{
                width: "100%",
                height: "100%",
                objectFit: "contain",
                cursor: "pointer",
                visibility: loaded ? "visible" : "hidden",
              }}
            />
          ) : null}
          {loaded && !failed ? null : (
            <span style={{ position: "absolute" }}>
              <CircularProgressIndicator
                size={Dimension.of(context, 38)}
                strokeWidth={1}
                color={cssColor(spinnerColor)}
              />
            </span>
          )}
        </div>
        <PostMeetingCloseButton context={context} testId="post-meeting-ad-close" onTap={props.onClose} />
      </div>
    </div>
  );
}
