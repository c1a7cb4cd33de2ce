import { type ReactNode, useEffect, useMemo, useState } from "react";
import { InterruptedException } from "../../common/async/interruptable";
import { DebouncePolicy } from "../../common/async/debouncer";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack, SnackType } from "../../common/ui/snack";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_builder";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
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
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { navigatorOf } from "../../toolkit/navigator/navigator_context";
import { Directionality } from "../../toolkit/painting/directionality";
import { ScrollConfiguration, ScrollView } from "../../toolkit/scroll/scroll_view";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import {
  checkedCredentials,
  AccountCredentialsFields,
  FormLink,
  PublicSignOnButtons,
  PublicSignOnProvider,
  useAttemptToken,
  useViewportCutDown,
} from "../widgets/account_form";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { ProgressButton } from "../widgets/buttons/progress_button";
import { SheetSecondaryTitle } from "../widgets/titles";
import { matchCorporateSsoGateway } from "./corporate_sso_match";
import { SignInResult, SignInResultType } from "./sign_in_result";

const REDIRECTS: Readonly<Record<PublicSignOnProvider, SignInResultType>> = {
  [PublicSignOnProvider.apple]: SignInResultType.redirectToApple,
  [PublicSignOnProvider.google]: SignInResultType.redirectToGoogle,
  [PublicSignOnProvider.facebook]: SignInResultType.redirectToFacebook,
};

/** How long typing waits before the gateway match is looked at again. */
const GATEWAY_MATCH_DELAY_MS = 500;

function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** "Forgot Password?": the address in a dialog, then the credentials mailed under "Please wait...". */
async function requestCredentials(typedEmail: string): Promise<void> {
  const email = await EnterEmailDialog.show(typedEmail, { blankInputAllowed: false });
  if (email === undefined) return;
  try {
    const sent = await ProgressDialog.show((token) =>
      token.exec((t) => new ServerRequestRequestCredentials(t, apiUrl(), email.trim()).request()),
    );
    if (sent === true) {
      void TavixTracker.instance.trackForgotPasswordEvent();
      Snack.showDefault(SnackType.info, localize("Your meeting credentials have been successfully sent"));
    } else {
      Snack.showDefault(SnackType.error, LocalizedResources.errServer);
    }
  } catch (error) {
    if (error instanceof InterruptedException) return;
    Logger.e(`Failed to request credentials: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromRequestCredentialsException(error));
  }
}

/** The sign-in sheet's content: e-mail and password, corporate and public sign-on by edition. */
export function SignInSheet(props: {
  email?: string;
  password?: string;
  submit?: boolean;
  contentInsets?: DirectionalEdgeInsets;
}): ReactNode {
  const context = useBuildContext("SignInSheet");
  const navigator = navigatorOf(context);
  const attempt = useAttemptToken();
  const deferred = useDeferredRebuild(GATEWAY_MATCH_DELAY_MS);
  deferred.markAsRebuilt();
  const emailController = useMemo(() => new TextEditingController({ text: props.email ?? "" }), [props.email]);
  const passwordController = useMemo(() => new TextEditingController({ text: props.password ?? "" }), [props.password]);
  const emailFocus = useMemo(() => new FocusNode(), []);
  const passwordFocus = useMemo(() => new FocusNode(), []);
  const scrollController = useMemo(() => new ExtendedScrollController(() => context), [context]);
  const [corporateModeEnabled, setCorporateModeEnabled] = useState(true);
  const cutDown = useViewportCutDown();

  const taskInProgress = attempt.running !== null;
  const gateway = matchCorporateSsoGateway(emailController.text, Build.instance.appId, Build.instance.flavor);
  const corporateModeAvailable = Features.isCorporateSsoSupported && gateway !== null;
  const corporateMode = corporateModeAvailable && corporateModeEnabled;
  const publicSignOn = Build.instance.brand.features.publicSignOn;

  const signIn = async (email: string, password: string) => {
    const token = attempt.start();
    let signedIn = false;
    try {
      const profile = await token.exec((t) => new ServerRequestSignIn(t, apiUrl(), email, password).signIn());
      if (profile) {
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

  const handleSignIn = () => {
    FocusScopeExtension.clearFocus(context);
    if (attempt.running) {
      attempt.cancel();
      return;
    }
    const credentials = checkedCredentials(emailController, passwordController, () =>
      localize("Please enter a valid email address"),
    );
    if (credentials) void signIn(credentials.email, credentials.password);
  };

  const handleCorporateSignIn = () => {
    const url = gateway?.url.trim() ?? "";
    if (url === "") return;
    const email = emailController.text.trim().toLowerCase();
    void GeneralNativeChannel.instance.openExternalUrl(HttpUtils.appendParamsToUrl(url, { login: email }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pre-filled sign-in starts once, on opening.
  useEffect(() => {
    if (!props.submit) return;
    const timer = setTimeout(handleSignIn, 0);
    return () => clearTimeout(timer);
  }, []);

  const insets = (
    props.contentInsets ??
    new DirectionalEdgeInsets(Dimension.of(context, 20), 0, Dimension.of(context, 20), Dimension.of(context, 10))
  ).resolve(Directionality.of(context));
  const gap = Dimension.of(context, 10);
  const linkRow = (text: string, testId: string, onPressed: () => void) => (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <FormLink text={text} testId={testId} onPressed={taskInProgress ? null : onPressed} />
    </div>
  );
  const logInButton = (
    <div data-testid="log-in-button">
      <ProgressButton text={LocalizedResources.actionLogIn} onPressed={handleSignIn} busy={taskInProgress} />
    </div>
  );
  let actions: ReactNode;
  if (publicSignOn) {
    actions = (
      <>
        {logInButton}
        {cutDown ? null : (
          <PublicSignOnButtons onPressed={(provider) => navigator?.pop(new SignInResult(REDIRECTS[provider]))} />
        )}
      </>
    );
  } else if (corporateMode) {
    actions = (
      <>
        <SecondaryButton text={localize("Sign in with Tavix")} onPressed={handleCorporateSignIn} />
        {cutDown
          ? null
          : linkRow(localize("Or continue with password"), "continue-with-password", () =>
              setCorporateModeEnabled(false),
            )}
      </>
    );
  } else {
    actions = (
      <>
        {logInButton}
        {corporateModeAvailable && !cutDown
          ? linkRow(localize("Or continue with SSO"), "continue-with-sso", () => setCorporateModeEnabled(true))
          : null}
      </>
    );
  }

  return (
    <div
      data-testid="sign-in-sheet"
      data-mode={corporateMode ? "corporate" : "password"}
      data-busy={taskInProgress ? "true" : "false"}
      style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto", ...insets.toPadding() }}
    >
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <SheetSecondaryTitle text={LocalizedResources.actionLogIn} />
          <AccountCredentialsFields
            email={emailController}
            password={passwordController}
            emailFocus={emailFocus}
            passwordFocus={passwordFocus}
            enabled={!taskInProgress}
            showPassword={!corporateMode}
            onEmailChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
            onEmailSubmitted={() => (corporateMode ? handleCorporateSignIn() : passwordFocus.requestFocus())}
            onPasswordSubmitted={handleSignIn}
          />
          {corporateMode
            ? null
            : linkRow(localize("Forgot Password?"), "forgot-password", () => {
                void requestCredentials(emailController.text);
              })}
        </ScrollView>
      </ScrollConfiguration>
      <div style={{ display: "flex", flexDirection: "column", gap: Dimension.of(context, 4), paddingBlock: gap }}>
        {actions}
      </div>
    </div>
  );
}
