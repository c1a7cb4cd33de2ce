/*
 * Lays out the scrolling part of the profile sheet for one meeting line. ProfileSheetRows works
 * out the dial-in text and the update notice from the profile, then takes one of two branches: a
 * verified line gets the business card, rows that copy the invitation, and extras, while an
 * unverified one gets rows that edit its stored values. The components keep no state: PIN
 * visibility, card opacity and the running meeting come in through ProfileSheetRowsState. Taps go
 * out to ProfileSheetActions or to the PIN toggle, and a change shows when the caller renders
 * again with new props.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { Bits } from "../../common/utils/bits";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountPhoneGroup } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { CountryFlag } from "../widgets/country_flag";
import { fadeOutAtEnd } from "../widgets/fade_out_at_end";
import { Gap } from "../widgets/gap";
import { InkWell } from "../widgets/ink_well";
import { WallBusinessCard } from "../widgets/wall_business_card";
import { ProfileSheetActions } from "./profile_sheet_actions";
import { callButtonText } from "./profile_call_button_text";

/** The card's fade-in when the sheet opens. */
export const businessCardAnimationDuration = 500;

/** What the rows need of the sheet beyond the line: its PIN toggle, the card's fade and whether a meeting runs. */
export interface ProfileSheetRowsState {
  /**
   * Read for verified lines; an unverified line shows its PIN openly, because that row is there to
   * edit it.
   */
  readonly showPin: boolean;
  /**
   * Called by whichever PIN layout is on screen. The owner has to flip showPin and render again,
   * as nothing here remembers the tap.
   */
  readonly onTogglePin: () => void;
  /**
   * A CSS opacity from 0 to 1. The fade runs when this value changes between two renders, so a
   * card first drawn at its final value appears at once.
   */
  readonly businessCardOpacity: number;
  /**
   * While true, the call button is given null in place of a handler.
   */
  readonly sessionRunning: boolean;
}

/**
 * Shared by the titled rows, the extras and the call button, so that their contents line up at the
 * same side inset.
 */
const rowPadding = (context: BuildContext) => ({
  paddingInline: Dimension.of(context, 20),
  paddingBlock: Dimension.of(context, 8),
});

/**
 * Zero insets carry the line across the full width, past the padding of the rows.
 */
function Divider(): ReactNode {
  return <ListDivider insetStart={0} insetEnd={0} />;
}

/**
 * Upper-cases the text itself, so callers pass the ordinary localized title. A title too long for
 * the row fades out at its end instead of wrapping.
 */
function RowTitle(props: { context: BuildContext; text: string }): ReactNode {
  return (
    <span
      data-row-title=""
      style={{
        ...TextStyles.textStyleExtraSmall(props.context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.semibold,
        }).toCss(),
        whiteSpace: "nowrap",
        overflow: "hidden",
        ...fadeOutAtEnd,
      }}
    >
      {props.text.toUpperCase()}
    </span>
  );
}

/**
 * The one style for row values, also used for a revealed PIN so that it matches its neighbours:
 * the medium bold style at 0.85 of its size.
 */
function valueStyle(context: BuildContext) {
  return TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).apply({ fontSizeFactor: 0.85 }).toCss();
}

/** A titled row: the title over the value element, a tap target over it when it has an action, and a suffix of its own. */
function RowWithWidget(props: {
  context: BuildContext;
  testId: string;
  title: string;
  /**
   * A ready element, so a row can hold an icon in place of text, as the hidden PIN does.
   */
  value: ReactNode;
  /**
   * Without a handler the body is drawn bare, with no ink or highlight.
   */
  onTap?: () => void;
  /**
   * Placed beside the tap target and not inside it, which lets it carry an action different from
   * the row's.
   */
  suffix?: ReactNode;
}): ReactNode {
  const { context } = props;
  // minWidth 0 lets the text column shrink, so long values are clipped and the suffix keeps its
  // width.
  const body = (
    <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto", ...rowPadding(context) }}>
      <RowTitle context={context} text={props.title} />
      {props.value}
    </span>
  );
  // The body and the suffix are siblings. If the suffix sat inside the InkWell, a tap on the PIN
  // toggle could also trigger the row's copy action.
  return (
    <div data-testid={props.testId} style={{ display: "flex", alignItems: "center" }}>
      {props.onTap ? (
        <InkWell onTap={props.onTap} highlightColor={Palette.highlightColor} style={{ flex: "1 1 auto", minWidth: 0 }}>
          {body}
        </InkWell>
      ) : (
        body
      )}
      {props.suffix}
    </div>
  );
}

