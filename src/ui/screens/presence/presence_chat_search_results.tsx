/*
 * Draws the two bodies of a search page: a centred circle while waiting, or a list handed in by
 * the caller with a shadow laid over its top edge. Both grow to fill the height left in a flex
 * parent. The caller has to pass the controller that really scrolls the list, because the shadow
 * follows that controller and never looks at the list itself.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { ShadowContainer } from "../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { useScrolledBackward } from "../../widgets/use_scrolled_backward";
import { PresenceMessageItemColors } from "./presence_message_item_colors";

/** The centred thin circle of a first page on its way. */
export function PresenceSearchProgress(props: { context: BuildContext }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid="presence-search-progress"
      style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator size={d(32)} strokeWidth={d(1)} color={cssColor(PresenceMessageItemColors.accent)} />
    </div>
  );
}

/** The list of a search page over the frame's inner shadow, which shows once it is scrolled from its start. */
export function PresenceSearchResults(props: {
  scrollController: ExtendedScrollController;
  list: ReactNode;
}): ReactNode {
  const scrolled = useScrolledBackward(props.scrollController);
  // The zero minimum height lets this box shrink below the height of its list. The shadow lies
  // over the list, outside the flow, and lets pointer events through to the messages under it.
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      {props.list}
      <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
        <ShadowContainer shadowArea={scrolled ? ShadowArea.inside : ShadowArea.none} color={0} elevation={2.5} />
      </div>
    </div>
  );
}
