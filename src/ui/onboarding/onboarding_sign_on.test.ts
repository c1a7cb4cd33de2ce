/*
 * Drives the Google, Facebook and Apple sign-on flows against a simulated provider host and checks
 * the current line, snacks and tracked events they leave. A test launches a kit, scripts the
 * host's answers, starts a flow and lets it finish. Where the service wants an e-mail address, the
 * flow stays pending until the test closes the address dialog. The expectations pin down which
 * endings are silent, which show a message and which also report an unsuccessful login.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DevSettings } from "../../../devservice/dev_settings";
import { LocalizedResources } from "../../localization/localized_resources";
import { FacebookLoginStatus } from "../../platform/sign_on_providers";
import type { SimulatedSignOnHost } from "../../simulator/simulated_sign_on_host";
import { OnboardingKit } from "../../test_support/onboarding_kit";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import { OnboardingManager } from "../onboarding_manager";
import { SignInResult, SignInResultType, SignInScreen } from "../screens/sign_in_screen";

let kit: OnboardingKit;

afterEach(async () => {
  // The kit is still undefined if the very first launch fails, hence the optional call.
  await kit?.dispose();
});

const manager = () => OnboardingManager.instance;
const GOOGLE_FAILED = "Failed to sign in with Google. Please try again later.";
const APPLE_FAILED = "Failed to sign in with Apple. Please try again later.";
const VLM_LINE = "100001";

type Provider = "google" | "facebook" | "apple";
/**
 * Functions and not started flows, so that a test can launch the kit and script the host before a
 * flow begins.
 */
const flows: Record<Provider, () => Promise<void>> = {
  google: () => manager().signOnWithGoogle(),
  facebook: () => manager().signOnWithFacebook(),
  apple: () => manager().signOnWithApple(),
};

/** The current line after the flow, the snacks shown, the maker's events and whether "sign_on" went out. */
function outcome() {
  return {
    line: kit.state.account.profile?.subscription.id ?? null,
    snacks: kit.snacks,
    makerEvents: kit.accountEvents,
    signOn: kit.trackedEvents.includes("sign_on"),
  };
}

// A sign-on into an existing account is one the maker's tracker hears of as such.
const signedIn = { line: VLM_LINE, snacks: [], makerEvents: ["sign_on_sso"], signOn: true };
/**
 * The outcome of a flow that ended silently; failing rows add their snack and event to it.
 */
const nothing = { line: null, snacks: [], makerEvents: [], signOn: false };

describe("single sign-on outcomes", () => {
  it.each<[string, Provider, (host: SimulatedSignOnHost) => void, object]>([
    ["Google signs in", "google", () => {}, signedIn],
    [
      "Google account choice cancelled",
      "google",
      (h) => {
        // A cancelled choice and a failing sign-in end alike for Google: both reach the flow's
        // catch, which shows its snack and reports the event.
        h.googleOutcome = "cancel";
      },
      { ...nothing, snacks: [GOOGLE_FAILED], makerEvents: ["user_login_unsuccessful/google"] },
    ],
    [
      "Google sign-in failing",
      "google",
      (h) => {
        h.googleOutcome = "failure";
      },
      { ...nothing, snacks: [GOOGLE_FAILED], makerEvents: ["user_login_unsuccessful/google"] },
    ],
    ["Facebook signs in", "facebook", () => {}, signedIn],
    [
      "Facebook cancelled",
      "facebook",
      (h) => {
        // Unlike Google and Apple, Facebook returns cancellation as a status, which the flow
        // ignores: no snack and no event. The in-progress status ends the same way.
        h.facebookAnswers = [{ status: FacebookLoginStatus.cancelled }];
      },
      nothing,
    ],
    [
      "Facebook in progress",
      "facebook",
      (h) => {
        h.facebookAnswers = [{ status: FacebookLoginStatus.operationInProgress }];
      },
      nothing,
    ],
    [
      "Facebook failed twice",
      "facebook",
      (h) => {
        // The flow logs in again after a first failure, so this one scripted answer serves both
        // attempts, and the snack carries the message of the second.
        h.facebookAnswers = [{ status: FacebookLoginStatus.failed, message: "Blocked" }];
      },
      { ...nothing, snacks: ["Blocked"], makerEvents: ["user_login_unsuccessful/facebook"] },
    ],
    [
      "Facebook failed once, then signs in",
      "facebook",
      (h) => {
        // The first answer makes the flow log out and try once more; only the second one counts,
        // so no trace of the failure remains.
        h.facebookAnswers = [{ status: FacebookLoginStatus.failed }, { status: FacebookLoginStatus.success }];
      },
      signedIn,
    ],
    [
      "Facebook success without a token",
      "facebook",
      (h) => {
        // A success status alone is not enough: the missing token throws, and the flow's catch
        // shows the general error instead of a provider message.
        h.facebookAnswers = [{ status: FacebookLoginStatus.success, withoutToken: true }];
      },
      { ...nothing, snacks: [LocalizedResources.errGeneral], makerEvents: ["user_login_unsuccessful/facebook"] },
    ],
    ["Apple signs in", "apple", () => {}, signedIn],
    [
      "Apple unavailable",
      "apple",
      (h) => {
        // The flow returns before requesting a credential, so this row has a snack but no
        // unsuccessful-login event.
        h.appleAvailable = false;
      },
      { ...nothing, snacks: ["Failed to sign in with Apple. Please try to update your operating system."] },
    ],
    [
      "Apple dialog cancelled",
      "apple",
      (h) => {
        h.appleOutcome = "cancel";
      },
      { ...nothing, snacks: [APPLE_FAILED], makerEvents: ["user_login_unsuccessful/apple"] },
    ],
  ])("%s", async (_name, provider, script, expected) => {
    kit = await OnboardingKit.launch();
    // Has to stand between the launch, which creates the host, and the start of the flow, which
    // reads the script.
    script(kit.host.signOn);
    await kit.finish(flows[provider]());
    expect(outcome()).toEqual(expected);
    // Signing on concerns the account only, so no row may start a meeting, whatever its ending.
    expect(kit.startedMeetings).toEqual([]);
  });

  it("asks Google for the profile and email scopes, signing out before the account choice", async () => {
    kit = await OnboardingKit.launch();
    await kit.finish(manager().signOnWithGoogle());
    // The whole list is compared, because the order matters: the sign-out has to precede the
    // sign-in.
    expect(kit.host.signOn.calls).toEqual(["google.createClient profile,email", "google.signOut", "google.signIn"]);
    expect(kit.state.routes.route).toBe(8);
  });

  it("asks Apple with the service's intent address", async () => {
    kit = await OnboardingKit.launch();
    await kit.finish(manager().signOnWithApple());
    // The credential request is the second recorded call, since the flow first asks whether Apple
    // sign-in is available.
    expect(kit.host.signOn.calls[1]).toBe(
      `apple.getAppleIdCredential email,fullName ${kit.state.config?.apiUrl}/external_auth/apple_intent`,
    );
  });

  it.each<Provider>(["google", "facebook", "apple"])(
    "%s in the ZENTRO edition answers only Not supported",
    async (provider) => {
      kit = await OnboardingKit.launch("ZENTRO");
      await kit.finish(flows[provider]());
      expect(kit.snacks).toEqual(["Not supported"]);
      // No provider call at all shows that the edition is checked before a client is created.
      expect(kit.host.signOn.calls).toEqual([]);
    },
  );

  it("a sign-in screen's redirect hands over to that provider's flow", async () => {
    kit = await OnboardingKit.launch();
    const flow = manager().signIn();
    // The screen's result names the provider, and the pending signIn flow carries on with it; the
    // outcome must equal that of a direct Apple sign-on.
    await kit.close(SignInScreen.routeName, new SignInResult(SignInResultType.redirectToApple));
    await kit.finish(flow);
    expect(outcome()).toEqual(signedIn);
  });
});

