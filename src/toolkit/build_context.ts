import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from "react";

/** Identifies one kind of value that views hand down to everything built below them. */
export class InheritedKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

/** One value handed down, with the values handed down above it. */
export interface ScopeNode {
  readonly key: InheritedKey<unknown>;
  readonly value: unknown;
  readonly parent: ScopeNode | null;
}

/** The values handed down to a view: the nearest scope node, which `Inherited` (build_context_views.tsx) provides. */
export const ScopeContext = createContext<ScopeNode | null>(null);

/** Something that travels up the tree from a view to the listeners above it. */
export abstract class Notification {}

/** Answers true to stop the notification going further up. */
export type NotificationHandler = (notification: Notification) => boolean;

export const notificationListenerKey = new InheritedKey<NotificationHandler>("NotificationListener");

/**
 * A view's place in the tree, as code outside rendering needs it: the values handed down to it,
 * whether it is still mounted, and the way up for notifications.
 */
export class BuildContext {
  constructor(
    private readonly _node: ScopeNode | null,
    private readonly _mounted: { readonly current: boolean } = { current: true },
    readonly debugLabel: string = "BuildContext",
  ) {}

  /** An empty place: nothing is handed down to it. */
  static readonly root = new BuildContext(null);

  get mounted(): boolean {
    return this._mounted.current;
  }

  /** The nearest value handed down under `key`, or undefined. */
  find<T>(key: InheritedKey<T>): T | undefined {
    for (let node = this._node; node; node = node.parent) {
      if (node.key === key) return node.value as T;
    }
    return undefined;
  }

  /** Every value handed down under `key`, nearest first. */
  findAll<T>(key: InheritedKey<T>): T[] {
    const values: T[] = [];
    for (let node = this._node; node; node = node.parent) {
      if (node.key === key) values.push(node.value as T);
    }
    return values;
  }

  /** Sends `notification` to the listeners above this place, nearest first, until one stops it. */
  dispatchNotification(notification: Notification): void {
    for (const handler of this.findAll(notificationListenerKey)) {
      if (handler(notification)) return;
    }
  }

  toString(): string {
    return this.debugLabel;
  }
}

/** The value handed down under `key` to the calling view. */
export function useInherited<T>(key: InheritedKey<T>): T | undefined {
  const node = useContext(ScopeContext);
  return new BuildContext(node).find(key);
}

/** A ref that is true while the calling view is mounted. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The calling view's build context; `mounted` turns false once the view unmounts. */
export function useBuildContext(debugLabel?: string): BuildContext {
  const node = useContext(ScopeContext);
  const mounted = useMounted();
  return useMemo(() => new BuildContext(node, mounted, debugLabel), [node, mounted, debugLabel]);
}

/**
 * One getter, for the calling view's whole life, of its latest build context: for what the view makes
 * once and that reads the context later (a controller). The context itself is new whenever a value handed
 * down above changes (the window's size, a keyboard shown, a rotation), so what is keyed on it is made
 * again then, and loses what it held.
 */
export function useCurrentContext(context: BuildContext): () => BuildContext {
  const latest = useRef(context);
  latest.current = context;
  return useCallback(() => latest.current, []);
}
