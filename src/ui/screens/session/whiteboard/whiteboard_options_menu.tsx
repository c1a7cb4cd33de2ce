import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { SessionState } from "../../../../model/session/session_state";
import type { BuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { Rect } from "../../../../toolkit/painting/geometry";
import { TextStyles } from "../../../theme/text_styles";
import { showAlertDialog } from "../../../dialogs/show_alert_dialog";
import { SessionMenu } from "../controls/session_menu";
import { WhiteboardMenuOption, whiteboardMenuOptions } from "./whiteboard_state";

/** Route names of the page's confirmations. */
export const WhiteboardDialogs = {
  close: "WhiteboardCloseDialog",
  clear: "WhiteboardClearDialog",
} as const;

/** Asks `question`; true only when the confirming button was chosen. */
async function confirm(name: string, question: string, confirmText: string): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(
    name,
    (context) => <div style={TextStyles.textStyleSmall(context).toCss()}>{question}</div>,
    [{ text: LocalizedResources.actionCancel }, { text: confirmText, value: true }],
  );
  return answer === true;
}

/** The close request of the page: its back button, its "Close whiteboard" and the system back all ask it. */
export function confirmWhiteboardClose(): Promise<boolean> {
  return confirm(
    WhiteboardDialogs.close,
    localize("Do you want to close the whiteboard?"),
    LocalizedResources.actionClose,
  );
}

/** Asks before the annotations go: the own ones (`clientOnly`) or everybody's. */
export function confirmWhiteboardClear(clientOnly: boolean): Promise<boolean> {
  const question = clientOnly
    ? localize("Do you want to clear your annotations from the whiteboard?")
    : localize("Do you want to clear all annotations from the whiteboard?");
  return confirm(WhiteboardDialogs.clear, question, LocalizedResources.actionClear);
}

const ENTRIES: Record<WhiteboardMenuOption, { text: () => string; icon: string }> = {
  [WhiteboardMenuOption.save]: { text: () => localize("Save to gallery"), icon: "ic_save.png" },
  [WhiteboardMenuOption.clearClientDrawing]: { text: () => localize("Clear my annotations"), icon: "ic_trash.png" },
  [WhiteboardMenuOption.clearDrawing]: { text: () => localize("Clear all annotations"), icon: "ic_trash.png" },
  [WhiteboardMenuOption.removeClientArrows]: { text: () => localize("Remove my arrows"), icon: "ic_trash.png" },
  [WhiteboardMenuOption.removeArrows]: { text: () => localize("Remove all arrows"), icon: "ic_trash.png" },
  [WhiteboardMenuOption.enableAnnotations]: { text: () => localize("Enable annotations"), icon: "ic_annotate.png" },
  [WhiteboardMenuOption.disableAnnotations]: { text: () => localize("Disable annotations"), icon: "ic_annotate.png" },
  [WhiteboardMenuOption.close]: { text: () => localize("Close whiteboard"), icon: "ic_close_inverted.png" },
};

/**
 * Opens the options of this session at the screen's bottom-right corner; the entries are fixed
 * when it opens. Calls `onSelected` with the chosen one; a dismissal calls nothing.
 */
export function showWhiteboardOptionsMenu(
  context: BuildContext,
  session: SessionState,
  onSelected: (option: WhiteboardMenuOption) => void,
): void {
  const items = whiteboardMenuOptions(session).map((option) =>
    SessionMenu.createItem(context, ENTRIES[option].icon, ENTRIES[option].text(), option),
  );
  const { width, height } = (MediaQuery.maybeOf(context) ?? MediaQueryData.empty).size;
  SessionMenu.show(context, items, Rect.fromLTRB(width, height, 0, 0), onSelected);
}
