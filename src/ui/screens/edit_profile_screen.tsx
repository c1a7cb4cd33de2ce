/*
 * Draws the page where the selected profile's name, e-mail and picture are changed, and turns a
 * tap on Save into one queued change request. The view takes the profile from the persistent state
 * and fills two text controllers from it at its first draw; from then on the typed text lives in
 * those controllers and not in React state. Save reads the controllers, asks again which fields
 * are unlocked, refuses bad input with a snack, and otherwise queues the changes and pops the
 * route. The picture, the wall link and account deletion go their own ways and do not pass through
 * Save.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Assets } from "../../common/utils/assets";
import { CommonUtils } from "../../common/utils/common_utils";
import { Name } from "../../common/utils/name";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import type { Profile } from "../../model/profile";
import { openWebAddress } from "../../native_channels/web_address_opener";
import type { AppPersistentState } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { Image } from "../../toolkit/widgets/image";
import { DeleteAccountSheet } from "../sheets/delete_account_sheet";
import {
  type SettingsPageChanges,
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "../sheets/settings_page_change_requests_controller";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";
import { ProfilePicture } from "../widgets/profile_picture";
import { SafeAreaPage } from "../widgets/safe_area_page";
import { DecoratedField, TextFieldDecoration } from "../widgets/text_field_decoration";
import { openOutsideOnce } from "../sheets/settings_outside_pages";
import { uploadProfilePicture } from "./profile_picture_upload";
import { WebUrlComposer } from "./web_url_composer";

/**
 * Given to both inputs as their maxLength. The checks made on Save look at blankness and address
 * form only, not at length.
 */
const FIELD_MAX_LENGTH = 128;
/**
 * One mask for both flags, because the page shows first and last name in a single input and needs
 * one answer for the two.
 */
const NAME_BITS = AccountManagedSettings.firstName | AccountManagedSettings.lastName;

/** Whether an administrator left the line's name (both of its parts) and its e-mail editable. */
export function editableFields(profile: Profile): { name: boolean; email: boolean } {
  const managed = profile.subscription.managedSettings;
  return { name: managed.isUnlocked(NAME_BITS), email: managed.isUnlocked(AccountManagedSettings.email) };
}

/** The screen follows the account, the settings and the two engine switches. */
function sameForScreen(a: AppPersistentState, b: AppPersistentState): boolean {
  // Compared by identity, so a new account or settings object counts as a change even when its
  // contents are equal, and an object altered in place does not. Changes elsewhere in the state
  // cause no redraw of this page.
  return (
    a.account === b.account &&
    a.settings === b.settings &&
    a.isPresenceEnabled === b.isPresenceEnabled &&
    a.isSoftPhoneEnabled === b.isSoftPhoneEnabled
  );
}

/**
 * Why an editable field may not be saved: the service would store a blank name or an e-mail that is
 * no address over the line's own (the e-mail is how the user signs in). None when both may go.
 */
export function refusalOf(editable: { name: boolean; email: boolean }, name: string, email: string): string | null {
  // The name is tested first, so when both fields are wrong only the name's message is shown.
  // Three spaces trim to an empty text and are refused. A locked name is not tested: the user
  // could not correct it, and it must not block a change of the e-mail.
  if (editable.name && name.trim() === "") return localize("Name can not be blank");
  // Spaces around the address are ignored for this test only; the caller's text is left as it is.
  if (editable.email && !CommonUtils.isValidEmail(email.trim())) return localize("Invalid email address");
  return null;
}

/**
 * Queues the typed name and e-mail of the selected line, as typed, leaving out a locked field, and
 * closes. A blank name or an invalid e-mail is refused with a snack and the screen stays open.
 */
