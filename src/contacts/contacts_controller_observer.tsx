/*
 * Shows the builder's content and redraws it when a contacts sync broadcast arrives, by bumping a
 * counter through the interceptor's callback.
 */
import { type ReactNode, useReducer } from "react";
import { EventsInterceptor } from "../common/ui/widgets/events_interceptor";
import { ContactsControllerSyncBroadcastEvent } from "../common/events/broadcast_events";
import type { BuildContext } from "../toolkit/build_context";

/** Rebuilds its content on every change of the contacts synchronisation state. */
export function ContactsControllerObserver(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  // The count itself is never read; React skips a render when the state is unchanged, so it must
  // differ each time.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <EventsInterceptor type={ContactsControllerSyncBroadcastEvent} onEvent={rebuild} builder={props.builder} />;
}
