/*
 * Builds the page where people are picked from the directory for a call's chat, with a share
 * action in the title. The picking state comes from usePresenceMembersPicking, and the list
 * reports selection changes through its redraw, after which the footer appears or goes. Invite
 * closes the page's route with the picks, and that result is what the code that pushed the route
 * receives. Adding the people to the chat isn't done here. Sharing runs apart from the picking and
 * leaves the page open.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ExtendedScrollControllerNotification } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Tracker } from "../../../tracker/tracker";
import { useBuildContext } from "../../../toolkit/build_context";
import { NotificationListener } from "../../../toolkit/build_context_views";
import { cssColor } from "../../../toolkit/painting/color";
import { InviteSheet } from "../../sheets/invite_sheet";
import { Palette } from "../../theme/palette";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import { presencePickedUsers, usePresenceMembersPicking } from "./presence_add_members_sheet";
import type { PresenceInviteMembersPageProps } from "./presence_invite_members_screen";
import { PresenceUsersList } from "./presence_users_list";

/** The control named in the invitation's tracker event. */
export const INVITE_MEMBERS_SHARE_SOURCE = "presence_invite_members_screen.share_button";

/**
 * Hands the meeting's invitation to the system share sheet: tracked before and after, and only when
 * the invitation has a text.
 */
async function sharePresenceCallInvitation(profile: Profile): Promise<void> {
  const text = await InviteSheet.getInvitationBody(profile);
  // Covers null as well as an empty string, and comes before the first tracking call so that
  // neither event is sent for them.
  if (!text) return;
  Tracker.trackSessionActionInvite();
  // Awaited so that the second event follows a completed share. If the share rejects, the first
  // event has already gone out and the second is skipped.
  await GeneralNativeChannel.instance.shareText(text);
  TavixTracker.instance.trackInMeetingInviteAttendeeEvent(INVITE_MEMBERS_SHARE_SOURCE);
}

/** The invite screen's page, under its route. */
export function PresenceInviteMembersView(props: PresenceInviteMembersPageProps): ReactNode {
  const context = useBuildContext("PresenceInviteMembersScreen");
  const d = (value: number) => Dimension.of(context, value);
  // The chat ref determines who is excluded, so people already in the chat aren't offered again.
  const { redraw, listRef, scrollController, excluded, selected } = usePresenceMembersPicking(context, props.chatRef);
  const onInvite = () => {
    const picked = presencePickedUsers(listRef.current, localize("Please select members to invite"));
    // Without a picked result the page stays open. Otherwise this exact route is closed, and the
    // refs, for example [6, 8], become the value its push resolves with.
    if (picked) props.route.navigator?.popRoute(props.route, picked);
  };
  // The button doesn't wait for the share. The catch turns a failure at any awaited step into a
  // logged warning instead of an unhandled rejection.
  const onShare = () =>
    void sharePresenceCallInvitation(props.profile).catch((error: unknown) =>
      Logger.w(`Failed to share the meeting's invitation: ${error}`),
    );
  const onScrollState = () => {
    redraw();
    return true;
  };
  // The list's container takes the free height, and minHeight 0 lets it shrink below its content,
  // leaving room for the footer when a selection brings it in.
  return (
    <SafeAreaPage context={context} testId="presence-invite-members-screen">
      <ScreenPrimaryTitle
        title={LocalizedResources.actionInvite}
        maxLines={1}
        actions={[ScreenPrimaryTitle.buildAction(context, "ic_share.png", onShare, LocalizedResources.actionShare)]}
      />
      <NotificationListener type={ExtendedScrollControllerNotification} onNotification={onScrollState}>
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
          <PresenceUsersList
            listRef={listRef}
            scrollController={scrollController}
            clientUserAllowed={false}
            excludedUserRefs={excluded}
            selectionMode
            onSelectionChanged={redraw}
          />
        </div>
      </NotificationListener>
      {selected ? (
        <div
          data-testid="presence-invite-members-footer"
          style={{
            background: cssColor(Palette.surfaceColor),
            boxShadow: "0 -2px 8px rgba(23, 43, 77, 0.08)",
            padding: d(14),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <SecondaryButton text={LocalizedResources.actionInvite} onPressed={onInvite} />
        </div>
      ) : null}
    </SafeAreaPage>
  );
}
