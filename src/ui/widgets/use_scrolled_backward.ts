import { useEffect, useState } from "react";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import type { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";

/** Whether the list on `controller` is scrolled away from its top: the test of a list's inner top shadow. */
export function useScrolledBackward(controller: ExtendedScrollController): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const follow = () => setScrolled(ScrollControllerExtension.scrollable(controller, ScrollableDirection.backward));
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  return scrolled;
}
