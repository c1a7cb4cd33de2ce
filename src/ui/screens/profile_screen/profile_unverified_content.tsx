/*
 * Draws the profile page of a line whose details can be corrected by hand: header, subheader,
 * action bar and four tappable rows. A tap goes through `run` to one of the edit functions, which
 * asks for a value in a dialog and hands `onModify` the profile id with a function that builds the
 * changed profile. The screen keeps no state of its own, so an edit shows only once a new
 * `profile` arrives through the props. The access code, PIN and dial-in edits are wrapped in
 * `whileUnverified`; the label edit is not.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../../model/account_phone_groups";
import type { Profile } from "../../../model/profile";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Image } from "../../../toolkit/widgets/image";
import {
  EnterAccessCodeDialog,
  EnterLabelDialog,
  EnterPhoneNumberDialog,
  EnterPinDialog,
} from "../../dialogs/enter_line_value_dialogs";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import type { ProfileModificationCallback } from "./profile_modification";
import { ProfileScreenActionBar } from "./profile_screen_action_bar";
import { ProfileScreenAction } from "./profile_screen_action";
import { ProfileScreenHeader } from "./profile_screen_header";
import { ProfileScreenSubheader } from "./profile_screen_subheader";

/** Only a line still kept from an older version takes a local correction of its numbers. */
function whileUnverified(change: (profile: Profile) => Profile): (profile: Profile) => Profile {
  // The test sits inside the returned function, so it judges the profile passed in when the change
  // is applied, not the one the row was drawn with. A line that became verified while a dialog
  // stood open comes back as the same object, unchanged.
  return (stored) => (stored.isVerified ? stored : change(stored));
}

/**
 * The dialog starts from the PIN the row was drawn with, while the change is built on the profile
 * `onModify` passes in.
 */
async function onEditPinAction(profile: Profile, onModify: ProfileModificationCallback): Promise<void> {
  const pin = await EnterPinDialog.show(profile.subscription.pin);
  // Only `undefined` means no answer. An empty string gets past this test and is stored, after
  // which the row reads as not set.
  if (pin === undefined) return;
  // Starting from `p` and `p.subscription` rather than the captured `profile` keeps other fields
  // that changed while the dialog was open; only `pin` is replaced.
  onModify(
    profile.id,
    whileUnverified((p) => p.apply({ subscription: p.subscription.apply({ pin }) })),
  );
}

/**
 * Takes the same path as the PIN edit, but its row has no substitute text: an empty access code is
 * drawn as an empty value.
 */
async function onEditAccessCodeAction(profile: Profile, onModify: ProfileModificationCallback): Promise<void> {
  const accessCode = await EnterAccessCodeDialog.show(profile.subscription.accessCode);
  if (accessCode === undefined) return;
  onModify(
    profile.id,
    whileUnverified((p) => p.apply({ subscription: p.subscription.apply({ accessCode }) })),
  );
}

async function onEditPhoneNumberAction(profile: Profile, onModify: ProfileModificationCallback): Promise<void> {
  // A line without a dialer number opens the dialog with an empty field instead of null.
  const typed = await EnterPhoneNumberDialog.show(profile.getPhoneNumberForDialer() ?? "");
  if (typed === undefined) return;
  // Formatting is a second wait after the dialog, so the stored line has still more time to change
  // before the edit is applied; the verified test inside the change covers this wait too.
  const formatted = await GeneralNativeChannel.instance.formatPhoneNumber(typed, false);
  // Null, undefined and an empty string all end here, so a number that could not be formatted
  // leaves the existing phone groups as they were.
  if (!formatted) return;
  // The typed number becomes the line's only dial-in number, a toll number.
  const groups = new AccountPhoneGroups({
    groups: [
      new AccountPhoneGroup({
        type: AccountPhoneGroup.typeToll,
        subtype: 0,
        phoneNumber: formatted,
        nationalPhoneNumber: formatted,
        internationalPhoneNumber: formatted,
      }),
    ],
  });
  // The new groups replace the whole set, so earlier numbers of the line are dropped. The same
  // formatted text fills all three number fields, which is why the row can go on reading
  // `nationalPhoneNumber`.
  onModify(
    profile.id,
    whileUnverified((p) => p.apply({ subscription: p.subscription.apply({ phoneGroups: groups }) })),
  );
}

