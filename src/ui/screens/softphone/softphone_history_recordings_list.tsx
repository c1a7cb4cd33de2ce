/*
 * Supplies the recordings' side of the history list that HistoryMediaList draws: which refs to
 * show, how to build a row, the texts and the clearing of all. The page component only hands this
 * description over, so list behaviour shared with voicemails is not decided here.
 */
import type { ReactNode } from "react";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SoftPhoneHistoryRecording } from "../../../model/softphone/softphone_history";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { SoftPhoneHistoryRecordingsItem } from "./softphone_history_recordings_item";
import { confirmHistoryAction } from "./softphone_history_voicemails_actions";
import { HistoryMediaList, type HistoryMediaListKind } from "./softphone_history_voicemails_list";

const recordingsKind: HistoryMediaListKind = {
  testId: "recordings-history-list",
  refsOf: (history) => history.recordings.list,
  isOwnRecord: (record) => record instanceof SoftPhoneHistoryRecording,
  // A ref whose record is absent, or is not a recording, gives no row instead of an error.
  buildRow: (state, ref) => {
    const record = state.refs.get(ref);
    return record instanceof SoftPhoneHistoryRecording ? <SoftPhoneHistoryRecordingsItem recording={record} /> : null;
  },
  signedOutPicture: "ic_no_recordings_access.png",
  // The texts are functions, so they are looked up when called and not once at module load.
  signedOutTitle: () => LocalizedResources.miscRecordings,
  signedOutText: () => localize("Please create account or login to record and listen recordings"),
  emptyTitle: () => localize("There are no recordings yet"),
  emptyText: () => localize("Your recordings will be shown here"),
  clearText: () => localize("Delete all recordings"),
  onClear: async () => {
    const confirmed = await confirmHistoryAction(
      "SoftPhoneHistoryRecordingsDeleteDialog",
      localize("Are you sure you want to delete all recordings?"),
      LocalizedResources.actionDelete,
      "actionDelete",
    );
    // One request covers the whole list; the rows' own set of deleted refs is not touched.
    if (confirmed) void SoftPhoneNativeChannel.instance.deleteRecordings();
  },
  alwaysDraggable: false,
};

/** The phone tab's call recordings page. */
export function SoftPhoneHistoryRecordingsList(): ReactNode {
  return <HistoryMediaList kind={recordingsKind} />;
}
