/*
 * Renders the sign-in form and turns its presses into a sign-in request, a redirect to a public
 * provider, a corporate gateway page or a request for mailed credentials. One hook owns the text
 * controllers, the running attempt and the corporate switch; the fields and the actions both draw
 * from the state it returns. The gateway is matched against the e-mail text during render, so
 * typing reaches it through a delayed rebuild. Only a received profile or a chosen provider pops
 * the sheet with a result; failures show a snack and leave the form open.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { InterruptedException } from "../../common/async/interruptable";
import { DebouncePolicy } from "../../common/async/debouncer";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_rebuild";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { HttpUtils } from "../../common/utils/http_utils";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { Features } from "../../config/features";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestRequestCredentials } from "../../serverapi/server_request_request_credentials";
import { ServerRequestSignIn } from "../../serverapi/server_request_sign_in";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useBuildContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { heldForADoubleTap } from "../../toolkit/gestures/double_tap_hold";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { Directionality } from "../../toolkit/painting/directionality";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import {
  AccountCredentialsFields,
  AccountFormBody,
  EMAIL_MAX_LENGTH,
  FormLink,
  PASSWORD_MAX_LENGTH,
  PublicSignOnButtons,
} from "../widgets/account_form";
import {
  checkedCredentials,
  PublicSignOnProvider,
  useAttemptToken,
  useViewportCutDown,
} from "../widgets/account_form_hooks";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { ProgressButton } from "../widgets/buttons/progress_button";
import { SheetSecondaryTitle } from "../widgets/titles";
import { matchCorporateSsoGateway } from "./corporate_sso_match";
import { SignInResult, SignInResultType } from "./sign_in_result";

/**
 * Being a record over the whole provider enum, this fails to compile when a provider is added
 * without its redirect.
 */
const REDIRECTS: Readonly<Record<PublicSignOnProvider, SignInResultType>> = {
  [PublicSignOnProvider.apple]: SignInResultType.redirectToApple,
  [PublicSignOnProvider.google]: SignInResultType.redirectToGoogle,
  [PublicSignOnProvider.facebook]: SignInResultType.redirectToFacebook,
};

/** How long typing waits before the gateway match is looked at again. */
const GATEWAY_MATCH_DELAY_MS = 500;

/**
 * Read at the moment of each request, so a configuration that changes while the sheet is open is
 * picked up. Without one the address is an empty string.
 */
