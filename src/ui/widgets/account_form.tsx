/*
 * Builds the shared parts of the sign-in and sign-up forms: a body that places fields and actions
 * by the screen's height, labelled inputs, small links and the public sign-on buttons. A
 * credentials field is an AccountFormField, which puts a TextField inside a DecoratedField. Texts
 * and focus live in controllers and focus nodes that the caller passes in, and submissions and
 * sign-on taps go back to it through callbacks. The one state kept here is whether the password is
 * shown; checking and sending are left to the caller.
 */
import { type ReactNode, useState } from "react";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import type { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { Dimension } from "../../common/ui/dimension";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import type { FocusNode } from "../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { useMediaQuery } from "../../toolkit/media/media_query";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SsoButton } from "./buttons/sso_button";
import { InkWell } from "./ink_well";
import { DecoratedField, TextFieldDecoration } from "./text_field_decoration";
import { PublicSignOnProvider } from "./account_form_hooks";

/** The sample address shown in an empty e-mail field. */
export const SAMPLE_EMAIL = "name@example.com";
export const EMAIL_MAX_LENGTH = 128;
/**
 * A limit at the input alone: `checkedCredentials` refuses an empty password but does not count
 * characters.
 */
export const PASSWORD_MAX_LENGTH = 32;

/**
 * Below this height (a phone in landscape) a form's actions scroll with its fields: kept below
 * them, the buttons would leave the fields a strip of a few pixels.
 */
const SHORT_FORM_HEIGHT = 560;

/** A form's fields in a list without overscroll, and its actions below it, or at its end on a short screen. */
export function AccountFormBody(props: {
  scrollController: ExtendedScrollController;
  fields: ReactNode;
  /**
   * Several buttons should come as a fragment or an array: the gap lies between the direct
   * children of the column, and a wrapping element would count as one child.
   */
  actions: ReactNode;
}): ReactNode {
  const context = useBuildContext("AccountFormBody");
  // The limit itself counts as tall: 559 puts the actions inside the list, 560 keeps them below
  // it. The height is compared as it is, not scaled by Dimension.
  const short = useMediaQuery().size.height < SHORT_FORM_HEIGHT;
  const gap = Dimension.of(context, 10);
  // Placed in one of two spots below. When the height crosses the limit, as on turning a phone,
  // React mounts the actions anew in the other spot, so state held inside them is lost. The fields
  // keep their place and their state.
  const actions = (
    <div style={{ display: "flex", flexDirection: "column", gap: Dimension.of(context, 4), paddingBlock: gap }}>
      {props.actions}
    </div>
  );
  // A fragment, so the parent has to be a flex column of limited height. The list then takes the
  // room the actions leave, and `minHeight: 0` lets it shrink below its content and scroll;
  // without it, long fields would push the actions out of view.
  return (
    <>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={props.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
          {props.fields}
          {short ? actions : null}
        </ScrollView>
      </ScrollConfiguration>
      {short ? null : actions}
    </>
  );
}

/** The small label above a form's field. */
export function FieldLabel(props: { context: BuildContext; text: string }): ReactNode {
  const style = TextStyles.textStyleExtraSmall(props.context, {
    color: Palette.secondaryTextColor,
    weight: TextFontWeight.semibold,
  });
  // The wider space above (10 against 4 below) ties the label to its own field and not to the one
  // before it.
  return (
    <div
      style={{
        ...style.toCss(),
        paddingTop: Dimension.of(props.context, 10),
        paddingBottom: Dimension.of(props.context, 4),
      }}
    >
      {props.text}
    </div>
  );
}

/** One input of a form under its label, which names it, with optional views at its start and end. */
export function AccountFormField(props: {
  label: string;
  hint: string;
  /**
   * Holds the text, which therefore outlives this field when it is unmounted.
   */
  controller: TextEditingController;
  focusNode?: FocusNode;
  enabled: boolean;
  maxLength: number;
  inputMode?: "email" | "text" | "numeric";
  obscureText?: boolean;
  /** What the browser's autofill offers; nothing when absent. */
  autofillHint?: string;
  textInputAction: "next" | "done";
  testId: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted: () => void;
}): ReactNode {
  const context = useBuildContext("AccountFormField");
  const decoration = TextFieldDecoration.create(context, props.hint, {
    hintStyle: TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }),
    prefixIcon: props.prefix,
    suffixIcon: props.suffix,
  });
  // DecoratedField supplies the hint, the focus callbacks and a base style through `handlers`, and
  // the input has to pass them on for the decoration to work. The text style is spread last and
  // wins over the base style, even with a key whose value is undefined, such as `lineHeight` here.
  return (
    <div data-testid={props.testId}>
      <FieldLabel context={context} text={props.label} />
      <DecoratedField
        context={context}
        decoration={decoration}
        renderInput={(handlers) => (
          <TextField
            controller={props.controller}
            focusNode={props.focusNode}
            label={props.label}
            enabled={props.enabled}
            maxLength={props.maxLength}
            inputMode={props.inputMode}
            obscureText={props.obscureText}
            autocorrect={false}
            // The password is never copied or cut out while it is masked.
            enableCopy={!props.obscureText}
            // Autofill would overwrite the texts of a running attempt.
            autofillHint={props.enabled ? props.autofillHint : undefined}
            textInputAction={props.textInputAction}
            hintText={handlers.placeholder}
            hintStyle={handlers.hintStyle}
            onFocus={handlers.onFocus}
            onBlur={handlers.onBlur}
            onChanged={props.onChanged}
            onSubmitted={() => props.onSubmitted()}
            style={{ ...handlers.style, ...TextStyles.textStyleSmall(context).toCss() }}
          />
        )}
      />
    </div>
  );
}