function RowWithValue(props: {
  context: BuildContext;
  testId: string;
  title: string;
  value: string;
  onTap?: () => void;
  suffix?: ReactNode;
}): ReactNode {
  // Wraps the plain string in a single line that fades out at the end.
  const value = (
    <span
      data-row-value=""
      style={{ ...valueStyle(props.context), whiteSpace: "nowrap", overflow: "hidden", ...fadeOutAtEnd }}
    >
      {props.value}
    </span>
  );
  // The order matters: the spread brings in the string value, and the element after it replaces
  // that string. Reversed, the row would show the raw text without its style.
  return <RowWithWidget {...props} value={value} />;
}

/** A suffix with a tap target of its own. */
function Suffix(props: {
  context: BuildContext;
  testId: string;
  /**
   * Names the target for InkWell, since the content may be nothing but an icon.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const d = (value: number) => Dimension.of(props.context, value);
  // Stretching to the row's height makes the whole end of the row tappable, not just the small
  // icon. flex "none" keeps the suffix at its full width while the value beside it gives way.
  return (
    <InkWell
      onTap={props.onTap}
      label={props.label}
      highlightColor={Palette.highlightColor}
      style={{ alignSelf: "stretch", alignItems: "center", gap: d(6), paddingInline: d(20), flex: "none" }}
    >
      <span data-testid={props.testId} style={{ display: "flex", alignItems: "center", gap: d(6) }}>
        {props.children}
      </span>
    </InkWell>
  );
}

/**
 * Draws a square image: one size serves as width and height, scaled by the context. The numeric
 * palette colour is turned into CSS text for the tint.
 */
function icon(context: BuildContext, name: string, size: number, color: number): ReactNode {
  return Image.asset(Assets.getImageResource(name), {
    width: Dimension.of(context, size),
    height: Dimension.of(context, size),
    color: cssColor(color),
  });
}

/**
 * A function and not a constant, because the size depends on the context of the row that shows it.
 */
const editIcon = (context: BuildContext) => icon(context, "ic_edit.png", 16, Palette.secondaryTextColor);
const showPasswordIcon = (context: BuildContext) =>
  icon(context, "ic_show_password.png", 20, Palette.secondaryTextColor);

/** An editable value of an old line: the edit icon at the end, the whole row its target. */
function EditRow(props: { context: BuildContext; testId: string; title: string; value: string; onTap: () => void }) {
  // The title, value and handler pass through the spread to RowWithValue; this component adds just
  // the icon, padded like the end of a row.
  const { context } = props;
  return (
    <RowWithValue
      {...props}
      suffix={
        <span style={{ paddingInline: Dimension.of(context, 20), display: "flex", flex: "none" }}>
          {editIcon(context)}
        </span>
      }
    />
  );
}

/**
 * One tap target spans the icon, the text and the chevron. The text takes the free width and fades
 * when too long, which holds the chevron at the end of the row.
 */
function ExtrasRow(props: { context: BuildContext; testId: string; icon: string; text: string; onTap: () => void }) {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell onTap={props.onTap} highlightColor={Palette.highlightColor}>
      <span
        data-testid={props.testId}
        style={{ display: "flex", alignItems: "center", gap: d(12), width: "100%", ...rowPadding(context) }}
      >
        {icon(context, props.icon, 20, Palette.listInPlaceActionColor)}
        <span
          style={{
            ...TextStyles.textStyleMedium(context).apply({ fontSizeFactor: 0.85 }).toCss(),
            flex: "1 1 auto",
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            ...fadeOutAtEnd,
          }}
        >
          {props.text}
        </span>
        {icon(context, "ic_chevron_right.png", 14, Palette.secondaryTextColor)}
      </span>
    </InkWell>
  );
}

/**
 * Shown above the rows without replacing them, so the stored values stay readable and usable after
 * a failed update.
 */
function UpdateNotice(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  // A host signed in by token is told to log in again if the problem lasts; for other lines the
  // message is that the entered information matches no account.
  const text = profile.subscription.isHostByToken
    ? localize("There was a problem updating meeting information.@[break]Please re-login if this problem persists.")
    : localize("We could not find an account that corresponds to the information provided.");
  // The pre-line style lets a newline in the message appear as a line break; by default the
  // browser would collapse it into a space.
  return (
    <>
      <Divider />
      <Gap length={10} />
      <div
        data-testid="profile-sheet-update-notice"
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          whiteSpace: "pre-line",
          paddingInline: Dimension.of(context, 20),
        }}
      >
        {text}
      </div>
      <Gap length={10} />
    </>
  );
}

