/*
 * Draws one invitation as a list row and carries its revocation through to the end. A tap or a
 * long press opens a menu sheet, its revoke choice leads to a confirmation dialog, and a yes there
 * sends the delete request to the server. The row keeps no list state and never removes itself:
 * after an accepted delete it puts the invitation's id on the broadcast bus, and a list that
 * listens drops the matching entry.
 */
import { type ReactNode, useEffect, useState } from "react";
import { DeleteInvitationEvent } from "../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { DateTimeUtils } from "../../common/utils/date_time_utils";
import { Logger } from "../../common/utils/logger";
import { ContactsController } from "../../contacts/contacts_controller";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountInvitation } from "../../model/account_invitation";
import type { AccountSubscription } from "../../model/account_subscription";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { ServerRequestDeleteInvitation } from "../../serverapi/server_request_delete_invitation";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { showAlertDialog } from "../dialogs/show_alert_dialog";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SystemContactPicture } from "../widgets/contacts/contact_rows";
import { FadeOutLine } from "../widgets/fade_out_line";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../widgets/menu_sheet";
import { ListRowFrame, LongPressMenuRow } from "./list_row_parts";
import { runServerTask } from "./server_task_flows";
import { InvitationsItemAction } from "./invitations_item_action";

/** The row's texts are drawn a little smaller than the small style. */
const TEXT_SCALE = 0.85;
const CLOCK_TINT = 0xff8993a4;

/** The stored number, then the host's international form of it once that arrives (when there is one). */
function useFormattedNumber(phoneNumber: string): string {
  // Null covers both no answer yet and an answer without a format; the stored number is shown in
  // either case.
  const [formatted, setFormatted] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a late answer for a
    // previous number, or one that comes after unmounting, can't overwrite the state.
    let live = true;
    // Without this a row that is given another number would go on showing the old number's format
    // until the new answer came.
    setFormatted(null);
    GeneralNativeChannel.instance.formatPhoneNumber(phoneNumber, true).then(
      (value) => {
        if (live) setFormatted(value);
      },
      (error: unknown) => Logger.w(`Failed to format invitation number: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [phoneNumber]);
  // An empty string from the host falls back to the stored number too, which `??` would not do.
  return formatted || phoneNumber;
}

/**
 * Serves both the row and the header of its menu sheet. Each place mounts its own copy, so each
 * one asks the host for the number's format.
 */
function InvitationContent(props: { context: BuildContext; invitation: AccountInvitation }): ReactNode {
  const { context, invitation } = props;
  const d = (value: number) => Dimension.of(context, value);
  const contact = ContactsController.instance.findContactByPhoneNumber(invitation.phoneNumber);
  // Called even when a contact's name will win, because a hook has to run on every render in the
  // same order.
  const number = useFormattedNumber(invitation.phoneNumber);
  // A contact with an empty name gives no title, so the number stands in, yet its id still picks
  // the picture.
  const title = contact && contact.name !== "" ? contact.name : number;
  return (
    <ListRowFrame context={context} gap={12} leading={<SystemContactPicture contactId={contact?.id} size={d(44)} />}>
      <div style={{ display: "flex", alignItems: "center", gap: d(8), minWidth: 0 }}>
        <FadeOutLine
          testId="invitation-title"
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold })
              .apply({ fontSizeFactor: TEXT_SCALE })
              .toCss(),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {title}
        </FadeOutLine>
        {Image.asset(Assets.getImageResource("ic_clock.png"), {
          width: d(16),
          height: d(16),
          color: cssColor(CLOCK_TINT),
        })}
      </div>
      <FadeOutLine
        testId="invitation-subtitle"
        style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor })
          .apply({ fontSizeFactor: TEXT_SCALE })
          .toCss()}
      >
        {DateTimeUtils.format(invitation.sentTime)}
      </FadeOutLine>
    </ListRowFrame>
  );
}

/** Asks first; a revoke the server accepted tells every invitations list at once. */
async function onRevokeAction(subscription: AccountSubscription, invitation: AccountInvitation): Promise<void> {
  // Only the revoke button carries a value; cancel has none, so the check below needs nothing but
  // `true`.
  const confirmed = await showAlertDialog<boolean>(
    "InvitationsItemRevokeDialog",
    (context) => (
      <div style={TextStyles.textStyleSmall(context).toCss()}>
        {localize("Are you sure you want to revoke this invitation?")}
      </div>
    ),
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: LocalizedResources.actionRevoke, key: "actionRevoke", value: true },
    ],
  );
  if (confirmed !== true) return;
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  // Anything other than `true` from the task ends without an event, so after a refused delete the
  // invitation stays in the lists.
  const deleted = await runServerTask((i) =>
    new ServerRequestDeleteInvitation(i, apiUrl, subscription.accessToken, invitation.id).delete(),
  );
  // Sent after the server's answer, not before, so there is no removed row to put back when the
  // request fails.
  if (deleted === true) BroadcastEventsBus.instance.sendEvent(new DeleteInvitationEvent(invitation.id));
}

/** One team invitation: who was invited and when; a tap or a long press offers to revoke it. */
export function InvitationsItem(props: {
  subscription: AccountSubscription;
  invitation: AccountInvitation;
}): ReactNode {
  const context = useBuildContext("InvitationsItem");
  const { subscription, invitation } = props;
  const onShowMenuAction = async () => {
    // Waits until the sheet gives a result; the dialog of the revoke step opens only after that.
    const action = await MenuSheet.show<InvitationsItemAction>(
      [
        new DividerMenuSheetItem(),
        new RegularMenuSheetItem({
          text: LocalizedResources.actionRevoke,
          icon: "ic_cancel_request.png",
          value: InvitationsItemAction.revoke,
        }),
      ],
      { header: <InvitationContent context={context} invitation={invitation} /> },
    );
    if (action === InvitationsItemAction.revoke) await onRevokeAction(subscription, invitation);
  };
  // Handlers expect a plain function, so the promise is let go here. The catch covers the whole
  // chain of menu, dialog and request, which would otherwise end as an unhandled rejection.
  const open = () =>
    void onShowMenuAction().catch((error: unknown) => Logger.e(`Failed to handle invitation menu: ${error}`));
  return (
    <LongPressMenuRow
      context={context}
      testId="invitation-item"
      data={{ "data-invitation-id": invitation.id }}
      onTap={open}
      onLongPress={open}
    >
      <InvitationContent context={context} invitation={invitation} />
    </LongPressMenuRow>
  );
}
