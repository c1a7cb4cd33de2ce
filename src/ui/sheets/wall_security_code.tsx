/*
 * Declares what a wall sheet must expose to be unlocked by a security code, and draws the form
 * that asks for the code. Submit reaches the field's state through `fieldKey` and calls
 * `processInput`; the field passes its result to `resultHandler`, which calls `onCode`. The form
 * keeps no state of its own, so sending the code and reporting a refusal are left to the caller.
 */
import type { ReactNode } from "react";
import type { Interruptable } from "../../common/async/interruptable";
import { Dimension } from "../../common/ui/dimension";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Profile } from "../../model/profile";
import type { BuildContext } from "../../toolkit/build_context";
import type { GlobalKey } from "../../toolkit/global_key";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
} from "../widgets/profile_security_code_text_field";
import { SecurityCodeVerification } from "../widgets/security_code_state";
import { TextFieldDecoration } from "../widgets/text_field_decoration";

/** A wall sheet that a refusal for want of the code locks. */
export interface LockableWallSheet {
  /**
   * The one writable member: `submitSecurityCode` sets it before reloading, so it holds the last
   * code submitted, accepted or not.
   */
  securityCode: string;
  readonly profile: Profile;
  /**
   * Read after the load has been awaited, so that a sheet closed meanwhile raises no error snack.
   */
  readonly mounted: boolean;
  /**
   * Must be up to date once the load's promise resolves: `submitSecurityCode` reads it right then
   * to tell a refused code from an accepted one.
   */
  readonly locked: boolean;
}

/**
 * What a locked wall sheet asks for: the notice, the code field (checked by nothing but the next
 * load) and Submit, which hands the field's input on.
 */
export function SecurityCodeForm(props: {
  context: BuildContext;
  testId?: string;
  notice: string;
  gap: number;
  /**
   * Must be the key of this form's own field; while its `current` is unset, Submit does nothing.
   */
  fieldKey: GlobalKey<ProfileSecurityCodeTextFieldState>;
  interruptable: Interruptable;
  labelStates?: number;
  onCode: (code: string) => void;
}): ReactNode {
  const { context, fieldKey } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      style={{ flex: "none", display: "flex", flexDirection: "column", gap: d(props.gap), padding: d(20) }}
    >
      <div style={{ ...TextStyles.textStyleSmall(context).toCss(), textAlign: "center", whiteSpace: "pre-line" }}>
        {props.notice}
      </div>
      <ProfileSecurityCodeTextField
        fieldKey={fieldKey}
        interruptable={props.interruptable}
        verification={SecurityCodeVerification.none}
        labelStates={props.labelStates}
        decorationBuilder={(fieldContext) => TextFieldDecoration.create(fieldContext, localize("Enter code"))}
        resultHandler={(code) => props.onCode(code)}
      />
      <SecondaryButton text={LocalizedResources.actionSubmit} onPressed={() => fieldKey.current?.processInput()} />
    </div>
  );
}
