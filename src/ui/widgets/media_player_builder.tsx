import type { ReactNode } from "react";
import { useAppRuntimeState } from "../../store/app_state_observers";
import type { MediaPlayer } from "../../model/media_state";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";

/** Rebuilds a player view whenever the record of its one native player changes. */
export function MediaPlayerBuilder(props: {
  playerTag: string;
  builder: (context: BuildContext, player: MediaPlayer | null) => ReactNode;
}): ReactNode {
  const context = useBuildContext("MediaPlayerBuilder");
  const player = useAppRuntimeState((state) => state.mediaState.findPlayerByTag(props.playerTag));
  return props.builder(context, player);
}
