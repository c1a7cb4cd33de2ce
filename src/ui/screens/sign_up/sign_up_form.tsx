/*
 * Draws the sign-up form and runs its attempts. A press on the button and a submit of the password
 * field both go through handleSignUp, which starts signUp only when no attempt is running and the
 * two fields pass their check. signUp runs doSignUp under the attempt's token and hands a profile
 * to onResult, while a public provider's button skips the fields and reports a redirect at once.
 * The attempt held by useAttemptToken is the state behind the busy look: while it runs, the fields
 * are disabled and the button shows progress.
 */
import { type ReactNode, useMemo } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { useBuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { Directionality } from "../../../toolkit/painting/directionality";
import { AccountCredentialsFields, AccountFormBody, PublicSignOnButtons } from "../../widgets/account_form";
import {
  checkedCredentials,
  PublicSignOnProvider,
  useAttemptToken,
  useViewportCutDown,
} from "../../widgets/account_form_hooks";
import { ProgressButton } from "../../widgets/buttons/progress_button";
import { SignUpResult, SignUpResultType } from "../sign_up_result";
import { doSignUp, signUpErrorText } from "./sign_up_attempt";

/**
 * Typed as a full Record, so a provider added to the enum without a redirect here does not
 * compile.
 */
const REDIRECTS: Readonly<Record<PublicSignOnProvider, SignUpResultType>> = {
  [PublicSignOnProvider.apple]: SignUpResultType.redirectToApple,
  [PublicSignOnProvider.google]: SignUpResultType.redirectToGoogle,
  [PublicSignOnProvider.facebook]: SignUpResultType.redirectToFacebook,
};

/**
 * The form of the sign-up sheet and the post-meeting page: the heading, the two fields, the button
 * and, in the edition with public providers, their buttons and the opener's footer.
 */
export function SignUpForm(props: {
  testId: string;
  heading: ReactNode;
  buttonText: string;
  extraParams: ReadonlyMap<string, unknown>;
  /**
   * Drawn only together with the public providers' buttons, so it also disappears when the
   * viewport is cut down.
   */
  footer?: ReactNode;
  contentInsets?: DirectionalEdgeInsets;
  /**
   * Called with a profile or with a redirect. Failures are not reported here; they end as a
   * message on the form.
   */
  onResult: (result: SignUpResult) => void;
}): ReactNode {
  const context = useBuildContext("SignUpForm");
  const attempt = useAttemptToken();
  // The empty dependency list keeps the same controllers and focus nodes across renders; new ones
  // on each render would drop the typed text and the focus.
  const emailController = useMemo(() => new TextEditingController(), []);
  const passwordController = useMemo(() => new TextEditingController(), []);
  const emailFocus = useMemo(() => new FocusNode(), []);
  const passwordFocus = useMemo(() => new FocusNode(), []);
  const scrollController = useExtendedScrollController(context);
  const cutDown = useViewportCutDown();
  const taskInProgress = attempt.running !== null;

  const signUp = async (email: string, password: string) => {
    const token = attempt.start();
    let signedUp = false;
    try {
      const profile = await token.exec((t) => doSignUp(t, email, password, props.extraParams));
      if (profile) {
        // Makes the finally block leave the attempt running after a success, so the form stays
        // busy while the opener acts on the result. A failure or an empty profile ends the attempt
        // and returns the form to idle.
        signedUp = true;
        props.onResult(new SignUpResult(SignUpResultType.profile, profile));
      }
    } catch (error) {
      // A null text marks an error that stays silent: it is neither logged nor shown.
      const text = signUpErrorText(error);
      if (text !== null) {
        Logger.e(`Failed to sign up: ${error}`);
        Snack.showDefault(SnackType.error, text);
      }
    } finally {
      if (!signedUp) attempt.end(token);
    }
  };

  const handleSignUp = () => {
    FocusScopeExtension.clearFocus(context);
    // A tap while an attempt runs cancels it, unless it is the second click of a double click.
    if (attempt.tapWhileBusy()) return;
    // Gives nothing when a field does not pass, and then no attempt starts. The email message goes
    // in as a function, so it is localized only if the helper calls it.
    const credentials = checkedCredentials(emailController, passwordController, () =>
      localize("Please enter your email address"),
    );
    // The promise can be dropped, because signUp handles a failed attempt in its own catch.
    if (credentials) void signUp(credentials.email, credentials.password);
  };

  const insets = (
    props.contentInsets ??
    new DirectionalEdgeInsets(Dimension.of(context, 20), 0, Dimension.of(context, 20), Dimension.of(context, 10))
  ).resolve(Directionality.of(context));
  // Both conditions must hold: the brand offers public sign-on and the viewport is not cut down.
  const publicSignOn = Build.instance.brand.features.publicSignOn && !cutDown;
  return (
    <div
      data-testid={props.testId}
      data-busy={taskInProgress ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto", ...insets.toPadding() }}
    >
      <AccountFormBody
        scrollController={scrollController}
        fields={
          <>
            {props.heading}
            <AccountCredentialsFields
              email={emailController}
              password={passwordController}
              emailFocus={emailFocus}
              passwordFocus={passwordFocus}
              enabled={!taskInProgress}
              onEmailSubmitted={() => passwordFocus.requestFocus()}
              onPasswordSubmitted={handleSignUp}
            />
          </>
        }
        actions={
          <>
            <div data-testid="sign-up-button">
              <ProgressButton text={props.buttonText} onPressed={handleSignUp} busy={taskInProgress} />
            </div>
            {publicSignOn ? (
              <>
                <PublicSignOnButtons onPressed={(provider) => props.onResult(new SignUpResult(REDIRECTS[provider]))} />
                {props.footer}
              </>
            ) : null}
          </>
        }
      />
    </div>
  );
}
