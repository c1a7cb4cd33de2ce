import type { MediaQueryData } from "../media/media_query";
import { EdgeInsets } from "../painting/edge_insets";

/** The dialog box's distance from the window's edges when the caller gives none (plus the view insets). */
export const ALERT_DIALOG_INSET = EdgeInsets.symmetric({ horizontal: 40, vertical: 24 });

/**
 * The height a dialog box with the default inset may take: a dialog's own scrolling part needs it in
 * pixels, since the box's height follows its content and gives a percentage nothing to resolve against.
 */
export function alertDialogFreeHeight(media: MediaQueryData): number {
  return Math.max(0, media.size.height - ALERT_DIALOG_INSET.vertical - media.viewInsets.vertical);
}