function save(name: string, email: string): void {
  // Read from the store at the moment of the tap, so the locks applied below are the current ones
  // and not those of the last redraw. Without a profile nothing is queued and the page just
  // closes.
  const profile = AppPersistentStateStore.instance.state.account.profile;
  if (profile) {
    const editable = editableFields(profile);
    const refusal = refusalOf(editable, name, email);
    if (refusal !== null) {
      Snack.showDefault(SnackType.error, refusal);
      // Leaving before the pop keeps the page and its controllers alive, so the user can correct
      // what was typed.
      return;
    }
    // A locked field's key is absent, not present with an undefined value. With the name editable
    // and the e-mail locked, typing "Ann Lee" gives { name: "Ann Lee" } and nothing about the
    // e-mail.
    const changes: SettingsPageChanges = { ...(editable.name ? { name } : {}), ...(editable.email ? { email } : {}) };
    // With both fields locked the changes are an empty object, so no request is made of them; the
    // page still closes.
    if (editable.name || editable.email) {
      SettingsPageChangeRequestsController.instance.putChangeRequest(
        SettingsPageChangeRequest.withProfile(profile, true, changes),
      );
    }
  }
  // Reached on each path except a refusal. The queued request is not awaited, so closing says
  // nothing about whether the change was stored.
  App.navigatorKey.current?.pop();
}

/** Opens the line's wall on the website; an address that is not a web address is not handed on. */
export function openWall(profile: Profile): void {
  // Composed once, before the guarded call, and captured by the callback. Both messages below are
  // fixed texts, so neither contains the address.
  const url = WebUrlComposer.composeWallUrl(profile);
  // The address carries the line's website token: it is never logged.
  openOutsideOnce("the wall", () =>
    openWebAddress(url, {
      refused: "The wall is not opened: the website address is not a web address",
      failed: "Failed to open the wall",
    }),
  );
}

/**
 * Both buttons keep their width (flex none) while the title takes the rest; its minWidth of 0 lets
 * it shrink below its text's width instead of pushing Save out of the row. The close button pops
 * directly without calling onSave. Save only calls onSave, which decides itself whether to pop, so
 * a pop must not be added here or a refused input would close the page.
 */
function Header(props: { context: BuildContext; onSave: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const action = TextStyles.textStyleMedium(context, { color: Palette.linkColor, weight: TextFontWeight.semibold });
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), padding: d(10), minHeight: d(52) }}>
      <InkWell
        label={LocalizedResources.actionClose}
        onTap={() => App.navigatorKey.current?.pop()}
        borderRadius="50%"
        style={{
          width: d(32),
          height: d(32),
          flex: "none",
          borderRadius: "50%",
          background: cssColor(Palette.lightFillColor),
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource("ic_close.png"), {
          width: d(18),
          height: d(18),
          color: cssColor(Palette.primaryTextColor),
        })}
      </InkWell>
      <FadeOutLine
        testId="edit-profile-title"
        heading={1}
        style={{
          ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold })
            .apply({ fontSizeFactor: 0.85 })
            .toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "center",
        }}
      >
        Edit profile
      </FadeOutLine>
      <InkWell onTap={props.onSave} style={{ flex: "none", paddingInline: d(4) }}>
        <span data-testid="edit-profile-save" style={action.toCss()}>
          {LocalizedResources.actionSave}
        </span>
      </InkWell>
    </div>
  );
}

/**
 * The wrapper around the picture is positioned relative so that the upload button, positioned
 * absolute, is placed against the picture's corner and not against the page. The upload's result
 * is not used here.
 */
function PictureRow(props: { context: BuildContext; profile: Profile }): ReactNode {
  const { context, profile } = props;
  const { width, height } = MediaQuery.of(context).size;
  // Based on the shorter side, so the circle fits in either orientation. A 400 by 800 portrait
  // window gives 400 / 2.5 = 160; turned to 800 by 400 it gives 400 / 3, about 133.3, which
  // data-size reports as 133.
  const diameter = Math.min(width, height) / (App.isPortraitOrientation(context) ? 2.5 : 3);
  // Also sets how far the button hangs over the picture's box: a quarter of it to the right and an
  // eighth below. An icon size of 64 gives 16 and 8.
  const icon = Dimension.of(context, 64);
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBlock: Dimension.of(context, 20) }}>
      <div data-testid="edit-profile-picture" data-size={Math.round(diameter)} style={{ position: "relative" }}>
        {ProfilePicture.withProfile(profile, { size: diameter })}
        <InkWell
          label={localize("Picture")}
          onTap={() => void uploadProfilePicture(profile)}
          borderRadius="50%"
          style={{ position: "absolute", width: icon, height: icon, right: -icon / 4, bottom: -icon / 8 }}
        >
          {Image.asset(Assets.getImageResource("ic_upload_userpic.png"), { width: icon, height: icon })}
        </InkWell>
      </div>
    </div>
  );
}

