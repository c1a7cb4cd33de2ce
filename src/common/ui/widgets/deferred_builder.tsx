import { type ReactNode, useImperativeHandle, type Ref } from "react";
import type { DebouncePolicy } from "../../async/debouncer";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { useDeferredRebuild } from "./deferred_rebuild";

export interface DeferredBuilderState {
  rebuild(options?: { policy?: DebouncePolicy }): void;
}

/** A part of a screen with its own throttled redraw; its owner asks it through its ref. */
export function DeferredBuilder(props: {
  deferredRebuildDelay: number;
  builder: (context: BuildContext) => ReactNode;
  ref?: Ref<DeferredBuilderState>;
}): ReactNode {
  const mixin = useDeferredRebuild(props.deferredRebuildDelay);
  useImperativeHandle(props.ref, () => ({ rebuild: (options) => mixin.rebuild(options) }), [mixin]);
  mixin.markAsRebuilt();
  return <Builder builder={props.builder} />;
}
