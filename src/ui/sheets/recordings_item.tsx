/*
 * Draws one recording as a row and carries out its Play, Share and Delete. A tap plays directly; a
 * long press opens a menu whose chosen value is matched to one of the three actions once the menu
 * has returned it. Share and Delete send their requests through runServerTask with the token of
 * the given subscription. A deleted row does not remove itself: its id goes out on the broadcast
 * bus, and the list that holds the row acts on it.
 */
import type { ReactNode } from "react";
import { BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { Dimension } from "../../common/ui/dimension";
import { CommonUtils } from "../../common/utils/common_utils";
import { DateTimeUtils } from "../../common/utils/date_time_utils";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountRecording } from "../../model/account_recording";
import type { AccountSubscription } from "../../model/account_subscription";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { MediaPlayers } from "../../native_channels/media_players";
import { ServerRequestBindUrl } from "../../serverapi/server_request_bind_url";
import { ServerRequestDeleteRecording } from "../../serverapi/server_request_delete_recording";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { WebScreen } from "../screens/web_screen";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../widgets/menu_sheet";
import { DeleteRecordingEvent } from "./delete_recording_event";
import { ListRowFrame, ListRowSplitLine, LongPressMenuRow } from "./list_row_parts";
import { confirmDeletion, runServerTask } from "./server_task_flows";
import { RoundIcon } from "../widgets/round_icon_button";
import { RecordingsItemAction } from "./recordings_item_action";

/** The API address of the stored configuration; empty without one, which the request then fails on. */
function apiUrl(): string {
  // Read anew for each request, so a configuration stored while the row is shown is used from then
  // on.
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

function onPlayAction(recording: AccountRecording): void {
  const url = recording.playerUrl;
  // The address is empty until a configuration is stored. Returning before the next step keeps
  // other playback running when there is no page to open.
  if (url === "") return;
  // Comes before the page opens, so players already running do not sound over the recording.
  MediaPlayers.interruptPlayers();
  WebScreen.push(url, localize("Recording player"));
}

async function onShareAction(subscription: AccountSubscription, recording: AccountRecording): Promise<void> {
  // The player page's address is shortened, not that of the file, so the link opens the recording
  // in the player.
  const shortUrl = await runServerTask((i) =>
    new ServerRequestBindUrl(i, apiUrl(), subscription.accessToken).bind(recording.playerUrl),
  );
  // Undefined means the task failed and no link exists, so nothing is shared.
  if (shortUrl !== undefined) await GeneralNativeChannel.instance.shareText(shortUrl);
}

async function onDeleteAction(subscription: AccountSubscription, recording: AccountRecording): Promise<void> {
  // No request goes out until the dialog has been confirmed; any other answer ends here.
  if (
    !(await confirmDeletion("RecordingsItemDeleteDialog", localize("Are you sure you want to delete this recording?")))
  )
    return;
  const deleted = await runServerTask((i) =>
    new ServerRequestDeleteRecording(i, apiUrl(), subscription.accessToken, recording.id).delete(),
  );
  // Sent after the service has confirmed the deletion. After a refusal no event goes out, and
  // lists keep the row.
  if (deleted) BroadcastEventsBus.instance.sendEvent(new DeleteRecordingEvent(recording.id));
}

/**
 * Drawn both in the row and as the menu's header, so the open menu still shows which recording it
 * acts on. An empty description becomes the "untitled" text, and a negative size or duration
 * counts as zero: a duration of -1 shows "00:00". The speaker icon is left for recordings with
 * neither video nor screen sharing.
 */
function RecordingContent(props: { context: BuildContext; recording: AccountRecording }): ReactNode {
  const { context, recording } = props;
  const small = TextStyles.textStyleExtraSmall(context).toCss();
  return (
    <ListRowFrame
      context={context}
      gap={6}
      leading={
        <RoundIcon
          icon={recording.screenSharing || recording.video ? "ic_video_camera_outlined.png" : "ic_speaker_outlined.png"}
          size={38}
        />
      }
    >
      <ListRowSplitLine
        context={context}
        testId="recording-title"
        style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss()}
        text={recording.description === "" ? LocalizedResources.miscUntitled : recording.description}
        endTestId="recording-size"
        endStyle={small}
        end={CommonUtils.formatSize(Math.max(recording.size, 0))}
      />
      <ListRowSplitLine
        context={context}
        style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}
        text={DateTimeUtils.format(recording.time)}
        endTestId="recording-duration"
        endStyle={small}
        end={DateTimeUtils.formatDuration(Math.max(recording.duration, 0))}
      />
    </ListRowFrame>
  );
}

/** One recording of a meeting line: a tap plays it, a long press opens its menu. */
export function RecordingsItem(props: { subscription: AccountSubscription; recording: AccountRecording }): ReactNode {
  const context = useBuildContext("RecordingsItem");
  const { subscription, recording } = props;
  const onShowMenuAction = async () => {
    // Builds one menu entry; its value is what the menu returns when the entry is chosen.
    const row = (text: string, icon: string, value: RecordingsItemAction) =>
      new RegularMenuSheetItem({ text, icon, value });
    const action = await MenuSheet.show<RecordingsItemAction>(
      [
        new DividerMenuSheetItem(),
        row(LocalizedResources.actionPlay, "ic_play_outlined.png", RecordingsItemAction.play),
        row(LocalizedResources.actionShare, "ic_share.png", RecordingsItemAction.share),
        row(LocalizedResources.actionDelete, "ic_trash.png", RecordingsItemAction.delete),
      ],
      {
        header: (
          <div style={{ paddingInline: Dimension.of(context, 14) }}>
            <RecordingContent context={context} recording={recording} />
          </div>
        ),
      },
    );
    // Play goes through the same function as a tap. If the menu closes without a choice, none of
    // the branches matches and nothing happens.
    if (action === RecordingsItemAction.play) onPlayAction(recording);
    else if (action === RecordingsItemAction.share) await onShareAction(subscription, recording);
    else if (action === RecordingsItemAction.delete) await onDeleteAction(subscription, recording);
  };
  // The recording's id is put on the row as a data attribute, by which the sheet's tests tell the
  // rows apart. The menu's promise is dropped, as the press handler has nothing to do with its
  // outcome.
  return (
    <LongPressMenuRow
      context={context}
      testId="recording-item"
      data={{ "data-recording-id": recording.id }}
      onTap={() => onPlayAction(recording)}
      onLongPress={() => void onShowMenuAction()}
    >
      <RecordingContent context={context} recording={recording} />
    </LongPressMenuRow>
  );
}
