import type { ReactNode } from "react";
import { EmptyWidget } from "../../../common/ui/widgets/empty_widget";
import { useVirtualBackgroundFeatureAvailable } from "./use_virtual_background_feature_available";

/** Shows `builder`'s content while virtual backgrounds are available, else `unavailableBuilder`'s or nothing. */
export function SessionVirtualBackgroundAvailable(props: {
  builder: () => ReactNode;
  unavailableBuilder?: () => ReactNode;
}): ReactNode {
  const available = useVirtualBackgroundFeatureAvailable();
  if (available) return props.builder();
  return props.unavailableBuilder ? props.unavailableBuilder() : EmptyWidget.instance;
}