async function onSetLabelAction(profile: Profile, onModify: ProfileModificationCallback): Promise<void> {
  const label = await EnterLabelDialog.show(profile.settings.label);
  // An empty label is an answer and is stored; only `undefined` leaves the old one.
  if (label === undefined) return;
  // The label is the user's own name for the line: it is kept whatever the line became.
  onModify(profile.id, (p) => p.apply({ settings: p.settings.apply({ label }) }));
}

/**
 * Turns an async edit into the plain callback a row needs. The action starts at the tap, not while
 * drawing, and a rejection from the dialog, the formatter or `onModify` is logged here, since
 * nobody awaits the promise. `name` only words that log entry.
 */
function run(name: string, action: () => Promise<void>): () => void {
  return () => {
    action().catch((error: unknown) => Logger.e(`Failed to edit the ${name}: ${error}`));
  };
}

/**
 * Takes the parent's `context` instead of calling the hook itself, so it must be given one that
 * belongs to the drawn tree.
 */
function Row(props: { context: BuildContext; testId: string; caption: string; value: string; onTap: () => void }) {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // `minWidth: 0` lets the text column shrink below its content, so a long value fades out instead
  // of pushing the edit icon off the row. The minimum height of the value keeps the row from
  // collapsing when the text is empty. The value's test id is derived: `profile-row-pin` gives
  // `profile-row-pin-value`.
  return (
    <InkWell onTap={props.onTap} label={props.caption} style={{ width: "100%" }}>
      <div
        data-testid={props.testId}
        style={{
          width: "100%",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: d(10),
          paddingInline: d(20),
          paddingBlock: d(8),
        }}
      >
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <FadeOutLine style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
            {props.caption}
          </FadeOutLine>
          <FadeOutLine
            testId={`${props.testId}-value`}
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
              minHeight: "1.2em",
            }}
          >
            {props.value}
          </FadeOutLine>
        </div>
        {Image.asset(Assets.getImageResource("ic_edit.png"), {
          width: d(18),
          height: d(18),
          color: cssColor(Palette.secondaryTextColor),
        })}
      </div>
    </InkWell>
  );
}

/** A line kept from an older version: its label and numbers, each corrected here on the device. */
export function ProfileUnverifiedContent(props: {
  profile: Profile;
  onModify: ProfileModificationCallback;
}): ReactNode {
  const context = useBuildContext("ProfileUnverifiedContent");
  const { profile, onModify } = props;
  const line = profile.subscription;
  // May be absent; the dial-in row then shows the not-available text but stays tappable, so a
  // number can still be entered.
  const group = profile.getPhoneGroupForDialer();
  // The outer box is `relative` so that the scroll view and the header are both placed against it.
  // The header comes last because later positioned siblings paint over earlier ones; moved before
  // the scroll view, it would be covered where the two overlap. The scroll view's `top` and
  // `paddingTop` both come from the header's own measures and must follow it.
  return (
    <div data-testid="profile-unverified-content" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <ScrollView
        style={{
          position: "absolute",
          top: ProfileScreenHeader.getHeightForProfile(profile),
          left: 0,
          right: 0,
          bottom: 0,
          paddingTop: ProfileScreenHeader.getExtentForProfile(),
        }}
      >
        <ProfileScreenSubheader profile={profile} />
        <ProfileScreenActionBar
          profile={profile}
          actions={Bits.or(ProfileScreenAction.share, ProfileScreenAction.join)}
        />
        <div style={{ height: Dimension.of(context, 16), flex: "none" }} />
        <Row
          context={context}
          testId="profile-row-label"
          caption={LocalizedResources.miscLabel}
          value={profile.settings.label}
          onTap={run("label", () => onSetLabelAction(profile, onModify))}
        />
        <Row
          context={context}
          testId="profile-row-dial-in"
          caption={LocalizedResources.miscDialInNumber}
          value={group ? group.nationalPhoneNumber : LocalizedResources.miscNotAvailable}
          onTap={run("dial-in number", () => onEditPhoneNumberAction(profile, onModify))}
        />
        <Row
          context={context}
          testId="profile-row-access-code"
          caption={LocalizedResources.miscAccessCode}
          value={line.accessCode}
          onTap={run("access code", () => onEditAccessCodeAction(profile, onModify))}
        />
        <Row
          context={context}
          testId="profile-row-pin"
          caption={LocalizedResources.miscPinCode}
          value={line.pin === "" ? LocalizedResources.miscNotSet : line.pin}
          onTap={run("PIN", () => onEditPinAction(profile, onModify))}
        />
      </ScrollView>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <ProfileScreenHeader profile={profile} />
      </div>
    </div>
  );
}
