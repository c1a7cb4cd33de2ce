import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Platforms, TargetPlatform } from "../platform";

let _nextViewId = 1;

/**
 * The notice a slot shows where the platform has no native views. It fills its box and shrinks its
 * text to the box (a small tile's too), so that it breaks between words only and is never cut.
 */
export function PlatformViewNotice(props: { viewType: string; text: string; style?: CSSProperties }): ReactNode {
  return (
    <div
      data-platform-view={props.viewType}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        overflow: "hidden",
        containerType: "size",
        ...props.style,
      }}
    >
      {/* Its longest word is some 8 em wide and it takes at most 4 lines of 1.2 em. */}
      <span
        data-platform-view-notice=""
        style={{ fontSize: "min(1em, 11cqw, 18cqh)", lineHeight: 1.2, overflowWrap: "normal", wordBreak: "normal" }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * The slot where the host draws a native view of `viewType`. Only Android and iOS hosts have such
 * views; on every other platform the slot says so.
 */
export function PlatformView(props: {
  viewType: string;
  creationParams?: unknown;
  onPlatformViewCreated?: (id: number) => void;
}): ReactNode {
  const platform = Platforms.current;
  const supported = platform === TargetPlatform.android || platform === TargetPlatform.iOS;
  const id = useRef(0);
  if (id.current === 0) id.current = _nextViewId++;
  const onCreated = props.onPlatformViewCreated;
  useEffect(() => {
    if (supported) onCreated?.(id.current);
  }, [supported, onCreated]);
  if (!supported) return <PlatformViewNotice viewType={props.viewType} text={`NOT IMPLEMENTED FOR ${platform}`} />;
  return (
    <div data-platform-view={props.viewType} data-view-id={id.current} style={{ width: "100%", height: "100%" }} />
  );
}