/**
 * Used by both branches at different places: right below the card for a verified line, at the very
 * end for an unverified one.
 */
function CallButton(props: { context: BuildContext; profile: Profile; sessionRunning: boolean }): ReactNode {
  const { profile } = props;
  return (
    <div
      data-testid="profile-sheet-call"
      style={{ display: "flex", flexDirection: "column", ...rowPadding(props.context) }}
    >
      <SecondaryButton
        text={callButtonText(profile)}
        onPressed={props.sessionRunning ? null : () => ProfileSheetActions.startSession(profile)}
      />
    </div>
  );
}

/**
 * The transition uses the exported duration, so code that times itself by that constant stays in
 * step with the fade. The data attribute mirrors the opacity for lookups in the DOM.
 */
function BusinessCard(props: { context: BuildContext; profile: Profile; opacity: number }): ReactNode {
  return (
    <div
      data-testid="profile-sheet-business-card"
      data-opacity={props.opacity}
      style={{
        opacity: props.opacity,
        transition: `opacity ${businessCardAnimationDuration}ms`,
        paddingInline: Dimension.of(props.context, 20),
      }}
    >
      <WallBusinessCard profile={props.profile} />
    </div>
  );
}

/**
 * Draws the content alone; the tap belongs to the Suffix around it. While hidden, the PIN is not
 * rendered at all, so it is absent from the page and not merely covered.
 */
function PinToggle(props: { context: BuildContext; pin: string; showPin: boolean }): ReactNode {
  const { context } = props;
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span
        style={TextStyles.textStyleExtraSmall(context, {
          color: Palette.secondaryTextColor,
          weight: TextFontWeight.semibold,
        }).toCss()}
      >
        {` ${LocalizedResources.miscPinCode.toUpperCase()}`}
      </span>
      {props.showPin ? (
        <span data-testid="profile-sheet-pin-value" style={valueStyle(context)}>{` ${props.pin}`}</span>
      ) : (
        showPasswordIcon(context)
      )}
    </span>
  );
}

/**
 * The pin given here is display text and may read as "not set". The edit dialog starts from the
 * PIN in the profile instead, so that wording never ends up as an input value.
 */
function UnverifiedRows(props: { context: BuildContext; profile: Profile; pin: string; dialIn: string }): ReactNode {
  const { context, profile } = props;
  const subscription = profile.subscription;
  // The dial-in row has no handler of its own; editing starts from its suffix. Changes to the
  // number, access code and PIN are dropped if the line became verified while the dialog was open,
  // whereas a new label is stored either way.
  return (
    <>
      <EditRow
        context={context}
        testId="profile-sheet-label"
        title={LocalizedResources.miscLabel}
        value={profile.settings.label}
        onTap={() => void ProfileSheetActions.setLabel(profile)}
      />
      <Divider />
      <RowWithValue
        context={context}
        testId="profile-sheet-dial-in"
        title={LocalizedResources.miscDialInNumber}
        value={props.dialIn}
        suffix={
          <Suffix
            context={context}
            testId="profile-sheet-dial-in-edit"
            label="edit dial-in number"
            onTap={() => void ProfileSheetActions.editPhoneNumber(profile)}
          >
            {editIcon(context)}
          </Suffix>
        }
      />
      <EditRow
        context={context}
        testId="profile-sheet-access-code"
        title={LocalizedResources.miscAccessCode}
        value={subscription.accessCode}
        onTap={() => void ProfileSheetActions.editAccessCode(profile)}
      />
      <EditRow
        context={context}
        testId="profile-sheet-pin"
        title={LocalizedResources.miscPinCode}
        value={props.pin}
        onTap={() => void ProfileSheetActions.editPin(profile)}
      />
    </>
  );
}

