import { type ReactNode, useSyncExternalStore } from "react";
import { Builder, type BuildContext } from "../../../toolkit/build_context";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";

const subscribe = (listener: () => void) => SoftPhoneMissedCallsController.instance.listen(listener);
const version = () => SoftPhoneMissedCallsController.instance.version;

/** Stand-in of the view that builds its child anew whenever the missed counts are updated. */
export function SoftPhoneMissedCallsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  // Subscribing is enough: a new version renders this view, and with it the builder, again.
  useSyncExternalStore(subscribe, version, version);
  return <Builder builder={props.builder} />;
}
