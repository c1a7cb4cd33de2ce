import { type ReactNode, useContext, useMemo, useRef } from "react";
import {
  type BuildContext,
  type InheritedKey,
  type Notification,
  type NotificationHandler,
  notificationListenerKey,
  ScopeContext,
  type ScopeNode,
  useBuildContext,
} from "./build_context";

/** Hands `value` down under `inheritedKey` to the views below. */
export function Inherited<T>(props: { inheritedKey: InheritedKey<T>; value: T; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeContext);
  const { inheritedKey, value } = props;
  const node = useMemo<ScopeNode>(
    () => ({ key: inheritedKey as InheritedKey<unknown>, value, parent }),
    [inheritedKey, value, parent],
  );
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

/** Receives the notifications that views below it dispatch. */
export function NotificationListener<N extends Notification>(props: {
  type: abstract new (...args: never[]) => N;
  onNotification: (notification: N) => boolean;
  children?: ReactNode;
}): ReactNode {
  const { type, onNotification } = props;
  // The newest callback answers, through a handler that stays: a new handler would be a new value handed
  // down, and every view below would get a new build context on each build of the listener's parent.
  const latest = useRef(onNotification);
  latest.current = onNotification;
  const handler = useMemo<NotificationHandler>(
    () => (notification) => (notification instanceof type ? latest.current(notification as N) : false),
    [type],
  );
  return (
    <Inherited inheritedKey={notificationListenerKey} value={handler}>
      {props.children}
    </Inherited>
  );
}

/** Calls `builder` with the build context of its own place in the tree. */
export function Builder(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  const context = useBuildContext("Builder");
  return props.builder(context);
}
