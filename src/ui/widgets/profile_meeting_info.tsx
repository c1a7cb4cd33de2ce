/*
 * Builds the list of dial-in rows for a profile, leaving out those that do not apply to the line.
 * Each row is an InfoRow with a label and a value; the phone row opens the choice of a number, and
 * the PIN row starts masked. Tapping Show sets the one piece of state, which swaps the mask for
 * the PIN, and refs carry the keyboard focus across that swap.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import { AccountPhoneGroup } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import type { Profile } from "../../model/profile";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { InternationalAccessAction } from "../sheets/international_access_sheet";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { CountryFlag } from "./country_flag";
import { chooseDialInNumber } from "./dial_in_number_choice";
import { InkWell } from "./ink_well";
import { FadeOutLine } from "./fade_out_line";
import { fadeOutAtEnd } from "./fade_out_at_end";

/**
 * One line with the label at the start and the value at the end. The value takes between 15% and
 * 85% of the width, and the label takes the rest and fades where it is cut, so a long value cannot
 * push the label out entirely.
 */
function InfoRow(props: { context: BuildContext; label: string; value: ReactNode }): ReactNode {
  const { context } = props;
  const label = TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor });
  return (
    <div
      data-info-row={props.label}
      style={{ height: Dimension.of(context, 36), display: "flex", alignItems: "center" }}
    >
      <span
        style={{
          ...label.toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          ...fadeOutAtEnd,
        }}
      >
        {props.label}
      </span>
      <span
        data-info-value=""
        style={{
          marginInlineStart: Dimension.of(context, 4),
          minWidth: "15%",
          maxWidth: "85%",
          display: "flex",
          justifyContent: "flex-end",
          ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {props.value}
      </span>
    </div>
  );
}

/** The dial-in facts of a meeting line: meeting ID, phone number, access code and PIN. */
export function ProfileMeetingInfo(props: { profile: Profile; shareOnly?: boolean; meetingId?: boolean }): ReactNode {
  const context = useBuildContext("ProfileMeetingInfo");
  // Once set it is not cleared, so the PIN stays visible for as long as this component is mounted.
  const [revealed, setRevealed] = useState(false);
  const mask = useRef<HTMLSpanElement | null>(null);
  const pin = useRef<HTMLSpanElement | null>(null);
  // Show leaves the page as the PIN comes in its place: the focus that was on it goes onto the PIN, so
  // that a screen reader reads it, rather than to the phone number above.
  const focusPin = useRef(false);
  // A layout effect runs after the PIN is in the page and before the browser paints, so the ref is
  // already filled. The flag is cleared on use, so the focus is moved once per reveal.
  useLayoutEffect(() => {
    if (!revealed || !focusPin.current) return;
    focusPin.current = false;
    pin.current?.focus({ preventScroll: true });
  }, [revealed]);
  const reveal = () => {
    // This has to be read before the state changes, because the mask and the button in it are then
    // removed and the focus is lost. If the focus is elsewhere, the flag stays false and nothing
    // is moved.
    focusPin.current = !!mask.current?.contains(document.activeElement);
    setRevealed(true);
  };
  const { profile } = props;
  const subscription = profile.subscription;
  const d = (value: number) => Dimension.of(context, value);
  // May be missing: the phone row then reads "Not available", and the access code is still shown.
  const group = profile.getPhoneGroupForDialer();
  const rows: ReactNode[] = [];
  // Left out means shown; only an explicit false drops the row.
  if (props.meetingId ?? true) {
    // A hidden line and a team conference both get the one-time label, while the value is the
    // meeting URL in either case.
    const label =
      subscription.status === AccountSubscription.statusHidden || subscription.teamConference
        ? LocalizedResources.miscOneTimeMeetingId
        : LocalizedResources.miscMeetingId;
    rows.push(<InfoRow key="id" context={context} label={label} value={subscription.meetingUrl} />);
  }
  rows.push(
    <InfoRow
      key="phone"
      context={context}
      label={LocalizedResources.miscPhoneNumber}
      value={
        <InkWell
          onTap={() =>
            void chooseDialInNumber(
              profile,
              props.shareOnly ? { allowedActions: [InternationalAccessAction.share] } : {},
            )
          }
          style={{ alignItems: "center", gap: d(6), minWidth: 0 }}
        >
          <CountryFlag countryCode={group?.countryCode} width={d(24)} height={d(24)} />
          <FadeOutLine>{group ? group.nationalPhoneNumber : LocalizedResources.miscNotAvailable}</FadeOutLine>
          {Image.asset(Assets.getImageResource("ic_drop_down.png"), {
            width: d(8),
            height: d(8),
            color: cssColor(Palette.secondaryTextColor),
          })}
        </InkWell>
      }
    />,
  );
  // The access code is left out only for a group of the one-number type. The code is shown with a
  // closing #, so 5550001 reads "5550001#".
  if (!group || group.type !== AccountPhoneGroup.typeOneNumber) {
    rows.push(
      <InfoRow
        key="access"
        context={context}
        label={LocalizedResources.miscAccessCode}
        value={`${subscription.accessCode}#`}
      />,
    );
  }
  // An empty PIN gives no row. Otherwise an unverified line shows it, and a verified line only
  // when it is the host's: with the PIN 2468 a verified guest sees no row, and the host sees the
  // mask first.
  if (subscription.pin && (!profile.isVerified || subscription.isHostByToken)) {
    const link = TextStyles.textStyleSmall(context, { color: Palette.linkColor });
    rows.push(
      <InfoRow
        key="pin"
        context={context}
        label={LocalizedResources.miscPinCode}
        value={
          revealed ? (
            <span ref={pin} tabIndex={-1} style={{ outline: "none" }}>
              {subscription.pin}
            </span>
          ) : (
            <span ref={mask} style={{ display: "flex", alignItems: "center", gap: d(6) }}>
              <InkWell onTap={reveal} style={link.toCss()}>
                {localize("Show")}
              </InkWell>
              <span>• • • •</span>
            </span>
          )
        }
      />,
    );
  }
  return <div data-profile-meeting-info="">{rows}</div>;
}
