import type { CSSProperties, ReactNode } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import type { Refs } from "../../../model/refs/refs";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentStateObserver } from "../../../store/app_state_observers";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { InkWell } from "../../widgets/ink_well";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";

/** What the bar reads of an engine's state. */
interface ChatTitleEngineState {
  readonly connectionState: number;
  readonly refs: Refs;
}

/** Whether a change of the engine's state concerns the bar of the chat that `chatOf` finds. */
function chatTitleMayChange<S extends ChatTitleEngineState>(
  chatOf: (state: S) => { refersToRef(refs: Refs, ref: number): boolean } | null,
  oldState: S,
  newState: S,
): boolean {
  const oldChat = chatOf(oldState);
  const newChat = chatOf(newState);
  if (!oldChat || !newChat) return true;
  if (oldState.connectionState !== newState.connectionState) return true;
  if (oldState.refs === newState.refs) return false;
  const changed = newState.refs.modifiedRef;
  return oldChat.refersToRef(newState.refs, changed) || newChat.refersToRef(newState.refs, changed);
}

/**
 * The runtime state a chat's bar draws, redrawn at most once a delay for the changes `mayChange` lets
 * through, the meeting's state at once (the call button depends on whether a meeting runs) and the
 * video setting.
 */
export function useChatTitleState<S extends ChatTitleEngineState>(
  delay: number,
  engineOf: (runtime: AppRuntimeState) => S,
  chatOf: (state: S) => { refersToRef(refs: Refs, ref: number): boolean } | null,
): { runtime: AppRuntimeState; rebuild: () => void } {
  const mayChange = (oldState: AppRuntimeState, newState: AppRuntimeState) =>
    chatTitleMayChange(chatOf, engineOf(oldState), engineOf(newState));
  const { runtime, deferred } = useDeferredRuntimeState(delay, (oldState, newState, rebuilds) => {
    if (oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState) {
      rebuilds.rebuild({ policy: DebouncePolicy.asap });
    } else if (mayChange(oldState, newState)) {
      rebuilds.rebuild();
    }
  });
  useAppPersistentStateObserver((oldState, newState) => {
    if (oldState.settings.sessionSettings.video !== newState.settings.sessionSettings.video) deferred.rebuild();
  });
  return { runtime, rebuild: () => deferred.rebuild() };
}

/** What a bar's icon button shows and does. */
export interface ChatTitleIconButtonProps {
  context: BuildContext;
  icon: string;
  iconSize: number;
  color: number;
  testId: string;
  /** What the icon does, as it is announced. */
  label: string;
  onTap: () => void;
}

/** A bar's icon button; each chat gives its ink's corner and the button's size or paddings. */
export function ChatTitleIconButton(
  props: ChatTitleIconButtonProps & { borderRadius: string | number; style: CSSProperties },
): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell
      onTap={props.onTap}
      borderRadius={props.borderRadius}
      label={props.label}
      style={{ alignItems: "center", justifyContent: "center", flex: "none", ...props.style }}
    >
      <span data-testid={props.testId} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(props.iconSize),
          height: d(props.iconSize),
          color: cssColor(props.color),
        })}
      </span>
    </InkWell>
  );
}

/** The bar's own box: a surface with rounded lower corners and a shadow over the content. */
export function chatTitleBarStyle(d: (value: number) => number, height: number, extra: CSSProperties): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    height: d(height),
    width: "100%",
    background: cssColor(Palette.surfaceColor),
    borderEndStartRadius: d(14),
    borderEndEndRadius: d(14),
    boxShadow: "0 2px 8px rgba(23, 43, 77, 0.12)",
    position: "relative",
    zIndex: 1,
    flex: "none",
    ...extra,
  };
}
