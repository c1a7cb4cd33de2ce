import type { AccountBroadcastResource } from "../../../../model/account_broadcast_resource";
import {
  type SessionBroadcastControllerState,
  SessionBroadcastStates,
} from "../../../../model/session/session_broadcast_controller_state";

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Which stored file the meeting engine is broadcasting, by the paths of the addresses alone. */
export class BroadcastResourcePlayback {
  /**
   * The path of an address, whatever its form: without scheme, host, port, query and fragment.
   * Any text gives a path (maybe empty); an address of a host alone has the empty path.
   */
  static pathOf(url: string): string {
    let rest = url;
    const fragment = rest.indexOf("#");
    if (fragment >= 0) rest = rest.substring(0, fragment);
    const query = rest.indexOf("?");
    if (query >= 0) rest = rest.substring(0, query);
    const scheme = SCHEME.exec(rest);
    if (scheme) rest = rest.substring(scheme[0].length);
    if (rest.startsWith("//")) {
      const slash = rest.indexOf("/", 2);
      rest = slash < 0 ? "" : rest.substring(slash);
    }
    return rest;
  }

  /** The engine's path is the file's, or continues it after a "/" (a page or part of the file). */
  static pathMatches(filePath: string, enginePath: string): boolean {
    if (filePath === "") return false;
    if (enginePath === filePath) return true;
    return enginePath.startsWith(filePath.endsWith("/") ? filePath : `${filePath}/`);
  }

  /** Whether `resource` is the one broadcast now: a broadcast runs and its sound or picture is that file. */
  static isPlaying(resource: AccountBroadcastResource, state: SessionBroadcastControllerState): boolean {
    if (!SessionBroadcastStates.includes(state.state)) return false;
    const path = BroadcastResourcePlayback.pathOf(resource.url);
    return (
      BroadcastResourcePlayback.pathMatches(path, BroadcastResourcePlayback.pathOf(state.audioUrl)) ||
      BroadcastResourcePlayback.pathMatches(path, BroadcastResourcePlayback.pathOf(state.screenSharingUrl))
    );
  }
}