function VerifiedRows(props: {
  context: BuildContext;
  profile: Profile;
  state: ProfileSheetRowsState;
  /**
   * Undefined when the profile has no number to dial; the row then shows the fallback text and the
   * flag gets no country.
   */
  group: AccountPhoneGroup | undefined;
  dialIn: string;
}): ReactNode {
  const { context, profile, state, group } = props;
  const subscription = profile.subscription;
  // Shared by the meeting ID, dial-in and access code rows. Each tap copies the whole invitation,
  // not the single value under the finger.
  const copy = () => void ProfileSheetActions.share(profile, true);
  const pin = subscription.pin;
  // False also when there is no group, so a line without a number still shows its access code.
  const oneNumber = group !== undefined && group.type === AccountPhoneGroup.typeOneNumber;
  // A hidden subscription or a team conference is titled as a one-time meeting ID; either
  // condition is enough.
  const meetingIdTitle =
    subscription.status === AccountSubscription.statusHidden || subscription.teamConference
      ? LocalizedResources.miscOneTimeMeetingId
      : LocalizedResources.miscMeetingId;
  // Stays null when the group is of the one-number type and there is no PIN, and then no code row
  // is drawn at all.
  let codeRow: ReactNode = null;
  // Outside the one-number type the access code is always listed, and a PIN, if set, shares the
  // row as its suffix. Tapping the code copies the invitation, while tapping the suffix toggles
  // the PIN.
  if (!oneNumber) {
    codeRow = (
      <RowWithValue
        context={context}
        testId="profile-sheet-access-code"
        title={LocalizedResources.miscAccessCode}
        value={subscription.accessCode}
        onTap={copy}
        suffix={
          pin === "" ? undefined : (
            <Suffix context={context} testId="profile-sheet-pin-toggle" label="show PIN" onTap={state.onTogglePin}>
              <PinToggle context={context} pin={pin} showPin={state.showPin} />
            </Suffix>
          )
        }
      />
    );
  } else if (pin !== "") {
    // With one number the access code is left out, so the PIN gets a row of its own and the whole
    // row toggles it. An access code of 123 and a PIN of 45 would show just the PIN here, but both
    // in the case above.
    codeRow = (
      <RowWithWidget
        context={context}
        testId="profile-sheet-pin"
        title={LocalizedResources.miscPinCode}
        value={
          state.showPin ? (
            <span data-testid="profile-sheet-pin-value" style={valueStyle(context)}>
              {pin}
            </span>
          ) : (
            showPasswordIcon(context)
          )
        }
        onTap={state.onTogglePin}
      />
    );
  }
  // The suffix of the dial-in row opens the numbers picker even when no number is known, so a
  // country can still be chosen from there.
  return (
    <>
      <Gap length={10} />
      <BusinessCard context={context} profile={profile} opacity={state.businessCardOpacity} />
      <CallButton context={context} profile={profile} sessionRunning={state.sessionRunning} />
      <Divider />
      <RowWithValue
        context={context}
        testId="profile-sheet-meeting-id"
        title={meetingIdTitle}
        value={subscription.meetingUrl}
        onTap={copy}
      />
      <Divider />
      <RowWithValue
        context={context}
        testId="profile-sheet-dial-in"
        title={LocalizedResources.miscDialInNumber}
        value={props.dialIn}
        onTap={copy}
        suffix={
          <Suffix
            context={context}
            testId="profile-sheet-dial-in-numbers"
            label="dial-in numbers"
            onTap={() => void ProfileSheetActions.chooseDialInNumber(profile)}
          >
            <CountryFlag
              countryCode={group?.countryCode}
              width={Dimension.of(context, 20)}
              height={Dimension.of(context, 20)}
            />
            {icon(context, "ic_drop_down.png", 8, Palette.secondaryTextColor)}
          </Suffix>
        }
      />
      {codeRow}
    </>
  );
}

