import { type ReactNode, useReducer } from "react";
import { useAppRuntimeStateObserver } from "../../store/app_state_observers";
import { AppRuntimeStateStore } from "../../store/app_runtime_state_store";
import type { MediaPlayer } from "../../model/media_state";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";

/** Rebuilds a player view whenever the record of its one native player changes. */
export function MediaPlayerBuilder(props: {
  playerTag: string;
  builder: (context: BuildContext, player: MediaPlayer | null) => ReactNode;
}): ReactNode {
  const context = useBuildContext("MediaPlayerBuilder");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useAppRuntimeStateObserver((oldState, newState) => {
    const before = oldState.mediaState.findPlayerByTag(props.playerTag);
    const after = newState.mediaState.findPlayerByTag(props.playerTag);
    if (before !== after) rebuild();
  });
  return props.builder(context, AppRuntimeStateStore.instance.state.mediaState.findPlayerByTag(props.playerTag));
}
