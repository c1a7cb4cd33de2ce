import type { ReactNode } from "react";
import { PlatformServices } from "../platform/platform_services";
import { Platforms, TargetPlatform } from "../toolkit/platform";
import { useMeasuredElement } from "../toolkit/widgets/measured_element";
import { PlatformView, PlatformViewNotice } from "../toolkit/widgets/platform_view";
import { PlatformViewHitTestBehavior, constraintsKey } from "./session_native_view_channel";

/** The room a view may take: the size of the box it sits in, unbounded along an axis its box scrolls. */
export interface SessionViewConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

function scrolls(overflow: string): boolean {
  return overflow === "auto" || overflow === "scroll";
}

function measure(element: HTMLElement | null): SessionViewConstraints | null {
  const box = element?.parentElement;
  if (!box) return null;
  const style = getComputedStyle(box);
  return {
    maxWidth: scrolls(style.overflowX) ? Number.POSITIVE_INFINITY : box.clientWidth,
    maxHeight: scrolls(style.overflowY) ? Number.POSITIVE_INFINITY : box.clientHeight,
  };
}

function sameConstraints(a: SessionViewConstraints | null, b: SessionViewConstraints | null): boolean {
  return a !== null && b !== null && a.maxWidth === b.maxWidth && a.maxHeight === b.maxHeight;
}

function parentOf(element: HTMLElement | null): Element | null | undefined {
  return element?.parentElement;
}

/** The room of the view's box, measured again whenever the box or the window is resized. */
function useConstraints(): [(element: HTMLElement | null) => void, SessionViewConstraints | null] {
  return useMeasuredElement(measure, sameConstraints, parentOf);
}

const fill = { position: "absolute", inset: 0 } as const;

function AndroidSessionView(props: {
  viewType: string;
  hitTestBehavior: PlatformViewHitTestBehavior;
  onCreated: (id: number) => void;
}): ReactNode {
  const [ref, constraints] = useConstraints();
  return (
    <div ref={ref} data-hit-test={props.hitTestBehavior} style={{ ...fill, pointerEvents: pointerEvents(props) }}>
      {constraints && (
        <PlatformView
          key={constraintsKey(constraints)}
          viewType={props.viewType}
          onPlatformViewCreated={props.onCreated}
        />
      )}
    </div>
  );
}

function pointerEvents(props: { hitTestBehavior: PlatformViewHitTestBehavior }): "none" | "auto" {
  return props.hitTestBehavior === PlatformViewHitTestBehavior.transparent ? "none" : "auto";
}

/**
 * The embedded native view of `viewType` on Android and iOS, and a notice on every other platform.
 * `iosCreationParams` go to the iOS view encoded with the standard message codec; Android gets none
 * and makes its view anew when the room of its box changes.
 */
export function SessionNativeView(props: {
  viewType: string;
  hitTestBehavior: PlatformViewHitTestBehavior;
  iosCreationParams?: Uint8Array;
  onCreated: (id: number) => void;
}): ReactNode {
  switch (Platforms.current) {
    case TargetPlatform.android:
      return <AndroidSessionView {...props} />;
    case TargetPlatform.iOS:
      return (
        <div data-hit-test={props.hitTestBehavior} style={{ ...fill, pointerEvents: pointerEvents(props) }}>
          <PlatformView
            viewType={props.viewType}
            creationParams={props.iosCreationParams}
            onPlatformViewCreated={props.onCreated}
          />
        </div>
      );
    default:
      return (
        <PlatformViewNotice
          viewType={props.viewType}
          text={`NOT IMPLEMENTED FOR ${PlatformServices.hostSystem.operatingSystem}!`}
          style={fill}
        />
      );
  }
}
