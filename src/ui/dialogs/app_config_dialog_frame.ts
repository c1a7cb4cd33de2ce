import { EdgeInsets } from "../../toolkit/painting/edge_insets";

/** The frame of the configuration dialogs, in logical pixels: not scaled with the screen. */
export const AppConfigDialogFrame = {
  contentPadding: new EdgeInsets(24, 20, 24, 24),
  actionsPadding: EdgeInsets.zero,
  insetPadding: EdgeInsets.symmetric({ horizontal: 40, vertical: 24 }),
} as const;
