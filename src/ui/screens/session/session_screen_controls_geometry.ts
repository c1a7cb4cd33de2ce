import { Dimension } from "../../../common/ui/dimension";
import type { BuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";

/** Sizes of the meeting controls, from the screen of a context. */
export class SessionScreenControlsGeometry {
  /** A seventh of the screen's shorter side, at most 48 units: the controls fit a small screen. */
  static calcControlsButtonHeight(context: BuildContext): number {
    const size = MediaQuery.of(context).size;
    return Math.min(Math.min(size.width, size.height) / 7, Dimension.of(context, 48));
  }

  /** The height the controls take at the bottom of the media area. */
  static calcControlsExtent(context: BuildContext): number {
    return SessionScreenControlsGeometry.calcControlsButtonHeight(context) + Dimension.of(context, 32);
  }
}
