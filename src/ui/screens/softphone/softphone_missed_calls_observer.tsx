import { type ReactNode, useReducer, useState } from "react";
import { SoftPhoneMissedCallsUpdatedEvent } from "../../../common/events/broadcast_events";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import type { BuildContext } from "../../../toolkit/build_context";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";

/** Builds its child anew on every `SoftPhoneMissedCallsUpdatedEvent`: the missed counts may have changed. */
export function SoftPhoneMissedCallsObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  // The controller comes up with its first observer, so that the file is read and the stores followed.
  useState(() => SoftPhoneMissedCallsController.instance);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <EventsInterceptor type={SoftPhoneMissedCallsUpdatedEvent} onEvent={rebuild} builder={props.builder} />;
}