/**
 * One captioned input, used for both the name and the e-mail. DecoratedField hands its
 * placeholder, styles and focus callbacks to renderInput, and all of them have to be passed on to
 * TextField; without onFocus and onBlur the decoration would not hear of focus changes. The text
 * itself stays in the controller owned by the caller, so a redraw of this component does not lose
 * it.
 */
function Field(props: {
  context: BuildContext;
  caption: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
  capitalizeWords: boolean;
  action: "next" | "done";
  onSubmitted: () => void;
  testId: string;
}): ReactNode {
  const { context } = props;
  // The caption serves three times: here for the decoration, as the visible line above the input,
  // and as the input's label.
  const decoration = TextFieldDecoration.create(context, props.caption, {
    hintStyle: TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }),
  });
  // In the input's style the text style is spread after the decoration's, so it wins where both
  // set the same property. That is how a locked field gets the secondary colour while still
  // showing its value.
  return (
    <div data-testid={props.testId} style={{ paddingInline: Dimension.of(context, 20) }}>
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          paddingTop: Dimension.of(context, 14),
          paddingBottom: Dimension.of(context, 6),
        }}
      >
        {props.caption}
      </div>
      <DecoratedField
        context={context}
        decoration={decoration}
        renderInput={(handlers) => (
          <TextField
            controller={props.controller}
            focusNode={props.focusNode}
            label={props.caption}
            enabled={props.enabled}
            maxLength={FIELD_MAX_LENGTH}
            inputMode="text"
            autocorrect={false}
            textCapitalization={props.capitalizeWords ? "words" : "none"}
            textInputAction={props.action}
            hintText={handlers.placeholder}
            hintStyle={handlers.hintStyle}
            onFocus={handlers.onFocus}
            onBlur={handlers.onBlur}
            onSubmitted={props.onSubmitted}
            style={{
              ...handlers.style,
              ...TextStyles.textFieldStyleSmall(context, {
                color: props.enabled ? Palette.primaryTextColor : Palette.secondaryTextColor,
              }).toCss(),
            }}
          />
        )}
      />
    </div>
  );
}

/**
 * A centred text button. The outer padding is plain spacing, while the inner one lies inside the
 * InkWell and so enlarges the area that reacts to a tap.
 */
function TextAction(props: { context: BuildContext; text: string; color: number; testId: string; onTap: () => void }) {
  const style = TextStyles.textStyleSmall(props.context, { color: props.color, weight: TextFontWeight.semibold });
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: Dimension.of(props.context, 14) }}>
      <InkWell onTap={props.onTap} style={{ padding: Dimension.of(props.context, 6) }}>
        <span data-testid={props.testId} style={style.toCss()}>
          {props.text}
        </span>
      </InkWell>
    </div>
  );
}

/** The editing state: the two inputs, made once with the line's values and kept over redraws. */
interface EditProfileInputs {
  /**
   * Holds first and last name composed into one text; Save sends that text as a single name and
   * does not split it.
   */
  readonly name: TextEditingController;
  /**
   * Starts empty when the profile has no e-mail.
   */
  readonly email: TextEditingController;
  readonly nameFocus: FocusNode;
  /**
   * Focused by the "next" action of the name field and released by the "done" action of the e-mail
   * field, so it has to be shared between the two fields.
   */
  readonly emailFocus: FocusNode;
}

/**
 * The column is at least as tall as the scroll view, and the empty flexible div takes up the spare
 * height. On a tall window this pushes "Delete account" to the bottom edge; on a short one the div
 * shrinks to nothing and the content scrolls.
 */
