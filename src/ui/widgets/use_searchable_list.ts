import { useEffect, useState } from "react";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { type BuildContext, useCurrentContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { useScrolledBackward } from "./use_scrolled_backward";
import type { SearchableListState } from "./search_field";

/**
 * The state of a sheet with a search field over a list: made once for the view and disposed with it;
 * `scrolled` tells when the list lies scrolled under the field (the field then casts a shadow).
 */
export function useSearchableList(context: BuildContext): { state: SearchableListState; scrolled: boolean } {
  const current = useCurrentContext(context);
  const [state] = useState(() => ({
    filterController: new TextEditingController(),
    filterFocusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(current),
  }));
  const scrolled = useScrolledBackward(state.scrollController);
  useEffect(
    () => () => {
      state.scrollController.dispose();
      state.filterFocusNode.dispose();
    },
    [state],
  );
  return { state, scrolled };
}