/** A small text link; disabled without an action. */
export function FormLink(props: { text: string; onPressed: (() => void) | null; testId: string }): ReactNode {
  const context = useBuildContext("FormLink");
  // A null action also greys the text, so that a disabled link looks different from a live one.
  const style = TextStyles.textStyleExtraSmall(context, {
    color: props.onPressed ? Palette.linkColor : Palette.secondaryTextColor,
    weight: TextFontWeight.semibold,
  });
  return (
    <span data-testid={props.testId} style={{ display: "inline-flex" }}>
      <InkWell onTap={props.onPressed} style={{ ...style.toCss(), padding: Dimension.of(context, 6) }}>
        {props.text}
      </InkWell>
    </span>
  );
}

/** The e-mail and password fields of the sign-in and sign-up forms. */
export function AccountCredentialsFields(props: {
  email: TextEditingController;
  /**
   * Still holds what was typed after `showPassword` has hidden the field, because the controller
   * is the caller's.
   */
  password: TextEditingController;
  emailFocus: FocusNode;
  passwordFocus: FocusNode;
  /**
   * Governs the two inputs and their autofill; the link that shows or hides the password does not
   * depend on it.
   */
  enabled: boolean;
  /**
   * Only an explicit false leaves the password field out; undefined shows it.
   */
  showPassword?: boolean;
  /**
   * Told that the address changed but not given the text, which is read from `email`.
   */
  onEmailChanged?: () => void;
  /**
   * Nothing here moves the focus from the address to the password, so that step belongs to the
   * caller.
   */
  onEmailSubmitted: () => void;
  onPasswordSubmitted: () => void;
}): ReactNode {
  // Starts masked at each mount. It is kept here and not in the password field, so the choice
  // survives that field being hidden and shown again.
  const [passwordVisible, setPasswordVisible] = useState(false);
  return (
    <>
      <AccountFormField
        testId="email-field"
        label={LocalizedResources.miscEmail}
        hint={SAMPLE_EMAIL}
        controller={props.email}
        focusNode={props.emailFocus}
        enabled={props.enabled}
        maxLength={EMAIL_MAX_LENGTH}
        inputMode="email"
        autofillHint="email"
        textInputAction="next"
        onChanged={props.onEmailChanged}
        onSubmitted={props.onEmailSubmitted}
      />
      {props.showPassword === false ? null : (
        <AccountFormField
          testId="password-field"
          label={LocalizedResources.miscPassword}
          hint={localize("Enter password")}
          controller={props.password}
          focusNode={props.passwordFocus}
          enabled={props.enabled}
          maxLength={PASSWORD_MAX_LENGTH}
          obscureText={!passwordVisible}
          autofillHint="current-password"
          textInputAction="done"
          onSubmitted={props.onPasswordSubmitted}
          suffix={
            <FormLink
              testId="password-visibility"
              text={passwordVisible ? LocalizedResources.actionHide : LocalizedResources.actionShow}
              onPressed={() => setPasswordVisible(!passwordVisible)}
            />
          }
        />
      )}
    </>
  );
}

/** The "or" line and the three public sign-on buttons, 4 units apart. */
export function PublicSignOnButtons(props: { onPressed: (provider: PublicSignOnProvider) => void }): ReactNode {
  const context = useBuildContext("PublicSignOnButtons");
  // One element used on both sides of the word. With a flex basis of 0 the two lines share the
  // free width equally, which keeps the word centred whatever its length.
  const line = (
    <div style={{ flex: "1 1 0", height: Dimension.hairline, background: cssColor(Palette.dividerColor) }} />
  );
  // Provider, logo file and text, in the order drawn. The provider is also the React key, so it
  // may appear once only. A provider added to the enum needs a row here, and the compiler does not
  // report a missing one.
  const buttons: [PublicSignOnProvider, string, string][] = [
    [PublicSignOnProvider.apple, "ic_apple_logo.png", localize("Continue with Apple")],
    [PublicSignOnProvider.google, "ic_google_logo.png", localize("Continue with Google")],
    [PublicSignOnProvider.facebook, "ic_facebook_logo_round.png", localize("Continue with Facebook")],
  ];
  // A press reports its provider and nothing more; the sign-on itself is started by the caller.
  return (
    <div
      data-testid="public-sign-on"
      style={{ display: "flex", flexDirection: "column", gap: Dimension.of(context, 4) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: Dimension.of(context, 10), paddingBlock: 6 }}>
        {line}
        <span style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
          {LocalizedResources.miscOr.toLowerCase()}
        </span>
        {line}
      </div>
      {buttons.map(([provider, logo, text]) => (
        <SsoButton key={provider} logo={logo} text={text} onPressed={() => props.onPressed(provider)} />
      ))}
    </div>
  );
}
