/*
 * Derives from a session what the whiteboard page may do, what its overlay says and which menu
 * entries it offers. `whiteboardStateOf` is the base: the menu calls it itself, while the text
 * function takes the state from its caller. The session is only read, so a caller has to ask again
 * after it changes.
 */
import { Bits } from "../../../../common/utils/bits";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionClientState } from "../../../../model/session/session_client_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionScreenSharingState } from "../media/session_media_codes";
import { WhiteboardCodes } from "./whiteboard_codes";

/** What the meeting allows the whiteboard page now; derived from the session each time, never kept. */
export enum WhiteboardState {
  meetingNotActive = "meetingNotActive",
  meetingOnHold = "meetingOnHold",
  screenSharingNotActive = "screenSharingNotActive",
  screenSharingPaused = "screenSharingPaused",
  whiteboardInaccessible = "whiteboardInaccessible",
  readyForPainting = "readyForPainting",
}

export function whiteboardStateOf(session: SessionState): WhiteboardState {
  const client = session.clientControllerState.state;
  // Has to come before the next check, which would report a held meeting as not active.
  if (client === SessionClientState.onHold) return WhiteboardState.meetingOnHold;
  if (client !== SessionClientState.connected) return WhiteboardState.meetingNotActive;
  const sharing = session.screenSharingControllerState;
  switch (sharing.state) {
    case SessionScreenSharingState.shown:
    case SessionScreenSharingState.ownActive:
      // Either flag opens the whiteboard, but the painter has to be available as well. The
      // parentheses matter, since `&&` binds tighter than `||`.
      return (sharing.whiteboardMode || sharing.whiteboardCollaboration) && sharing.whiteboardPainterAvailable
        ? WhiteboardState.readyForPainting
        : WhiteboardState.whiteboardInaccessible;
    case SessionScreenSharingState.shownPaused:
    case SessionScreenSharingState.ownPaused:
      return WhiteboardState.screenSharingPaused;
    // Unknown codes land here too: a sharing state of 7 reads as no active sharing.
    default:
      return WhiteboardState.screenSharingNotActive;
  }
}

/** The overlay's text while not ready; "Please wait..." during the first moments of the page. */
export function whiteboardNotReadyText(state: WhiteboardState, waiting: boolean): string {
  // Comes before the waiting check, so a ready page shows no text even in its first moments.
  if (state === WhiteboardState.readyForPainting) return "";
  if (waiting) return LocalizedResources.miscPleaseWait;
  switch (state) {
    case WhiteboardState.whiteboardInaccessible:
      return localize("Whiteboard is inaccessible");
    case WhiteboardState.screenSharingPaused:
      return localize("Screen sharing is paused");
    case WhiteboardState.screenSharingNotActive:
      return localize("No active screen sharing");
    case WhiteboardState.meetingOnHold:
      return localize("Meeting is on hold");
    // Only `meetingNotActive` is left for this branch; a newly added state would get its text
    // without a compile error.
    default:
      return localize("No active meeting");
  }
}

/** The entries of the page's options menu. */
export enum WhiteboardMenuOption {
  save = "save",
  clearClientDrawing = "clearClientDrawing",
  clearDrawing = "clearDrawing",
  removeClientArrows = "removeClientArrows",
  removeArrows = "removeArrows",
  enableAnnotations = "enableAnnotations",
  disableAnnotations = "disableAnnotations",
  close = "close",
}

/** The options offered for this session, in menu order. */
export function whiteboardMenuOptions(session: SessionState): WhiteboardMenuOption[] {
  const sharing = session.screenSharingControllerState;
  const ready = whiteboardStateOf(session) === WhiteboardState.readyForPainting;
  // Sharing counts only on a ready whiteboard, so a paused own share gets none of the sharer's
  // entries.
  const own = ready && sharing.state === SessionScreenSharingState.ownActive;
  const options: WhiteboardMenuOption[] = [];
  // Not tied to `ready`, so saving can be offered on hold or while sharing is paused.
  if (Bits.isSet(sharing.actions, WhiteboardCodes.save)) options.push(WhiteboardMenuOption.save);
  if (ready) options.push(WhiteboardMenuOption.clearClientDrawing);
  if (own) options.push(WhiteboardMenuOption.clearDrawing);
  if (ready) options.push(WhiteboardMenuOption.removeClientArrows);
  if (own) options.push(WhiteboardMenuOption.removeArrows);
  // The sharer gets one of the two entries, whichever reverses the current setting.
  if (own) {
    options.push(
      sharing.whiteboardCollaboration
        ? WhiteboardMenuOption.disableAnnotations
        : WhiteboardMenuOption.enableAnnotations,
    );
  }
  // Added without a condition, so the list is never empty.
  options.push(WhiteboardMenuOption.close);
  return options;
}
