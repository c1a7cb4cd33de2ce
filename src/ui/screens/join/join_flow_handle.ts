import { type Ref, useRef, useImperativeHandle } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { BuildContext } from "../../../toolkit/build_context";
import type { JoinFlowHandle } from "./join_form_parts";

/** The padded column of one flow: a scrollable body, then the button. */
export function flowPadding(context: BuildContext): { paddingInline: number; gap: number } {
  return { paddingInline: Dimension.of(context, 20), gap: Dimension.of(context, 10) };
}

/** Gives the screen a flow's handle that always runs the flow's latest actions. */
export function useJoinFlowHandle(ref: Ref<JoinFlowHandle> | undefined, handle: JoinFlowHandle): void {
  const latest = useRef(handle);
  latest.current = handle;
  useImperativeHandle(ref, () => ({ join: () => latest.current.join(), focus: () => latest.current.focus() }), []);
}