function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** "Forgot Password?": the address in a dialog, then the credentials mailed under "Please wait...". */
async function requestCredentials(typedEmail: string): Promise<void> {
  // The dialog starts from the text in the e-mail field. Undefined means it closed without an
  // address, and then nothing is sent; an address that does come back is trimmed only when the
  // request is built.
  const email = await EnterEmailDialog.show(typedEmail, { blankInputAllowed: false });
  if (email === undefined) return;
  try {
    const sent = await ProgressDialog.show((token) =>
      token.exec((t) => new ServerRequestRequestCredentials(t, apiUrl(), email.trim()).request()),
    );
    // Only a literal true counts as sent; any other answer that is not an exception shows the
    // general server error.
    if (sent === true) {
      // Not awaited, so the tracker cannot delay the confirmation.
      void TavixTracker.instance.trackForgotPasswordEvent();
      Snack.showDefault(SnackType.info, localize("Your meeting credentials have been successfully sent"));
    } else {
      Snack.showDefault(SnackType.error, LocalizedResources.errServer);
    }
  } catch (error) {
    // An interrupted request is not a failure: it is neither logged nor shown.
    if (error instanceof InterruptedException) return;
    Logger.e(`Failed to request credentials: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromRequestCredentialsException(error));
  }
}

interface SignInSheetProps {
  email?: string;
  password?: string;
  submit?: boolean;
  contentInsets?: DirectionalEdgeInsets;
}

/** The sheet's state and actions: the two fields, the running sign-in, the corporate mode. */
function useSignInSheetState(props: SignInSheetProps) {
  const context = useBuildContext("SignInSheet");
  const navigator = navigatorOf(context);
  // Holds the token of the running sign-in. The busy state is derived from it, so there is no
  // separate flag to keep in step.
  const attempt = useAttemptToken();
  const deferred = useDeferredRebuild(GATEWAY_MATCH_DELAY_MS);
  // Runs in every render, whatever caused it, so the deferred rebuild also learns of renders it
  // did not start itself.
  deferred.markAsRebuilt();
  // A sign-in link's texts are cut to the fields' lengths, as typed or pasted ones are.
  const emailController = useMemo(
    () => new TextEditingController({ text: (props.email ?? "").slice(0, EMAIL_MAX_LENGTH) }),
    [props.email],
  );
  // The controller is kept across renders and replaced only when the pre-filled text changes;
  // creating it in each render would lose what the user typed.
  const passwordController = useMemo(
    () => new TextEditingController({ text: (props.password ?? "").slice(0, PASSWORD_MAX_LENGTH) }),
    [props.password],
  );
  const emailFocus = useMemo(() => new FocusNode(), []);
  const passwordFocus = useMemo(() => new FocusNode(), []);
  const scrollController = useExtendedScrollController(context);
  // The user's preference, not the mode itself. It starts as true so that the corporate form
  // appears as soon as an address matches, and it survives edits that make the match come and go.
  const [corporateModeEnabled, setCorporateModeEnabled] = useState(true);
  // A ref and not state, because a second press can arrive before the next render and must already
  // see the new value.
  const gatewayOpening = useRef(false);

  // Computed from the controller's current text in each render. Typing alone does not render this
  // hook, so the match stays as it was until the deferred rebuild runs.
  const gateway = matchCorporateSsoGateway(emailController.text, Build.instance.appId, Build.instance.flavor);
  const corporateModeAvailable = Features.isCorporateSsoSupported && gateway !== null;

  // Runs one attempt from token to result. Cancelling makes the exec call throw an
  // InterruptedException, which the catch block passes over in silence; other errors are logged,
  // tracked and shown.
  const signIn = async (email: string, password: string) => {
    const token = attempt.start();
    let signedIn = false;
    try {
      const profile = await token.exec((t) => new ServerRequestSignIn(t, apiUrl(), email, password).signIn());
      if (profile) {
        // Set before the pop so that the finally block leaves the attempt running: the button
        // stays busy while the sheet closes, and no new sign-in can start from an idle form.
        signedIn = true;
        navigator?.pop(new SignInResult(SignInResultType.profile, profile));
      }
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Logger.e(`Failed to sign in: ${error}`);
        void TavixTracker.instance.trackUnsuccessfulLoginEvent("email");
        Snack.showDefault(SnackType.error, ServerApiError.fromSignInException(error));
      }
    } finally {
      // A signed-in profile keeps its token live until the sheet goes; any other end returns to idle.
      if (!signedIn) attempt.end(token);
    }
  };

  // Shared by the Log in button, Enter in the password field and the pre-filled submit, so all
  // three get the same busy check and the same validation. The order matters: the busy check comes
  // before validation, so a cancelling tap shows no hint about the fields.
  const handleSignIn = () => {
    FocusScopeExtension.clearFocus(context);
    // A tap while a sign-in runs cancels it, unless it is the second click of a double click.
    if (attempt.tapWhileBusy()) return;
    // The texts are read from the controllers at the press, not from the last render, so edits
    // still waiting for the delayed rebuild are included.
    const credentials = checkedCredentials(emailController, passwordController, () =>
      localize("Please enter a valid email address"),
    );
    if (credentials) void signIn(credentials.email, credentials.password);
  };

  const handleCorporateSignIn = () => {
    // With no matching gateway the address becomes an empty string, and the press ends on the next
    // check.
    const url = gateway?.url.trim() ?? "";
    // The second press of a double press (a second click, Enter twice in the field) opens no second page.
    if (url === "" || gatewayOpening.current) return;
    // Set before the page is requested, so that a press in the same tick is already turned away.
    gatewayOpening.current = true;
    const email = emailController.text.trim().toLowerCase();
    // The wrapped promise keeps the guard closed for the span of a double tap, even when opening
    // the page finishes sooner.
    heldForADoubleTap(GeneralNativeChannel.instance.openExternalUrl(HttpUtils.appendParamsToUrl(url, { login: email })))
      .catch((error: unknown) => Logger.e(`Failed to open the sign-on gateway: ${error}`))
      .finally(() => {
        // Released after a failure as well, so a page that did not open can be tried again.
        gatewayOpening.current = false;
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pre-filled sign-in starts once, on opening.
  useEffect(() => {
    // The zero timer moves the pre-filled sign-in out of the effect itself, and the cleanup drops
    // it if the sheet goes away first. It uses the handler of the first render, whose controllers
    // hold the pre-filled texts.
    if (!props.submit) return;
    const timer = setTimeout(handleSignIn, 0);
    return () => clearTimeout(timer);
  }, []);

  // Corporate mode needs both an available gateway and the user's preference. With the preference
  // at its initial true, an unmatched address still gives the password form, and a matched one
  // switches to the corporate form.
  return {
    context,
    navigator,
    deferred,
    emailController,
    passwordController,
    emailFocus,
    passwordFocus,
    scrollController,
    taskInProgress: attempt.running !== null,
    corporateModeAvailable,
    corporateMode: corporateModeAvailable && corporateModeEnabled,
    setCorporateModeEnabled,
    handleSignIn,
    handleCorporateSignIn,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the fields and the actions without
 * a second declaration.
 */
type SignInSheetState = ReturnType<typeof useSignInSheetState>;

/**
 * A disabled link stays in the layout with a null handler, so the form does not jump when a
 * sign-in starts or ends.
 */
function LinkRow(props: { text: string; testId: string; enabled: boolean; onPressed: () => void }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <FormLink text={props.text} testId={props.testId} onPressed={props.enabled ? props.onPressed : null} />
    </div>
  );
}

/** Below the fields, by edition: Log in with the public providers, or the corporate sign-on with its switch. */
function SignInActions(props: { state: SignInSheetState }): ReactNode {
  // The branches are tried in order: an edition with public sign-on returns before the corporate
  // mode is looked at, then comes the corporate form, and the password form is what remains.
  const { state } = props;
  // When the viewport is cut down, the alternatives below the main button are left out; the main
  // button itself stays in all branches.
  const cutDown = useViewportCutDown();
  // Used for the switch links only. The Log in button keeps its handler while busy, because a
  // press then may cancel the attempt.
  const idle = !state.taskInProgress;
  const logInButton = (
    <div data-testid="log-in-button">
      <ProgressButton
        text={LocalizedResources.actionLogIn}
        onPressed={state.handleSignIn}
        busy={state.taskInProgress}
      />
    </div>
  );
  if (Build.instance.brand.features.publicSignOn) {
    return (
      <>
        {logInButton}
        {cutDown ? null : (
          <PublicSignOnButtons onPressed={(provider) => state.navigator?.pop(new SignInResult(REDIRECTS[provider]))} />
        )}
      </>
    );
  }
  // No Log in button here: the password field is hidden in this mode, and the link below is the
  // way back to it.
  if (state.corporateMode) {
    return (
      <>
        <SecondaryButton text={localize("Sign in with Tavix")} onPressed={state.handleCorporateSignIn} />
        {cutDown ? null : (
          <LinkRow
            text={localize("Or continue with password")}
            testId="continue-with-password"
            enabled={idle}
            onPressed={() => state.setCorporateModeEnabled(false)}
          />
        )}
      </>
    );
  }
  // The link back to the corporate form appears only while the address still matches a gateway,
  // that is, after the user has chosen the password for such an address.
  return (
    <>
      {logInButton}
      {state.corporateModeAvailable && !cutDown ? (
        <LinkRow
          text={localize("Or continue with SSO")}
          testId="continue-with-sso"
          enabled={idle}
          onPressed={() => state.setCorporateModeEnabled(true)}
        />
      ) : null}
    </>
  );
}

/** The title, the e-mail field, and in password mode the password field and "Forgot Password?". */
function SignInFields(props: { state: SignInSheetState }): ReactNode {
  // Hiding the password field does not lose its text, since the controller lives in the hook.
  // Enter in the e-mail field follows the mode: it opens the gateway in corporate mode and
  // otherwise moves the focus to the password.
  const { state } = props;
  return (
    <>
      <SheetSecondaryTitle text={LocalizedResources.actionLogIn} />
      <AccountCredentialsFields
        email={state.emailController}
        password={state.passwordController}
        emailFocus={state.emailFocus}
        passwordFocus={state.passwordFocus}
        enabled={!state.taskInProgress}
        showPassword={!state.corporateMode}
        onEmailChanged={() => state.deferred.rebuild({ policy: DebouncePolicy.alap })}
        onEmailSubmitted={() =>
          state.corporateMode ? state.handleCorporateSignIn() : state.passwordFocus.requestFocus()
        }
        onPasswordSubmitted={state.handleSignIn}
      />
      {state.corporateMode ? null : (
        <LinkRow
          text={localize("Forgot Password?")}
          testId="forgot-password"
          enabled={!state.taskInProgress}
          onPressed={() => void requestCredentials(state.emailController.text)}
        />
      )}
    </>
  );
}

/** The sign-in sheet's content: e-mail and password, corporate and public sign-on by edition. */
export function SignInSheet(props: SignInSheetProps): ReactNode {
  // The hook is called once here and its result is passed down, so the fields and the actions see
  // the same attempt and the same mode in each render.
  const state = useSignInSheetState(props);
  const { context } = state;
  // The caller's insets replace the default as a whole; they are not merged side by side.
  // Resolving against the text direction turns start and end into left and right.
  const insets = (
    props.contentInsets ??
    new DirectionalEdgeInsets(Dimension.of(context, 20), 0, Dimension.of(context, 20), Dimension.of(context, 10))
  ).resolve(Directionality.of(context));
  // The data attributes expose the derived mode and busy state as plain strings, which the tests
  // read instead of the layout.
  return (
    <div
      data-testid="sign-in-sheet"
      data-mode={state.corporateMode ? "corporate" : "password"}
      data-busy={state.taskInProgress ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto", ...insets.toPadding() }}
    >
      <AccountFormBody
        scrollController={state.scrollController}
        fields={<SignInFields state={state} />}
        actions={<SignInActions state={state} />}
      />
    </div>
  );
}
