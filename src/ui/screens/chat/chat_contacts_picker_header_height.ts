/*
 * Holds the row heights of the picker's header, in unscaled units, and adds up those of the rows
 * shown.
 */
import { Dimension } from "../../../common/ui/dimension";
import type { BuildContext } from "../../../toolkit/build_context";

export const SEARCH_HEIGHT = 46;

export const SWITCH_HEIGHT = 46;

export const TABS_HEIGHT = 38;

export const STRIP_HEIGHT = 40;

/**
 * Applies above and below the rows, so it counts twice.
 */
export const HEADER_PADDING = 10;

/** The header's height in logical pixels, from the rows it shows. */
export function chatContactsPickerHeaderHeight(
  context: BuildContext,
  shown: { readonly presenceEnabled: boolean; readonly tabsShown: boolean; readonly stripShown: boolean },
): number {
  // With every row shown the sum is 20 + 46 + 46 + 38 + 40 = 190; with search alone it is 66.
  return Dimension.of(
    context,
    HEADER_PADDING * 2 +
      SEARCH_HEIGHT +
      (shown.presenceEnabled ? SWITCH_HEIGHT : 0) +
      (shown.tabsShown ? TABS_HEIGHT : 0) +
      (shown.stripShown ? STRIP_HEIGHT : 0),
  );
}
