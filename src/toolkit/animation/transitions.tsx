/*
 * Views that draw their children moved, faded or scaled by an animation's current value, and a
 * builder for any other use of it. They read the animation through `useAnimation`, which
 * subscribes to it and renders the view again on a change. The three transitions fill their
 * positioned ancestor unless `fill` is false.
 */
import type { ReactNode } from "react";
import type { Offset } from "../painting/geometry";
import type { Animation } from "./animation_controller";
import { useAnimation } from "./use_animation";

/** Moves `children` by `position`, in fractions of its own size. */
export function SlideTransition(props: {
  position: Animation<Offset>;
  children?: ReactNode;
  fill?: boolean;
}): ReactNode {
  const offset = useAnimation(props.position);
  // Percentages in `translate` refer to the element's own box, so a dx of 0.25 moves it by 25% of
  // its width. At rest the transform is left out, since even a zero one would make the element the
  // containing block of fixed descendants.
  const transform =
    offset.dx === 0 && offset.dy === 0 ? undefined : `translate(${offset.dx * 100}%, ${offset.dy * 100}%)`;
  return (
    <div data-slide="" style={{ transform, ...(props.fill === false ? {} : { position: "absolute", inset: 0 }) }}>
      {props.children}
    </div>
  );
}

export function FadeTransition(props: { opacity: Animation; children?: ReactNode; fill?: boolean }): ReactNode {
  const opacity = useAnimation(props.opacity);
  return (
    <div data-fade="" style={{ opacity, ...(props.fill === false ? {} : { position: "absolute", inset: 0 }) }}>
      {props.children}
    </div>
  );
}

export function ScaleTransition(props: { scale: Animation; children?: ReactNode; fill?: boolean }): ReactNode {
  const scale = useAnimation(props.scale);
  return (
    <div
      data-scale=""
      style={{
        transform: scale === 1 ? undefined : `scale(${scale})`,
        ...(props.fill === false ? {} : { position: "absolute", inset: 0 }),
      }}
    >
      {props.children}
    </div>
  );
}

/** Renders `builder` again on every change of `animation`. */
export function AnimatedBuilder<T>(props: { animation: Animation<T>; builder: (value: T) => ReactNode }): ReactNode {
  const value = useAnimation(props.animation);
  return props.builder(value);
}