function ExtrasRows(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  // A set of bit flags, one per wall feature; each flag is tested on its own, so any combination
  // of rows can appear.
  const applets = profile.wall.applets;
  const resources = Bits.has(applets, AccountWall.appletMeetingResources);
  const schedule = Bits.has(applets, AccountWall.appletMeetingSchedule);
  // Recordings depend on being the host by token and not on the wall's flags.
  const host = profile.subscription.isHostByToken;
  // Leaves before the divider and gap are drawn; otherwise a line without extras would end in a
  // stray separator.
  if (!resources && !schedule && !host) return null;
  return (
    <>
      <Divider />
      <Gap length={10} />
      {resources ? (
        <ExtrasRow
          context={context}
          testId="profile-sheet-resources"
          icon="ic_resources.png"
          text={LocalizedResources.miscResources}
          onTap={() => ProfileSheetActions.openResources(profile)}
        />
      ) : null}
      {host ? (
        <ExtrasRow
          context={context}
          testId="profile-sheet-recordings"
          icon="ic_mic.png"
          text={localize("miscRecordings", { fallback: "Recordings" })}
          onTap={() => ProfileSheetActions.openRecordings(profile)}
        />
      ) : null}
      {schedule ? (
        <ExtrasRow
          context={context}
          testId="profile-sheet-calendar"
          icon="ic_calendar.png"
          text={LocalizedResources.miscWallCalendar}
          onTap={() => ProfileSheetActions.openCalendar(profile)}
        />
      ) : null}
    </>
  );
}

/** The rows of the regular content, in the sheet's order, below its header. */
export function ProfileSheetRows(props: {
  context: BuildContext;
  profile: Profile;
  state: ProfileSheetRowsState;
}): ReactNode {
  const { context, profile, state } = props;
  const subscription = profile.subscription;
  // Looked up once and passed on, so the flag, the number and the choice of code row all describe
  // the same group.
  const group = profile.getPhoneGroupForDialer();
  // A number typed in by hand is stored in this field in its formatted form, so it appears here
  // just as the host formatted it.
  const dialIn = group ? group.nationalPhoneNumber : LocalizedResources.miscNotAvailable;
  const status = profile.extra.lastUpdateStatus;
  // Two outcomes of the last update, refused and not found, bring up the notice; any other status
  // leaves the sheet without one.
  const notice = status === ProfileExtra.updateStatusRefused || status === ProfileExtra.updateStatusNotFound;
  // The "not set" wording is filled in for the unverified branch alone. The verified branch reads
  // the PIN from the subscription, since it compares it with the empty string to decide whether to
  // offer a toggle. Its call button is already among its rows, so the one at the end is for
  // unverified lines.
  return (
    <div data-testid="profile-sheet-rows" style={{ display: "flex", flexDirection: "column" }}>
      {notice ? <UpdateNotice context={context} profile={profile} /> : null}
      <Divider />
      {profile.isVerified ? (
        <VerifiedRows context={context} profile={profile} state={state} group={group} dialIn={dialIn} />
      ) : (
        <UnverifiedRows
          context={context}
          profile={profile}
          pin={subscription.pin === "" ? LocalizedResources.miscNotSet : subscription.pin}
          dialIn={dialIn}
        />
      )}
      {profile.isVerified ? <ExtrasRows context={context} profile={profile} /> : null}
      {profile.isVerified ? (
        <Gap length={10} />
      ) : (
        <>
          <Divider />
          <CallButton context={context} profile={profile} sessionRunning={state.sessionRunning} />
        </>
      )}
    </div>
  );
}
