/*
 * Draws one account as a row and turns the choice made in its menu into a callback. The row and
 * the menu's header come from the same body builder and differ only in the check mark. A tap, a
 * long press and a context-menu event all lead to the same sheet, whose entries depend on whether
 * the account is the active one. The component changes no account itself: the callback gets the
 * account and the action and has to carry it out.
 */
import { type ReactNode, useRef } from "react";
import { Dimension } from "../../common/ui/dimension";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Account } from "../../model/account";
import { Profile } from "../../model/profile";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { Palette } from "../theme/palette";
import { DividerMenuSheetItem, type MenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../widgets/menu_sheet";
import { ProfilePicture } from "../widgets/profile_picture";
import { CheckMarkToggle } from "../widgets/styled_controls";
import { InkWell } from "../widgets/ink_well";
import { fadeOutAtEnd } from "../widgets/fade_out_at_end";
import { AccountsItemAction } from "./accounts_item_action";

export type AccountsItemCallback = (account: Account, action: AccountsItemAction) => void;

/** A hidden or team line is a one-time meeting ID. */
function isOneTimeLine(profile: Profile | undefined): boolean {
  // An account without a profile counts as an ordinary line, so it gets the plain meeting ID
  // label.
  return profile !== undefined && (profile.subscription.status === 2 || profile.subscription.teamConference);
}

function lineKind(profile: Profile | undefined): string {
  return isOneTimeLine(profile) ? LocalizedResources.miscOneTimeMeetingId : LocalizedResources.miscMeetingId;
}

/** The row's body: picture, kind of line and meeting URL name, and the check mark unless it heads the menu. */
function buildContent(context: BuildContext, account: Account, active: boolean, withCheckMark: boolean): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  // The profile may be absent. The picture is then drawn from an empty Profile and the URL name is
  // blank, so the row keeps its shape.
  const profile = account.profile;
  // Shared by both text lines. Together with the column's minWidth of 0 it lets a long name be cut
  // at the end instead of pushing the check mark out of the row.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", ...fadeOutAtEnd } as const;
  return (
    <div
      data-accounts-item={account.id}
      style={{
        display: "flex",
        flex: "1 1 auto",
        minWidth: 0,
        alignItems: "center",
        paddingInline: d(20),
        paddingBlock: d(10),
        gap: d(14),
      }}
    >
      {ProfilePicture.withProfile(profile ?? new Profile(), { size: d(48) })}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
            ...oneLine,
          }}
        >
          {lineKind(profile)}
        </span>
        <span
          data-accounts-item-url=""
          style={{
            ...TextStyles.textStyleSmall(context, {
              color: Palette.primaryTextColor,
              weight: TextFontWeight.semibold,
            }).toCss(),
            ...oneLine,
          }}
        >
          {profile?.subscription.meetingUrl ?? ""}
        </span>
      </div>
      {withCheckMark ? <CheckMarkToggle value={active} size={d(34)} /> : null}
    </div>
  );
}

/**
 * The active account can be logged out, any other can be switched to, and both can be removed. The
 * value of the picked entry is what the sheet hands back.
 */
function buildMenuItems(active: boolean): MenuSheetItem[] {
  return [
    new DividerMenuSheetItem(),
    active
      ? new RegularMenuSheetItem({
          text: LocalizedResources.actionLogOut,
          icon: "ic_log_out.png",
          value: AccountsItemAction.logoutAccount,
        })
      : new RegularMenuSheetItem({
          text: LocalizedResources.actionSwitch,
          icon: "ic_switch_account.png",
          value: AccountsItemAction.switchAccount,
        }),
    new RegularMenuSheetItem({
      text: LocalizedResources.actionRemove,
      icon: "ic_trash.png",
      value: AccountsItemAction.removeAccount,
    }),
  ];
}

/** One account of the accounts sheet; a tap or a long press opens its menu. */
export function AccountsItem(props: { account: Account; active: boolean; callback?: AccountsItemCallback }): ReactNode {
  const context = useBuildContext("AccountsItem");
  const { account, active, callback } = props;
  const onShowMenuAction = async () => {
    // The label joins the kind of line and the meeting URL name; the trim drops the space left
    // over when there is no URL name.
    const action = await MenuSheet.show<AccountsItemAction>(buildMenuItems(active), {
      header: buildContent(context, account, active, false),
      // Named by the account it acts on, as its header shows it, not by that header's first line alone.
      label: `${lineKind(account.profile)} ${account.profile?.subscription.meetingUrl ?? ""}`.trim(),
    });
    // An undefined action means that nothing was picked, so the callback is not run.
    if (action !== undefined) callback?.(account, action);
  };
  // Minus infinity makes the first tap count however early it comes; a start of 0 would swallow
  // taps in the first second of the page's clock. It is a ref because a change needs no new
  // render.
  const longPressedAt = useRef(-Infinity);
  const onLongPress = () => {
    longPressedAt.current = performance.now();
    void onShowMenuAction();
  };
  // The release that ends a long press also clicks: that click opened the menu already.
  const onTap = () => {
    // With a long press noted at 5000 ms, a click at 5400 is taken for its release and ignored,
    // while one at 6200 opens the menu.
    if (performance.now() - longPressedAt.current > 1000) void onShowMenuAction();
  };
  return (
    <GestureDetector onLongPress={onLongPress}>
      <InkWell
        onTap={onTap}
        onContextMenu={onLongPress}
        current={active}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        {buildContent(context, account, active, true)}
      </InkWell>
    </GestureDetector>
  );
}
