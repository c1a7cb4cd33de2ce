import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { MediaNativeChannel } from "./media_native_channel";

/** Acts on every player the runtime state knows; the players stay until the host reports them ended. */
export class MediaPlayers {
  static interruptPlayers(): void {
    MediaPlayers._performPlayersAction((tag) => MediaNativeChannel.instance.playerInterrupt(tag));
  }

  static destroyPlayers(): void {
    MediaPlayers._performPlayersAction((tag) => MediaNativeChannel.instance.playerDestroy(tag));
  }

  /** Not awaited: a failed call is left to the application's guarded zone. */
  private static _performPlayersAction(action: (tag: string) => Promise<void>): void {
    const tags = [...AppRuntimeStateStore.instance.store.state.mediaState.players.keys()];
    for (const tag of tags) void action(tag);
  }
}