function SignedInContent(props: { context: BuildContext; profile: Profile; inputs: EditProfileInputs }): ReactNode {
  const { context, profile, inputs } = props;
  // Worked out on each draw, so a lock that changes while the page is open enables or disables the
  // inputs at once. Save works it out again for itself and does not rely on what was drawn.
  const editable = editableFields(profile);
  return (
    <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
      <div
        data-testid="edit-profile-content"
        style={{ flex: "none", minHeight: "100%", display: "flex", flexDirection: "column", boxSizing: "border-box" }}
      >
        <div>
          <PictureRow context={context} profile={profile} />
          <Field
            context={context}
            testId="edit-profile-name"
            caption={LocalizedResources.miscName}
            controller={inputs.name}
            focusNode={inputs.nameFocus}
            enabled={editable.name}
            capitalizeWords
            action="next"
            onSubmitted={() => inputs.emailFocus.requestFocus()}
          />
          <Field
            context={context}
            testId="edit-profile-email"
            caption={LocalizedResources.miscEmail}
            controller={inputs.email}
            focusNode={inputs.emailFocus}
            enabled={editable.email}
            capitalizeWords={false}
            action="done"
            onSubmitted={() => inputs.emailFocus.unfocus()}
          />
          <TextAction
            context={context}
            testId="edit-profile-go-to-wall"
            text={LocalizedResources.actionGoToWall}
            color={Palette.linkColor}
            onTap={() => openWall(profile)}
          />
        </div>
        <div style={{ flex: "1 1 auto" }} />
        <TextAction
          context={context}
          testId="edit-profile-delete-account"
          text={localize("Delete account")}
          color={Palette.alertColor}
          onTap={() => void DeleteAccountSheet.show()}
        />
      </div>
    </ScrollView>
  );
}

/**
 * Takes the place of the form while no profile is selected. The header stays above it, so the page
 * can still be closed.
 */
function NotFoundContent(props: { context: BuildContext }): ReactNode {
  return (
    <div
      data-testid="edit-profile-not-found"
      style={{
        ...TextStyles.textStyleMedium(props.context, { color: Palette.secondaryTextColor }).toCss(),
        flex: "1 1 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: Dimension.of(props.context, 20),
      }}
    >
      {localize("The requested profile was not found")}
    </div>
  );
}

function EditProfileScreenView(): ReactNode {
  const context = useBuildContext("EditProfileScreen");
  // Selects the whole state and leaves it to sameForScreen to decide what counts as a change. The
  // result may be absent, hence the optional access on the next line.
  const state = useAppPersistentState((s) => s, sameForScreen);
  const profile = state?.account.profile;
  // The initializer's result is kept for the life of the view, so later store updates redraw the
  // page without overwriting what the user is typing. Building the controllers in the render body
  // instead would reset the text on each redraw.
  const [inputs] = useState<EditProfileInputs>(() => {
    const subscription = profile?.subscription;
    return {
      name: new TextEditingController({
        text: subscription ? Name.compose(subscription.firstName, subscription.lastName) : "",
      }),
      email: new TextEditingController({ text: subscription?.email ?? "" }),
      nameFocus: new FocusNode(),
      emailFocus: new FocusNode(),
    };
  });
  // The effect sets nothing up; only its returned cleanup matters, which disposes all four objects
  // made above. Since inputs keeps its identity, a redraw does not trigger it.
  useEffect(
    () => () => {
      inputs.name.dispose();
      inputs.email.dispose();
      inputs.nameFocus.dispose();
      inputs.emailFocus.dispose();
    },
    [inputs],
  );
  // The texts are read when the callback runs, not when it is made, so it can stay the same
  // function over redraws and still save the latest typing.
  const onSave = useMemo(() => () => save(inputs.name.text, inputs.email.text), [inputs]);
  return (
    <SafeAreaPage context={context} testId="edit-profile-screen">
      <Header context={context} onSave={onSave} />
      {profile ? (
        <SignedInContent context={context} profile={profile} inputs={inputs} />
      ) : (
        <NotFoundContent context={context} />
      )}
    </SafeAreaPage>
  );
}

/** Edits the name, e-mail and picture of the current account's selected meeting line. */
export class EditProfileScreen {
  static readonly routeName = "EditProfileScreen";

  /** Pushes the screen; without a navigator it does nothing. */
  static show(): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The promise returned by push is deliberately left unawaited, so show returns at once and
    // callers learn nothing of when the page closes.
    void navigator.push(
      new PageRoute<void>({
        name: EditProfileScreen.routeName,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <EditProfileScreenView />} />,
      }),
    );
  }

  /** A new wall picture for the line: true once it was uploaded and stored. */
  static uploadPicture(profile: Profile): Promise<boolean> {
    // Runs the same upload as the button on the picture, but hands the outcome to the caller,
    // which the button ignores.
    return uploadProfilePicture(profile);
  }
}
