/*
 * Draws the alternative bodies of the meeting profile sheet: the rows of a usable line, the
 * security code form of a locked one, the suspension notice, and the picture for a line that was
 * not found. Which body applies is decided by the caller; nothing here checks it, and no component
 * keeps state of its own. The first three share one header row, whose buttons go to
 * ProfileSheetActions. In the locked body, Submit reaches the code field through a key, and the
 * field's result comes back to the caller once it carries a wall.
 */
import type { ReactNode } from "react";
import type { Interruptable } from "../../common/async/interruptable";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import type { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { Assets } from "../../common/utils/assets";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import type { BuildContext } from "../../toolkit/build_context";
import type { GlobalKey } from "../../toolkit/global_key";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { Gap } from "../widgets/gap";
import { ProfileCompanyLogo } from "../widgets/profile_company_logo";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
} from "../widgets/profile_security_code_text_field";
import { SecurityCodeState, SecurityCodeVerification } from "../widgets/security_code_state";
import { RoundIconButton } from "../widgets/round_icon_button";
import { TextFieldDecoration } from "../widgets/text_field_decoration";
import { ProfileSheetActions } from "./profile_sheet_actions";
import { ProfileSheetRows, type ProfileSheetRowsState } from "./profile_sheet_rows";

/** The field's state text shows while pending, empty, incorrect or failed. */
const LOCKED_LABEL_STATES =
  SecurityCodeState.pending | SecurityCodeState.empty | SecurityCodeState.refused | SecurityCodeState.failed;

/**
 * Keeps the word on one line and cuts it with an ellipsis. That works because the header cell
 * around it may shrink below its content's width.
 */
