import { type ReactNode, useEffect, useRef, useState } from "react";
import { print } from "../../platform/print";
import type { GlobalKey } from "../global_key";
import { CircularProgressIndicator } from "../widgets/alert_dialog";

/** What code can do with a mounted indicator: start a refresh as if the list had been pulled down. */
export interface RefreshIndicatorState {
  /** Shows the spinner and runs the refresh; while one runs, the running one is returned. */
  show(): Promise<void>;
}

/** How far the list must be pulled, in pixels, before letting go starts a refresh. */
export const refreshIndicatorPullDistance = 64;

/**
 * Pull-to-refresh around a scrolling list: pulling down while the list is at its start and letting
 * go past the distance, or `show` through `indicatorKey`, runs `onRefresh`; the spinner stays at the
 * top until its promise settles, whatever the outcome.
 */
export function RefreshIndicator(props: {
  onRefresh: () => Promise<void>;
  indicatorKey?: GlobalKey<RefreshIndicatorState>;
  color?: string;
  children?: ReactNode;
}): ReactNode {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(false);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  const state = useRef<RefreshIndicatorState>({
    show(): Promise<void> {
      if (running.current) return running.current;
      if (mounted.current) setRefreshing(true);
      const run = Promise.resolve()
        .then(() => onRefresh.current())
        .finally(() => {
          running.current = null;
          if (mounted.current) setRefreshing(false);
        });
      running.current = run;
      return run;
    },
  }).current;

  useEffect(() => {
    mounted.current = true;
    const key = props.indicatorKey;
    key?.attach(state);
    return () => {
      mounted.current = false;
      key?.detach(state);
    };
  }, [props.indicatorKey, state]);

  /** True while the first scrolling box inside is at its start (or there is none). */
  const atStart = () => {
    const scroller = box.current?.querySelector<HTMLElement>("[data-scroll-view]");
    return !scroller || scroller.scrollTop <= 0;
  };

  const spinnerSize = 32;
  const offset = refreshing ? 12 : Math.min(pull, refreshIndicatorPullDistance * 1.5) - spinnerSize;
  return (
    <div
      ref={box}
      data-refresh-indicator={refreshing ? "refreshing" : "idle"}
      style={{ position: "relative", display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}
      onPointerDown={(event) => {
        if (!refreshing && atStart()) drag.current = { pointer: event.pointerId, startY: event.clientY };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d || d.pointer !== event.pointerId) return;
        setPull(Math.max(0, event.clientY - d.startY));
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        drag.current = null;
        setPull(0);
        if (d && d.pointer === event.pointerId && event.clientY - d.startY >= refreshIndicatorPullDistance) {
          state.show().catch((error: unknown) => print(`Refresh failed: ${error}`));
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
        setPull(0);
      }}
    >
      {props.children}
      {refreshing || pull > 0 ? (
        <div
          data-refresh-spinner=""
          style={{
            position: "absolute",
            top: offset,
            left: "50%",
            transform: "translateX(-50%)",
            width: spinnerSize + 8,
            height: spinnerSize + 8,
            borderRadius: "50%",
            background: "#fff",
            boxShadow: "0 1px 4px rgba(0,0,0,0.25)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <CircularProgressIndicator size={spinnerSize - 8} strokeWidth={2.5} color={props.color} />
        </div>
      ) : null}
    </div>
  );
}
