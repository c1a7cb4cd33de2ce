import { type ReactNode, useEffect, useReducer } from "react";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { Logger } from "../../../common/utils/logger";
import { SessionType } from "../../../model/session/session_context";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import type { TextStyle } from "../../theme/text_style";

const UPDATE_PERIOD_MS = 1000;

/** The last duration the engine reported per session id, in seconds; shared by every label. */
const _durationsMap = new Map<string, number>();

/** Counting up from the start of a meeting; the engine's other mode for calls. */
function durationCountUpMode(): number {
  const type = AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.sessionType;
  return type === SessionType.regularSession ? 1 : 2;
}

/**
 * The running duration of the session. While shown it asks the engine once a second, each request
 * only after the previous one answered or failed; a failure is logged and the last value stays.
 */
export function SessionDurationText(props: { style: TextStyle }): ReactNode {
  const sessionId = useAppRuntimeState((state) => state.sessionState.clientControllerState.sessionId);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = async () => {
      if (!shown) return;
      // The answer belongs to the session asked about, even when a new one has started since.
      const askedId = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.sessionId;
      try {
        const seconds = await SessionNativeChannel.instance.performClientControllerAction(
          SessionClientAction.duration,
          {
            durationCountUpMode: durationCountUpMode(),
          },
        );
        if (!shown) return;
        _durationsMap.set(askedId, seconds ?? 0);
        rebuild();
      } catch (error) {
        Logger.e(`Failed to update duration: ${error}`);
      }
      if (shown) timer = setTimeout(() => void step(), UPDATE_PERIOD_MS);
    };
    timer = setTimeout(() => void step(), 0);
    return () => {
      shown = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  const seconds = _durationsMap.get(sessionId) ?? 0;
  return (
    <span data-testid="session-duration" style={props.style.toCss()}>
      {DateTimeUtils.formatDuration(seconds * 1000)}
    </span>
  );
}

ProcessResets.register("SessionDurationText", () => _durationsMap.clear());
