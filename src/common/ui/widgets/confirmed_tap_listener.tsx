/*
 * Wraps a view in a box over its whole area and feeds the box's pointer events to one state
 * object, which decides whether they make a tap. The same object is published to the views inside,
 * which can look it up and reset it to call off a tap.
 */
import { type ReactNode, useEffect, useState } from "react";
import { type BuildContext, InheritedKey } from "../../../toolkit/build_context";
import { Builder, Inherited } from "../../../toolkit/build_context_views";
import { Offset } from "../../../toolkit/painting/geometry";
import { ConfirmedTapListenerState } from "./confirmed_tap_listener_state";

const confirmedTapKey = new InheritedKey<ConfirmedTapListenerState>("ConfirmedTapListener");

/** Listens to raw pointer events over its whole area, so it never competes with the views inside. */
export function ConfirmedTapListener(props: {
  onTap: () => void;
  builder: (context: BuildContext) => ReactNode;
}): ReactNode {
  const [state] = useState(() => new ConfirmedTapListenerState(props.onTap));
  // The state outlives a render, so it gets the latest callback each time; a tap confirmed after a
  // rerender calls the new one.
  state.onTap = props.onTap;
  // Clears the timers on unmount, so a waiting tap is not reported afterwards.
  useEffect(() => () => state.reset(), [state]);
  const at = (e: { clientX: number; clientY: number }) => new Offset(e.clientX, e.clientY);
  // The handlers run in the capture phase, so they see an event before the views inside can stop
  // it.
  return (
    <div
      data-confirmed-tap-listener=""
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
      onPointerDownCapture={(e) => state.pointerDown(e.pointerId, at(e))}
      onPointerMoveCapture={(e) => state.pointerMove(e.pointerId, at(e))}
      onPointerUpCapture={(e) => state.pointerUp(e.pointerId, at(e))}
      onPointerCancelCapture={() => state.pointerCancel()}
    >
      <Inherited inheritedKey={confirmedTapKey} value={state}>
        <Builder builder={props.builder} />
      </Inherited>
    </div>
  );
}

ConfirmedTapListener.of = (context: BuildContext): ConfirmedTapListenerState | undefined =>
  context.find(confirmedTapKey);
