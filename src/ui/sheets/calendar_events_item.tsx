/*
 * Shows one calendar event as a row and, on request, hands it to the device's calendar with the
 * meeting's invitation in its description. A tap or long press opens a menu whose header repeats
 * the row's content. Choosing its entry first fetches the invitation from the server, by token or
 * by meeting URL, and only then calls the native channel. No state is kept here: the profile and
 * event come in as props and the API address is read from the store when needed.
 */
import type { ReactNode } from "react";
import { Logger } from "../../common/utils/logger";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountEvent } from "../../model/account_event";
import type { Profile } from "../../model/profile";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { ServerRequestPullInvitationByMeetingId } from "../../serverapi/server_request_pull_invitation_by_meeting_id";
import { ServerRequestPullInvitationForAccount } from "../../serverapi/server_request_pull_invitation_for_account";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../widgets/menu_sheet";
import { ListRowFrame, ListRowSplitLine, LongPressMenuRow } from "./list_row_parts";
import { runServerTask } from "./server_task_flows";
import { RoundIcon } from "../widgets/round_icon_button";
import {
  calendarEventDescription,
  calendarEventDateText,
  calendarEventRepeatText,
  CalendarEventsItemAction,
} from "./calendar_event_texts";

/** The meeting's invitation: the own line's by its token, any other by its meeting URL and stored code. */
function pullInvitation(profile: Profile): Promise<string | undefined> {
  // Read at the moment of the request, so a configuration loaded after the row was drawn is still
  // used.
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  const subscription = profile.subscription;
  // The request is built inside the callback because it needs the interruptable `i` that
  // `runServerTask` supplies. The result is `undefined` when the task fails.
  return runServerTask((i) =>
    subscription.isHostByToken
      ? new ServerRequestPullInvitationForAccount(i, apiUrl, subscription.accessToken).pull()
      : new ServerRequestPullInvitationByMeetingId(i, apiUrl, subscription.meetingUrl).pull(
          profile.settings.securityCode,
        ),
  );
}

/**
 * The invitation must arrive first, since it becomes part of the text given to the calendar and
 * cannot be added afterwards.
 */
async function onAddToCalendarAction(profile: Profile, event: AccountEvent): Promise<void> {
  const invitation = await pullInvitation(profile);
  // Only a failed request stops here. An empty invitation goes on, and `calendarEventDescription`
  // then uses the event's own description alone.
  if (invitation === undefined) return;
  // The device calendar takes over; its answer is not awaited.
  GeneralNativeChannel.instance
    .addEventToCalendar(calendarEventDescription(event, invitation), {
      startDate: event.startDate,
      duration: event.duration,
      subject: event.subject,
      repeat: event.repeat,
    })
    .catch((error: unknown) => Logger.e(`Failed to add event to calendar: ${error}`));
}

/**
 * Used both in the list and as the menu's header, so the user sees the same title, date and repeat
 * while choosing. It takes the context as a prop instead of making its own.
 */
function CalendarEventContent(props: { context: BuildContext; event: AccountEvent }): ReactNode {
  const { context, event } = props;
  // The row's texts are 0.85 of the small size.
  const small = (options: Parameters<typeof TextStyles.textStyleSmall>[1]) =>
    TextStyles.textStyleSmall(context, options).apply({ fontSizeFactor: 0.85 }).toCss();
  // Shared by the date and the repeat text, which sit at the two ends of one line and must match
  // in size and colour.
  const subtitle = small({ color: Palette.secondaryTextColor });
  return (
    <ListRowFrame context={context} gap={12} leading={<RoundIcon icon="ic_calendar.png" size={38} />}>
      <FadeOutLine
        testId="calendar-event-title"
        style={small({ color: Palette.primaryTextColor, weight: TextFontWeight.bold })}
      >
        {event.subject === "" ? LocalizedResources.miscUntitled : event.subject}
      </FadeOutLine>
      <ListRowSplitLine
        context={context}
        testId="calendar-event-date"
        style={subtitle}
        text={calendarEventDateText(event)}
        endTestId="calendar-event-repeat"
        endStyle={{ ...subtitle, whiteSpace: "nowrap" }}
        end={calendarEventRepeatText(event)}
      />
    </ListRowFrame>
  );
}

/** One event of a wall's calendar; a tap or a long press offers to add it to the device's calendar. */
export function CalendarEventsItem(props: { profile: Profile; event: AccountEvent }): ReactNode {
  const context = useBuildContext("CalendarEventsItem");
  const { profile, event } = props;
  // The menu and the follow-up action run in one asynchronous chain. The handlers below discard
  // its promise, so the row does not wait for it.
  const onShowMenuAction = async () => {
    const action = await MenuSheet.show<CalendarEventsItemAction>(
      [
        new DividerMenuSheetItem(),
        new RegularMenuSheetItem({
          icon: "ic_add.png",
          text: "Add to calendar",
          value: CalendarEventsItemAction.addToCalendar,
        }),
      ],
      { header: <CalendarEventContent context={context} event={event} /> },
    );
    // Closing the menu without a choice gives a value that does not match, and nothing is
    // requested or added.
    if (action === CalendarEventsItemAction.addToCalendar) await onAddToCalendarAction(profile, event);
  };
  // The row carries the event's id as a data attribute, and tap and long press share one handler,
  // so both lead to the same menu.
  return (
    <LongPressMenuRow
      context={context}
      testId="calendar-event-item"
      data={{ "data-event-id": event.id }}
      onTap={() => void onShowMenuAction()}
      onLongPress={() => void onShowMenuAction()}
    >
      <CalendarEventContent context={context} event={event} />
    </LongPressMenuRow>
  );
}
