/*
 * Draws one call recording and lets the user play or delete it. The card, title and player are the
 * ones the voicemail row uses; the tag built from the ref ties the row to its player. A tap on the
 * card opens a menu, whose Delete leads to a confirmation, then to stopping the player and asking
 * the engine to delete. Confirmed refs are kept in a set shared by all rows, and a row whose ref
 * is in it is drawn as being deleted.
 */
import { type ReactNode, useReducer } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneHistoryRecording } from "../../../model/softphone/softphone_history";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { useBuildContext, useMounted } from "../../../toolkit/build_context";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { HistoryItemCard, HistoryItemTitle, HistoryMediaPlayer, OwnTouches } from "./softphone_history_voicemails_item";
import { confirmHistoryAction, interruptHistoryPlayback } from "./softphone_history_voicemails_actions";
import { generateRecordingTag, SoftPhoneHistoryRecordingsItemAction } from "./softphone_history_recordings_item_action";

/** The recordings whose deletion the user confirmed; apart from the voicemails' set. */
const deletedRecordingRefs = new Set<number>();

// The set belongs to the module and so outlives each row: a row mounted again for the same ref is
// still drawn as being deleted. Refs leave it only through this reset.
ProcessResets.register("SoftPhoneHistoryRecordingsItem", () => deletedRecordingRefs.clear());

/** One call recording: who the call was with and when, and its player; a tap opens its menu. */
export function SoftPhoneHistoryRecordingsItem(props: { recording: SoftPhoneHistoryRecording }): ReactNode {
  const context = useBuildContext("SoftPhoneHistoryRecordingsItem");
  const { recording } = props;
  // React does not notice a change to the shared set, so the row has to ask for its own redraw
  // after adding a ref.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const tag = generateRecordingTag(recording);

  const onDeleteAction = async () => {
    const confirmed = await confirmHistoryAction(
      "SoftPhoneHistoryRecordingDeleteDialog",
      localize("Are you sure you want to delete this recording?"),
      LocalizedResources.actionDelete,
      "actionDelete",
    );
    if (!confirmed) return;
    // The player is stopped before the engine is asked to delete the recording. Neither call is
    // awaited.
    interruptHistoryPlayback(tag);
    void SoftPhoneNativeChannel.instance.deleteRecording(recording.ref);
    // The row can go away while the dialog is open. The deletion has been requested by then, and
    // only the cover and the redraw are skipped.
    if (!mounted.current) return;
    deletedRecordingRefs.add(recording.ref);
    rebuild();
  };
  const onShowMenuAction = async () => {
    const action = await MenuSheet.show<SoftPhoneHistoryRecordingsItemAction>(
      [
        new DividerMenuSheetItem(),
        new RegularMenuSheetItem({
          text: LocalizedResources.actionDelete,
          icon: "ic_trash.png",
          value: SoftPhoneHistoryRecordingsItemAction.delete,
        }),
      ],
      {
        header: (
          <div style={{ paddingInline: Dimension.of(context, 16), paddingBlock: Dimension.of(context, 8) }}>
            <HistoryItemTitle context={context} record={recording} isNew={false} />
          </div>
        ),
      },
    );
    // Closing the menu without choosing Delete ends here with nothing changed.
    if (action === SoftPhoneHistoryRecordingsItemAction.delete) await onDeleteAction();
  };
  return (
    <HistoryItemCard
      context={context}
      testId="recording-history-item"
      refId={recording.ref}
      deleting={deletedRecordingRefs.has(recording.ref)}
      onShowMenu={() => void onShowMenuAction()}
      title={<HistoryItemTitle context={context} record={recording} isNew={false} />}
    >
      <OwnTouches>
        <HistoryMediaPlayer tag={tag} record={recording} metadataTitle={LocalizedResources.miscRecording} />
      </OwnTouches>
    </HistoryItemCard>
  );
}