function DetailsTitle(props: { context: BuildContext }): ReactNode {
  return (
    <span
      style={{
        ...TextStyles.textStyleBig(props.context, { weight: TextFontWeight.bold }).toCss(),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {LocalizedResources.miscDetails}
    </span>
  );
}

/** The header row: the company logo or "Details" filling the width, then share and remove where offered. */
function HeaderRow(props: {
  /**
   * Passed down for text styles and scaled lengths; the header reads nothing else from it.
   */
  context: BuildContext;
  profile: Profile;
  /**
   * True puts the company logo in the wide cell, false the plain title; the cell is never left
   * empty.
   */
  logo: boolean;
  share: boolean;
  /**
   * Shows the trash button. The tap goes to ProfileSheetActions.remove, which asks for
   * confirmation before it changes anything.
   */
  remove: boolean;
}): ReactNode {
  const { context, profile } = props;
  // Lengths go through Dimension.of with this context, so d(10) is a scaled ten and not a fixed
  // pixel count.
  const d = (value: number) => Dimension.of(context, value);
  // The first cell takes the free width and has minWidth 0, so a long logo text or title gives way
  // before the buttons are pushed out of the row. The logo's font size follows the medium text
  // style and falls back to a scaled 20 when that style names no size.
  return (
    <div
      data-testid="profile-sheet-header"
      style={{ display: "flex", alignItems: "center", gap: d(10), paddingInline: d(20), paddingBlock: d(10) }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
        {props.logo ? (
          <ProfileCompanyLogo
            profile={profile}
            logoSize={d(34)}
            fontSize={TextStyles.textStyleMedium(context).fontSize ?? Dimension.of(context, 20)}
          />
        ) : (
          <DetailsTitle context={context} />
        )}
      </div>
      {props.share ? (
        <RoundIconButton
          icon="ic_share.png"
          label={LocalizedResources.actionShare}
          testId="profile-sheet-share"
          onTap={() => void ProfileSheetActions.share(profile, false)}
        />
      ) : null}
      {props.remove ? (
        <RoundIconButton
          icon="ic_trash.png"
          label={LocalizedResources.actionRemove}
          testId="profile-sheet-remove"
          onTap={() => void ProfileSheetActions.remove(profile)}
        />
      ) : null}
    </div>
  );
}

/** A verified line's logo with share, or an old line's "Details"; remove unless it is the selected line. */
export function RegularContent(props: {
  context: BuildContext;
  profile: Profile;
  /**
   * Decided by the caller and not checked again here. If remove is still called for the selected
   * line, it resets the visit times and keeps the line in the account.
   */
  removable: boolean;
  /**
   * Handed to the scroll view, so the owner of the sheet shares the scroll position of the rows.
   */
  scrollController: ExtendedScrollController;
  /**
   * Forwarded to the rows unchanged; the PIN toggle and the card's opacity live with the caller.
   */
  state: ProfileSheetRowsState;
}): ReactNode {
  const { context, profile } = props;
  // The header stands outside the scroll view and stays in place while the rows move. Both this
  // column and the scroll view need minHeight 0: a flex item otherwise refuses to become smaller
  // than its content, and a long list would overflow the sheet instead of scrolling.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto" }}>
      <HeaderRow
        context={context}
        profile={profile}
        logo={profile.isVerified}
        share={profile.isVerified}
        remove={props.removable}
      />
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={props.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <ProfileSheetRows context={context} profile={profile} state={props.state} />
        </ScrollView>
      </ScrollConfiguration>
    </div>
  );
}

/** A guest line whose wall needs its code: the notice, the code field and "Submit". */
export function LockedContent(props: {
  context: BuildContext;
  profile: Profile;
  removable: boolean;
  /**
   * Goes straight to the code field, which runs the verification; this body does not interrupt
   * anything itself.
   */
  interruptable: Interruptable;
  /**
   * Joins Submit to the field. The same key must be given to both, since the button has no other
   * way to reach the typed code.
   */
  fieldKey: GlobalKey<ProfileSecurityCodeTextFieldState>;
  /**
   * Receives the field's state as a number, from the same set of SecurityCodeState flags that are
   * combined with a bitwise or in LOCKED_LABEL_STATES.
   */
  onFieldState: (state: number) => void;
  /**
   * Gets the code together with the wall it opened, the pair that
   * ProfileSheetActions.storeUnlocked writes in one change.
   */
  onUnlocked: (code: string, wall: AccountWall) => void;
}): ReactNode {
  const { context, profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Two weights of the same small style: semibold for the sentence, bold for the meeting address
  // inside it.
  const semibold = TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss();
  const bold = TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss();
  // Unlike in the regular body, the header scrolls along with the form. The notice is split at its
  // placeholder, so "The meeting " comes first, then the meeting address in bold, then " is
  // password protected" and the rest. Translations can therefore put the address anywhere in the
  // sentence. Submit calls processInput through the key, and does nothing while no field is
  // attached to it.
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
        <HeaderRow context={context} profile={profile} logo={false} share={false} remove={props.removable} />
        <ListDivider insetStart={0} insetEnd={0} />
        <div style={{ display: "flex", flexDirection: "column", paddingInline: d(20), paddingBlock: d(16) }}>
          <div data-testid="profile-sheet-locked-notice">
            {SpannableWidgetBuilder.split(
              localize("The meeting @[span] is password protected. Please enter the Security Code before entering."),
              (spans) => (
                <>
                  <span style={semibold}>{ListExtension.firstSpan(spans)}</span>
                  <span style={bold}>{profile.subscription.meetingUrl}</span>
                  <span style={semibold}>{ListExtension.secondSpan(spans)}</span>
                </>
              ),
            )}
          </div>
          <Gap length={16} />
          <ProfileSecurityCodeTextField
            fieldKey={props.fieldKey}
            interruptable={props.interruptable}
            subscription={profile.subscription}
            verification={SecurityCodeVerification.wall}
            decorationBuilder={(fieldContext) => TextFieldDecoration.create(fieldContext, localize("Enter code"))}
            stateHandler={props.onFieldState}
            resultHandler={(code, wall) => {
              // A result without a wall does not count as unlocked: the caller hears nothing from
              // here, and the form stays for another try.
              if (wall) props.onUnlocked(code, wall);
            }}
            labelStates={LOCKED_LABEL_STATES}
          />
          <Gap length={16} />
          <div data-testid="profile-sheet-submit" style={{ display: "flex", flexDirection: "column" }}>
            <SecondaryButton
              text={LocalizedResources.actionSubmit}
              onPressed={() => props.fieldKey.current?.processInput()}
            />
          </div>
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** A host line the service suspended: "Details", remove, and the notice. */
export function SuspendedContent(props: { context: BuildContext; profile: Profile; removable: boolean }): ReactNode {
  // The profile is needed just for the header's remove action; the notice is the same for every
  // line.
  const { context } = props;
  // No rows and no call button are drawn, so a suspended line cannot be started or edited from
  // this body.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <HeaderRow context={context} profile={props.profile} logo={false} share={false} remove={props.removable} />
      <div
        data-testid="profile-sheet-notice"
        style={{
          ...TextStyles.textStyleMedium(context).apply({ fontSizeFactor: 0.85 }).toCss(),
          textAlign: "center",
          padding: Dimension.of(context, 24),
        }}
      >
        {localize("The account has been suspended by the service provider")}
      </div>
    </div>
  );
}

/** No such line in the account: the brand's picture over "The requested profile was not found". */
export function EmptyContent(props: { context: BuildContext }): ReactNode {
  // There is no profile to act on, so this body has no header, share or remove.
  const { context } = props;
  // The three spacers and the picture divide the height left over by the text in the ratio
  // 1:3:1:1. With 600 pixels left, the picture gets 300 and each spacer 100. The picture's box has
  // minHeight 0, so a tall image is scaled down to its share and does not push the text out of the
  // sheet.
  return (
    <div
      data-testid="profile-sheet-not-found"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "1 1 auto", minHeight: 0 }}
    >
      <div style={{ flex: "1 1 0" }} />
      <div style={{ flex: "3 1 0", minHeight: 0, display: "flex", justifyContent: "center" }}>
        {Image.asset(Assets.getImageResource("ic_no_profile.png", { clientDependent: true }), {
          fit: "contain",
          style: { height: "100%", maxWidth: "80%" },
        })}
      </div>
      <div style={{ flex: "1 1 0" }} />
      <div
        style={{
          ...TextStyles.textStyleMedium(context).toCss(),
          textAlign: "center",
          paddingInline: Dimension.of(context, 20),
        }}
      >
        {localize("The requested profile was not found")}
      </div>
      <div style={{ flex: "1 1 0" }} />
    </div>
  );
}
