import type { ReactNode } from "react";
import { type BuildContext, Inherited } from "../build_context";
import { defaultScrollBehavior, type ScrollBehavior, scrollBehaviorKey } from "./scroll_behavior";

/** Sets the scroll behaviour of every scroll view below. */
export function ScrollConfiguration(props: { behavior: ScrollBehavior; children?: ReactNode }): ReactNode {
  return (
    <Inherited inheritedKey={scrollBehaviorKey} value={props.behavior}>
      {props.children}
    </Inherited>
  );
}

ScrollConfiguration.of = (context: BuildContext): ScrollBehavior =>
  context.find(scrollBehaviorKey) ?? defaultScrollBehavior;
