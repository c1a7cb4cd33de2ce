import { useReducer, useState, useEffect } from "react";
import { App } from "../../common/app/app";
import { AppLaunchStateUpdatedBroadcastEvent } from "../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { Palette } from "../theme/palette";
import type { StartScreenState } from "./start_screen_state";

/** How long a start screen stays blank before it admits that the start takes a while. */
export const START_SCREEN_PROGRESS_DELAY_MS = 1000;

/** The start screens' text colour and page colour. */
export const startScreenForegroundColor = (): number => Palette.getColor(0xff1d222b);

export const startScreenBackgroundColor = (): number => Palette.getColor(0xffffffff);

/**
 * What the three start screens share: a redraw on every launch-state change, and the
 * explicit-progress flag set a second after the screen was created.
 */
export function useStartScreenState(): StartScreenState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [explicitProgress, setExplicitProgress] = useState(false);

  useEffect(() => {
    const onBroadcastEvent = (event: BroadcastEvent) => {
      if (event instanceof AppLaunchStateUpdatedBroadcastEvent) redraw();
    };
    BroadcastEventsBus.instance.addListener(onBroadcastEvent);
    return () => BroadcastEventsBus.instance.removeListener(onBroadcastEvent);
  }, []);

  useEffect(() => {
    // A screen gone before the second is up drops its timer rather than leave it running.
    const timer = setTimeout(() => setExplicitProgress(true), START_SCREEN_PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return { launchState: App.appKey.current?.appLaunchState, explicitProgress };
}