describe("a new identity without an address (code 6)", () => {
  const lastBody = (provider: Provider) => {
    const requests = kit.harness.devService?.service.requests.filter(
      (r) => r.path === `/api/external_auth/${provider}`,
    );
    // The last request is the second attempt, the one carrying the address. If none was sent, the
    // empty body has no "email" and the comparison fails.
    return new URLSearchParams(requests?.[requests.length - 1]?.body ?? "");
  };

  it.each<Provider>(["google", "facebook", "apple"])("%s asks for the address once and sends it", async (provider) => {
    kit = await OnboardingKit.launch();
    kit.host.signOn.newIdentity = true;
    const flow = flows[provider]();
    // Closing the dialog also returns the inputs it was opened with, which are checked below: an
    // empty start value and no blank answer allowed.
    const inputs = await kit.close(EnterEmailDialog.routeName, `${provider}.new@dev.local`);
    await kit.finish(flow);
    expect(inputs).toEqual({ email: "", blankInputAllowed: false });
    expect(lastBody(provider).get("email")).toBe(`${provider}.new@dev.local`);
    expect(kit.state.account.profile?.subscription.email).toBe(`${provider}.new@dev.local`);
    expect(kit.trackedEvents).toContain("sign_on");
  });

  // Facebook reports no event here because its flow drops a pull that ended without a profile,
  // while Google and Apple pass it to their common failure report.
  it.each<[Provider, string[]]>([
    ["google", ["user_login_unsuccessful/google"]],
    ["facebook", []],
    ["apple", ["user_login_unsuccessful/apple"]],
  ])("%s refused again after the address shows only the server error", async (provider, makerEvents) => {
    kit = await OnboardingKit.launch();
    kit.host.signOn.newIdentity = true;
    const flow = flows[provider]();
    // An address the client does not send: the service asks again.
    await kit.close(EnterEmailDialog.routeName, "not an address");
    await kit.finish(flow);
    // The address is asked for only once, so the second code 6 becomes the server error. The
    // single snack also shows that the provider's own message was not added.
    expect(outcome()).toEqual({ ...nothing, snacks: [LocalizedResources.errServer], makerEvents });
    expect(kit.topRouteName).toBe("/");
  });

  it.each<Provider>(["google", "facebook", "apple"])("%s: closing the address dialog is silent", async (provider) => {
    kit = await OnboardingKit.launch();
    kit.host.signOn.newIdentity = true;
    const flow = flows[provider]();
    // Closed without a value, the dialog gives undefined, which counts as the user's cancellation
    // and not as a failure.
    await kit.close(EnterEmailDialog.routeName);
    await kit.finish(flow);
    expect(outcome()).toEqual(nothing);
  });

  it("a refused token shows the service's error text and no Google snack over it", async () => {
    kit = await OnboardingKit.launch();
    const signOn = kit.host.signOn;
    // Replaces the simulated client after the launch, so that the account choice succeeds and the
    // refusal comes from the service's check of the token.
    signOn.google.createClient = () => ({
      signOut: async () => {},
      signIn: async () => ({
        email: "",
        authentication: async () => ({ idToken: `${DevSettings.googleIdToken}-bad` }),
      }),
    });
    await kit.finish(manager().signOnWithGoogle());
    // The event is still reported although the Google snack is held back: a failure already shown
    // by the pull suppresses only the second message.
    expect(outcome()).toEqual({
      ...nothing,
      snacks: [LocalizedResources.errInvalidCredentials],
      makerEvents: ["user_login_unsuccessful/google"],
    });
  });
});
