/*
 * Lays out a notice card with a picture, a title, a text and caller-supplied buttons, and pushes
 * it as a dialog route. The opener passes its options into the route's builder; the content then
 * works out its size from the screen's measurements and arranges a column in which only the
 * picture stretches. The buttons receive a callback that pops the navigator. No result travels
 * back, because the route carries no value and the push is not awaited.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { ALERT_DIALOG_INSET, alertDialogFreeHeight } from "../../toolkit/widgets/alert_dialog_inset";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";

const TITLE_COLOR = 0xff27282a;
const BODY_COLOR = 0xff666666;

export interface PictureNoticeOptions {
  readonly name: string;
  readonly testId: string;
  /** A shared picture's file name. */
  readonly picture: string;
  readonly title: string;
  readonly body: string;
  /** The title above the picture instead of below it. */
  readonly titleFirst: boolean;
  /** The portrait height is the screen height divided by this. */
  readonly portraitHeightDivisor: number;
  /** The buttons under the body text; `close` closes the dialog. */
  readonly actions: (context: BuildContext, close: () => void) => ReactNode;
}

/**
 * The close callback given to the buttons looks up the navigator when it is called, not when the
 * dialog is built. It names no route, so it should run while this notice is the topmost one.
 */
function PictureNoticeContent(props: { context: BuildContext; options: PictureNoticeOptions }): ReactNode {
  const { context, options } = props;
  const d = (value: number) => Dimension.of(context, value);
  const media = MediaQuery.of(context);
  const padding = d(10);
  const portrait = App.isPortraitOrientation(context);
  // The box the dialog may take inside its insets and its own content padding.
  const availableWidth = Math.max(
    0,
    media.size.width - ALERT_DIALOG_INSET.horizontal - media.viewInsets.horizontal - 2 * padding,
  );
  // Both limits stop at zero, so a window smaller than the insets gives an empty box instead of a
  // negative CSS size.
  const availableHeight = Math.max(0, alertDialogFreeHeight(media) - 2 * padding);
  // Landscape caps the width at two thirds of the screen: a 900 wide screen gives at most 600, or
  // less if the insets leave less.
  const width = portrait ? availableWidth : Math.min(availableWidth, media.size.width / 1.5);
  // With a screen height of 800 and a divisor of 2, portrait gives 400 unless less is free.
  // Landscape takes all the free height.
  const height = portrait
    ? Math.min(availableHeight, media.size.height / options.portraitHeightDivisor)
    : availableHeight;
  const title = (
    <div
      data-testid={`${options.testId}-title`}
      style={{
        ...TextStyles.textStyleSmall(context, { color: TITLE_COLOR, weight: TextFontWeight.bold }).toCss(),
        textAlign: "center",
        marginTop: d(4),
      }}
    >
      {options.title}
    </div>
  );
  // The picture takes the height left over by the title, text and buttons. The zero minimum height
  // lets it shrink below its natural size; without it a tall picture could push the buttons out of
  // the clipped frame.
  const picture = (
    <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", padding: d(portrait ? 20 : 10) }}>
      {Image.asset(Assets.getImageResource(options.picture), {
        fit: "contain",
        style: { width: "100%", height: "100%", display: "block", objectFit: "contain" },
      })}
    </div>
  );
  // The border-box sizing counts the padding inside the computed width and height, so the card
  // does not grow beyond them.
  return (
    <div
      data-testid={options.testId}
      style={{
        width,
        height,
        background: "#fff",
        transition: "width 200ms, height 200ms",
        padding,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {options.titleFirst ? (
        <>
          {title}
          {picture}
        </>
      ) : (
        <>
          {picture}
          {title}
        </>
      )}
      <div
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: BODY_COLOR }).toCss(),
          textAlign: "center",
          marginBottom: d(20),
        }}
      >
        {options.body}
      </div>
      {options.actions(context, () => App.navigatorKey.current?.pop())}
    </div>
  );
}

/**
 * Opens a notice with a picture, a title, a text and its buttons in the wide dialog frame and returns
 * at once; a tap outside closes it too. Nothing happens without a navigator.
 */
export function showPictureNoticeDialog(options: PictureNoticeOptions): void {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  void navigator.push(
    new DialogRoute<void>({
      name: options.name,
      barrierDismissible: true,
      builder: DialogBuilder.create(
        (context) => (
          <AlertDialog
            insetPadding={ALERT_DIALOG_INSET}
            contentPadding={EdgeInsets.zero}
            style={{ borderRadius: Dimension.of(context, 8), overflow: "hidden" }}
            content={<PictureNoticeContent context={context} options={options} />}
          />
        ),
        { wide: true },
      ),
    }),
  );
}
