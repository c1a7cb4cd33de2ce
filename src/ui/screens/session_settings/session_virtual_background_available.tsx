import { type ReactNode, useSyncExternalStore } from "react";
import { EmptyWidget } from "../../../common/ui/widgets/empty_widget";
import {
  SessionVirtualBackgroundController,
  type SessionVirtualBackgroundControllerListener,
} from "./session_virtual_background_controller";

function subscribe(onChange: () => void): () => void {
  const controller = SessionVirtualBackgroundController.instance;
  const listener: SessionVirtualBackgroundControllerListener = { onFeatureAvailable: () => onChange() };
  controller.addListener(listener);
  return () => controller.removeListener(listener);
}

/** Whether the device offers virtual backgrounds, read again whenever the controller tells a change. */
export function useVirtualBackgroundFeatureAvailable(): boolean {
  return useSyncExternalStore(subscribe, () => SessionVirtualBackgroundController.instance.featureAvailable);
}

/** Shows `builder`'s content while virtual backgrounds are available, else `unavailableBuilder`'s or nothing. */
export function SessionVirtualBackgroundAvailable(props: {
  builder: () => ReactNode;
  unavailableBuilder?: () => ReactNode;
}): ReactNode {
  const available = useVirtualBackgroundFeatureAvailable();
  if (available) return props.builder();
  return props.unavailableBuilder ? props.unavailableBuilder() : EmptyWidget.instance;
}
