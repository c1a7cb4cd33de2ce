/*
 * Subscribes to the shared event bus on mount, passes on the events that are instances of the
 * given class, subclasses included, and unsubscribes on unmount.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { type BroadcastEvent, BroadcastEventsBus } from "../../events/broadcast_events_bus";

/** Hands the bus's events of one type to `onEvent` while the view is on screen. */
export function EventsInterceptor<T extends BroadcastEvent>(props: {
  type: abstract new (...args: never[]) => T;
  onEvent: (event: T) => void;
  builder: (context: BuildContext) => ReactNode;
}): ReactNode {
  // The listener is added just once, so it reads the type and callback of the latest render from
  // here; otherwise it would keep those of the first.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const listener = (event: BroadcastEvent) => {
      const { type, onEvent } = latest.current;
      if (event instanceof type) onEvent(event as T);
    };
    BroadcastEventsBus.instance.addListener(listener);
    return () => BroadcastEventsBus.instance.removeListener(listener);
  }, []);
  return <Builder builder={props.builder} />;
}
