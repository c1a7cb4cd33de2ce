import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";

/**
 * The margins of the notice dialogs that list choices: narrow sides and a fifth of the height in
 * portrait, a fifth of the width and a tenth of the height in landscape; the keyboard's insets,
 * which the dialog adds on its own, are taken off so that it does not move twice.
 */
export function choiceDialogInsets(context: BuildContext): EdgeInsets {
  const media = MediaQuery.of(context);
  const { width, height } = media.size;
  const margins = App.isPortraitOrientation(context)
    ? new EdgeInsets(Dimension.of(context, 10), height / 5, Dimension.of(context, 10), height / 5)
    : new EdgeInsets(width / 5, height / 10, width / 5, height / 10);
  const keyboard = media.viewInsets;
  return new EdgeInsets(
    Math.max(0, margins.left - keyboard.left),
    Math.max(0, margins.top - keyboard.top),
    Math.max(0, margins.right - keyboard.right),
    Math.max(0, margins.bottom - keyboard.bottom),
  );
}
