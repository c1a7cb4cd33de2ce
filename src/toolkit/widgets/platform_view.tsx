import { type ReactNode, useEffect, useRef } from "react";
import { Platforms, TargetPlatform } from "../platform";

let _nextViewId = 1;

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
  if (!supported) {
    return (
      <div
        data-platform-view={props.viewType}
        style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}
      >
        {"NOT IMPLEMENTED FOR " + platform}
      </div>
    );
  }
  return (
    <div data-platform-view={props.viewType} data-view-id={id.current} style={{ width: "100%", height: "100%" }} />
  );
}
