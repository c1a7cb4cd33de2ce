/*
 * Provides a scroll behaviour to the views below through `scrollBehaviorKey`, the key that
 * `scrollBehaviorAt` looks up.
 */
import type { ReactNode } from "react";
import { Inherited } from "../build_context_views";
import { type ScrollBehavior, scrollBehaviorAt, scrollBehaviorKey } from "./scroll_behavior";

/** Sets the scroll behaviour of every scroll view below. */
export function ScrollConfiguration(props: { behavior: ScrollBehavior; children?: ReactNode }): ReactNode {
  return (
    <Inherited inheritedKey={scrollBehaviorKey} value={props.behavior}>
      {props.children}
    </Inherited>
  );
}

// Gives `defaultScrollBehavior` where no configuration is above.
ScrollConfiguration.of = scrollBehaviorAt;
