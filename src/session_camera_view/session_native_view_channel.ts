import { useState, useRef, useCallback } from "react";
import type { SessionViewName } from "../model/session/session_views_wire";
import { APPLICATION_IDENTIFIER } from "../native_channels/native_channel_names";
import { MethodChannel } from "../platform/channels/method_channel";
import type { SessionViewConstraints } from "./session_native_view";

/** The host registers the meeting's native views under this prefix, "/" and the view's name. */
export const SESSION_VIEW_TYPE_PREFIX = APPLICATION_IDENTIFIER;

/** How an embedded native view takes touches: all, shared with what lies under it, or none. */
export enum PlatformViewHitTestBehavior {
  opaque = "opaque",
  translucent = "translucent",
  transparent = "transparent",
}

/** The view type of one of the meeting's native views. */
export function sessionViewType(name: SessionViewName): string {
  return `${SESSION_VIEW_TYPE_PREFIX}/${name}`;
}

/**
 * The channel of one native view, named by its view type and the platform's id of the view. The host
 * may call into it; every such call is answered false and otherwise ignored.
 */
export function sessionViewChannel(viewType: string, id: number): MethodChannel {
  const channel = new MethodChannel(`${viewType}/${id}`);
  channel.setMethodCallHandler(() => false);
  return channel;
}

/** The key that makes the native view anew when the room changes; none while the room is unbounded. */
export function constraintsKey(constraints: SessionViewConstraints | null): string | undefined {
  if (!constraints) return undefined;
  const { maxWidth, maxHeight } = constraints;
  return Number.isFinite(maxWidth) && Number.isFinite(maxHeight) ? String(maxWidth * maxHeight) : undefined;
}

/**
 * The state every native view keeps: the controller made when the platform reports the view, handed
 * to `onViewControllerCreated`; until then none.
 */
export function useSessionViewController<C>(
  viewType: string,
  make: (channel: MethodChannel) => C,
  onViewControllerCreated: ((controller: C) => void) | undefined,
): { controller: C | null; onCreated: (id: number) => void } {
  const [controller, setController] = useState<C | null>(null);
  const latest = useRef(onViewControllerCreated);
  latest.current = onViewControllerCreated;
  const onCreated = useCallback(
    (id: number) => {
      const created = make(sessionViewChannel(viewType, id));
      setController(created);
      latest.current?.(created);
    },
    [viewType, make],
  );
  return { controller, onCreated };
}
