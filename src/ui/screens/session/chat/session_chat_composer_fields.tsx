/*
 * Builds the two small rows that tell who can read a message: a note about restricted access, and
 * the "Send to" field naming the current recipient. Tapping the field runs pickRecipient, which
 * opens the attendees picker with an extra "Everyone" row on top. Either way of choosing ends in
 * SessionChatController.selectRecipient, where a null id stands for everyone. The recipient field
 * itself keeps no state and shows the id and attendee its caller passes in, so the caller has to
 * build it again after a change.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import type { SessionState } from "../../../../model/session/session_state";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { SessionAttendeesPickerScreen } from "../attendees/session_attendees_picker_screen";
import { SessionUtils } from "../session_utils";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatPalette } from "./session_chat_palette";
import { SessionChatSendRules } from "./session_chat_send_rules";

export function buildAccessNote(context: BuildContext, session: SessionState): ReactNode {
  // The rules decide both whether there is a note and its wording; null means that no row is drawn
  // and no space is taken.
  const note = SessionChatSendRules.accessNote(session);
  if (note === null) return null;
  const grey = SessionChatPalette.greyTextColor;
  const icon = Dimension.of(context, 12);
  return (
    <div
      data-testid="session-chat-access-note"
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 6),
        paddingInline: Dimension.of(context, 14),
        paddingTop: Dimension.of(context, 8),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_locked.png"), { width: icon, height: icon, color: cssColor(grey) })}
      <span style={TextStyles.textStyleExtraSmall(context, { color: grey }).toCss()}>{note}</span>
    </div>
  );
}

/** The extra first row of the recipient picker: everyone. */
function buildEveryoneRow(context: BuildContext, attendeesCount: number): ReactNode {
  // Scales a design size for the current context; the sizes in this row go through it, except the
  // divider, which stays one pixel high.
  const d = (value: number) => Dimension.of(context, value);
  // Read when the row is built, to decide on the check mark. A null id is how the controller holds
  // "no single recipient".
  const everyone = SessionChatController.instance.selectedRecipientId === null;
  return (
    <div data-testid="session-chat-everyone-row">
      <InkWell
        onTap={() => {
          // The row closes the picker and stores the choice itself, because pickRecipient acts
          // only on a returned attendee and everyone is not one. The pop carries no value, and
          // null for both arguments clears the id together with the attendee.
          App.navigatorKey.current?.pop();
          SessionChatController.instance.selectRecipient(null, null);
        }}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%", alignItems: "center", gap: d(12), padding: d(14) }}
      >
        <span
          style={{
            width: d(36),
            height: d(36),
            borderRadius: "50%",
            background: cssColor(SessionChatPalette.everyoneCircleColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flex: "none",
          }}
        >
          {Image.asset(Assets.getImageResource("ic_users.png"), {
            width: d(18),
            height: d(18),
            color: cssColor(Palette.inverseTextColor),
          })}
        </span>
        <span style={{ ...TextStyles.textStyleSmall(context).toCss(), flex: "1 1 auto" }}>{localize("Everyone")}</span>
        {everyone
          ? Image.asset(Assets.getImageResource("ic_check_mark.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.dropdownCheckMarkColor),
            })
          : null}
      </InkWell>
      {attendeesCount > 0 ? <div style={{ height: 1, background: cssColor(Palette.dividerColor) }} /> : null}
    </div>
  );
}

/** Opens the picker; a picked attendee becomes the recipient, nothing picked changes nothing. */
async function pickRecipient(context: BuildContext): Promise<void> {
  // Runs from the tap to the close of the picker as one async call. The controller is a singleton,
  // so holding it across the await is the same as asking for it again.
  const controller = SessionChatController.instance;
  // Taken before the picker opens, to mark the present choice there: id 7 is passed as [7], no
  // choice as an empty list.
  const selected = controller.selectedRecipientId;
  const attendee = await SessionAttendeesPickerScreen.push(
    (count: number) => buildEveryoneRow(context, count),
    selected !== null ? [selected] : [],
    localize("Send to"),
  );
  // Id and attendee are stored together, so the name shown always belongs to the id that messages
  // go to.
  if (attendee) controller.selectRecipient(attendee.id, attendee);
}

/**
 * Shows the recipient as a tappable pill. The name depends on both arguments: a null or 0 id gives
 * "Everyone", id 7 with its attendee gives that attendee's name, and id 7 with a null attendee
 * gives an empty name. A long name is cut with an ellipsis; the minWidth of 0 on the row, the pill
 * and the text is what lets them shrink below the width of the name.
 */
export function buildRecipientField(
  context: BuildContext,
  id: number | null,
  recipient: SessionAttendee | null,
): ReactNode {
  // A recipient whose name shows nothing is named as the attendees list names them.
  const name =
    id === null || id === 0 ? localize("Everyone") : recipient !== null ? SessionUtils.attendeeName(recipient) : "";
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(6),
        paddingInline: d(14),
        paddingTop: d(8),
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.greyTextColor }).toCss(),
          flex: "none",
        }}
      >
        {localize("Send to:")}
      </span>
      <InkWell
        onTap={() => void pickRecipient(context)}
        label={`${localize("Send to:")} ${name}`}
        borderRadius={d(12)}
        style={{
          alignItems: "center",
          gap: d(4),
          paddingInline: d(8),
          paddingBlock: d(4),
          background: cssColor(Palette.lightFillColor),
          minWidth: 0,
        }}
      >
        <span
          data-testid="session-chat-recipient"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: SessionChatPalette.sendButtonColor }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {name}
        </span>
        {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
          width: d(10),
          height: d(10),
          color: cssColor(SessionChatPalette.sendButtonColor),
        })}
      </InkWell>
    </div>
  );
}
