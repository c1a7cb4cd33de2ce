/*
 * Draws the two steps of the verification and runs the request behind them. One hook owns the
 * sending: its `sent` flag chooses between the offer and the page that names the address, and both
 * steps start the same `send`. Progress is held by a token in a ref, not by React state, so a send
 * asks for a rebuild when it starts and when it ends. The resend wait sits in a lock that outlives
 * the component, and the hook schedules a rebuild for the end of that wait. Account data comes
 * from the persistent store, so signing in while the page is open changes what it offers.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Interruptable } from "../../../common/async/interruptable";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { localize } from "../../../localization/localization";
import { ServerRequestStartEmailValidation } from "../../../serverapi/server_request_start_email_validation";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { QuinaryButton, SecondaryButton } from "../../widgets/buttons/label_buttons";
import { ProgressButton } from "../../widgets/buttons/progress_button";
import { InkWell } from "../../widgets/ink_well";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { TimerText } from "../../widgets/text/timer_text";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import { SoftPhoneEmailVerificationOnboarding } from "./soft_phone_email_verification_onboarding";
import { SoftPhoneResendLock } from "./soft_phone_activation_resend_lock";
import { onSoftPhoneEmailVerificationBack } from "./soft_phone_email_verification_back";

/**
 * Marks the quiet texts of the second step, the folder hint and the countdown; the resend link
 * that can be tapped takes a palette colour instead, so the two states look different.
 */
const GREY = 0xff8993a4;

/**
 * Held by the module, not by the component, so closing and reopening the screen does not restart
 * the wait. React does not watch it: a change in it shows on the next render, which someone has to
 * ask for.
 */
const lock = SoftPhoneResendLock.validationEmail;

/** The screen's one current send: a new send interrupts the one before, whose outcome is then dropped. */
function useEmailSend(rebuild: () => void): {
  inProgress: boolean;
  sent: boolean;
  send: () => Promise<void>;
} {
  // Set by the first send that succeeds and not set back while the component lives, so a failed
  // resend leaves the second step in place. A new mount starts with the offer again.
  const [sent, setSent] = useState(false);
  // Token of the latest send. It starts out interrupted, which here means that nothing is running.
  // React keeps the object from the first render and ignores those built by later ones.
  const current = useRef<Interruptable>(idle());
  // Lets code that resumes after an await, or a late end of the wait, find out that the screen is
  // gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value, because React may run the cleanup and then
    // this effect once more on the same refs, as strict mode does in development.
    mounted.current = true;
    // A wait begun by an earlier mount may still be running when the screen opens, so its end is
    // scheduled here as well as after a send.
    const cancelLockEnd = lock.scheduleEnd(() => mounted.current && rebuild());
    return () => {
      // Cleared before the interrupt below, so whatever the interrupted send still does already
      // finds the screen gone and neither rebuilds nor shows a message.
      mounted.current = false;
      cancelLockEnd();
      // Reads the ref at cleanup time, which gives the token of the latest send and not the one
      // present when the effect ran.
      current.current.interrupt();
    };
  }, [rebuild]);

  // Runs one send from start to finish. Request failures are handled inside; what can still reject
  // is a throw outside the `try`, or one from the handlers themselves, and the caller catches
  // that.
  const send = async () => {
    const state = AppPersistentStateStore.instance.state;
    const apiUrl = state.config?.apiUrl ?? "";
    // Address and subscription are read once, before the request, so an account change during the
    // await does not alter a send already under way.
    const subscription = state.account.profile?.subscription;
    const interruptable = new Interruptable();
    // The old token is interrupted before the ref moves on; after the swap nothing here could
    // reach it. The rebuild is needed because writing to a ref does not render, and the button
    // would not show progress.
    current.current.interrupt();
    current.current = interruptable;
    rebuild();
    try {
      // Returning from inside the `try` still passes through `finally`, so the progress begun
      // above is ended. Neither the lock nor `sent` changes in this case.
      if (apiUrl === "" || !subscription) return;
      await interruptable.exec((i) =>
        new ServerRequestStartEmailValidation(i, apiUrl, subscription.accessToken).push(),
      );
      // Recorded also when the screen closed meanwhile: the wait belongs to the process.
      lock.markSent();
      // Past this point the code touches React state, which has no use once the component is gone.
      if (!mounted.current) return;
      // The cancel function is not kept here, so the mounted check is what stops a late end from
      // rebuilding a closed screen.
      lock.scheduleEnd(() => mounted.current && rebuild());
      // Comes after the lock was marked, so the second step is first drawn with the new wait
      // already recorded.
      setSent(true);
    } catch (error) {
      // A newer send replaced this one, or the screen went: nothing to tell.
      if (interruptable.interrupted || !mounted.current) return;
      // Reached by a failure of the current send on an open screen. The cause goes to the log and
      // the user gets a general text. A failed request has not marked the lock, so it starts no
      // new wait.
      Logger.w(`Failed to send the validation e-mail: ${error}`);
      Snack.showDefault(SnackType.error, localize("Failed to send validation email. Please try again later."));
    } finally {
      // Interrupting a finished token is how a send is marked as over. It touches its own token,
      // not the ref: if send B replaced send A, A ending here leaves B's token alone and the
      // screen still shows progress.
      interruptable.interrupt();
      if (mounted.current) rebuild();
    }
  };
  // Example: before any send the idle token is interrupted, giving false; `send` puts in a fresh
  // token, giving true; `finally` interrupts it, giving false again.
  return { inProgress: !current.current.interrupted, sent, send };
}

/**
 * Builds a token in the finished state, so the ref never has to be null and `send` can interrupt
 * the previous token without a check.
 */
function idle(): Interruptable {
  const interruptable = new Interruptable();
  interruptable.interrupt();
  return interruptable;
}

/**
 * The icon keeps its size while the text takes the rest of the row; `minWidth: 0` lets the text
 * shrink below its natural width and wrap instead of pushing the row wider.
 */
function ListItem(props: { context: BuildContext; icon: string; text: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {Image.asset(Assets.getImageResource(props.icon, { clientDependent: true }), {
        width: d(35),
        height: d(35),
        style: { flex: "none" },
      })}
      <div
        style={{
          ...TextStyles.textStyleSmall(props.context).apply({ fontSizeFactor: 0.8 }).toCss(),
          flex: 1,
          minWidth: 0,
          marginInline: d(20),
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

function FirstContent(props: { context: BuildContext; busy: boolean; onSend: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Decides the footer. The store hook redraws this step when a profile appears, so after signing
  // in the send button replaces the log-in and sign-up buttons without reopening the screen.
  const signedIn = useAppPersistentState((state) => state.account.profile !== undefined) ?? false;
  return (
    <div
      data-testid="soft-phone-email-verification-first"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        alignItems: "center",
      }}
    >
      {Image.asset(Assets.getImageResource("ic_email_verification_1.png", { clientDependent: true }), {
        width: d(150),
        style: { width: d(150) },
      })}
      <div
        style={{
          ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold })
            .apply({ fontSizeFactor: 0.8 })
            .toCss(),
          textAlign: "center",
          marginBlock: d(10),
          whiteSpace: "pre-line",
        }}
      >
        {localize("Get Started with our best-in-class@[break]Virtual Phone for free!")}
      </div>
      <div
        style={{
          alignSelf: "stretch",
          paddingInlineStart: d(20),
          display: "flex",
          flexDirection: "column",
          gap: d(16),
        }}
      >
        <ListItem
          context={context}
          icon="ic_email_verification_list_1.png"
          text={localize("High-quality calls with free unlimited inbound calling")}
        />
        <ListItem
          context={context}
          icon="ic_email_verification_list_3.png"
          text={localize("Verify your email address to get Free Virtual Phone now")}
        />
      </div>
      <div data-testid="soft-phone-email-verification-footer" style={{ alignSelf: "stretch" }}>
        {signedIn ? (
          <div data-testid="soft-phone-email-verification-send" style={{ padding: d(16) }}>
            <ProgressButton
              text={localize("Send Verification Email")}
              onPressed={props.onSend}
              busy={props.busy}
              sizeFactor={0.8}
              fillColor={Palette.popupSubtitleTextColor}
              labelColor={Palette.inverseTextColor}
            />
          </div>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: d(8), padding: d(16) }}>
            <SecondaryButton
              text={LocalizedResources.actionLogIn}
              onPressed={() => SoftPhoneEmailVerificationOnboarding.signIn()}
              sizeFactor={0.85}
            />
            <QuinaryButton
              text={LocalizedResources.actionCreateAccount}
              onPressed={() => SoftPhoneEmailVerificationOnboarding.signUp()}
              labelColor={Palette.popupSubtitleTextColor}
              sizeFactor={0.85}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function SecondContent(props: { context: BuildContext; onResend: () => void }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Follows the current profile and is not remembered from the send; without a profile the line is
  // empty.
  const email = useAppPersistentState((state) => state.account.profile?.subscription.email ?? "") ?? "";
  // Style for the centred texts of this step. `as const` keeps the literal type that the style
  // property expects; a plain string would not type-check.
  const text = (factor: number, options: { color?: number; weight?: TextFontWeight } = {}) => ({
    ...TextStyles.textStyleSmall(context, options).apply({ fontSizeFactor: factor }).toCss(),
    textAlign: "center" as const,
  });
  // Read once per render so that the tap handler, the test attribute and the label agree. While it
  // is false, `onTap` is null and the countdown runs to the lock's deadline; the rebuild scheduled
  // by the hook brings the link back.
  const allowed = lock.allowed;
  return (
    <div
      data-testid="soft-phone-email-verification-second"
      style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      {Image.asset(Assets.getImageResource("ic_email_verification_2.png", { clientDependent: true }), {
        width: d(150),
        height: d(150),
      })}
      <div style={text(0.9, { weight: TextFontWeight.bold })}>{localize("Please check your email")}</div>
      <div style={{ paddingInline: d(16), display: "flex", flexDirection: "column" }}>
        <div style={text(0.8)}>{localize("We have sent a verification email to")}</div>
        <div data-testid="soft-phone-email-verification-address" style={text(0.8, { weight: TextFontWeight.bold })}>
          {email}
        </div>
        <div style={{ height: d(8) }} />
        <div style={text(0.8)}>
          {localize(
            "Once your email address has been verified you may need to restart your Velmora application to enable Virtual Phone.",
          )}
        </div>
        <div style={{ height: d(8) }} />
        <div style={text(0.8, { color: GREY, weight: TextFontWeight.semibold })}>
          {localize("Can’t find the message? Please check your “Promotions” or “Spam” folders")}
        </div>
      </div>
      <div style={{ alignSelf: "stretch", padding: d(16) }}>
        <InkWell
          onTap={onSoftPhoneEmailVerificationBack}
          borderRadius={d(6)}
          style={{ width: "100%", background: cssColor(Palette.popupSubtitleTextColor) }}
        >
          <div
            data-testid="soft-phone-email-verification-home"
            style={{
              ...text(1, { color: Palette.inverseTextColor, weight: TextFontWeight.semibold }),
              padding: d(12),
              width: "100%",
            }}
          >
            {localize("Return to home")}
          </div>
        </InkWell>
      </div>
      <InkWell onTap={allowed ? props.onResend : null} borderRadius={d(6)}>
        <div
          data-testid="soft-phone-email-verification-resend"
          data-allowed={allowed ? "true" : "false"}
          style={{ padding: d(8) }}
        >
          {allowed ? (
            <span style={text(0.8, { color: Palette.popupSubtitleTextColor, weight: TextFontWeight.semibold })}>
              {localize("Resend Verification Email")}
            </span>
          ) : (
            <span style={text(0.8, { color: GREY })}>
              {localize("Resend Verification Email in ")}
              <TimerText
                deadline={lock.deadlineSeconds}
                secondsOnly
                style={TextStyles.textStyleSmall(context, { color: GREY }).apply({ fontSizeFactor: 0.8 })}
              />
              {localize(" seconds")}
            </span>
          )}
        </div>
      </InkWell>
    </div>
  );
}

/** The e-mail verification screen: the offer to send the e-mail, then where it went and the resend line. */
export function SoftPhoneEmailVerificationView(): ReactNode {
  const context = useBuildContext("SoftPhoneEmailVerificationScreen");
  const d = (value: number) => Dimension.of(context, value);
  // Counting up gives React a new value on each call, so the redraw is not skipped. The dispatch
  // function keeps its identity between renders, and so the hook's effect is not torn down and run
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Any change of the current account redraws the contents.
  useAppPersistentState((state) => state.account);
  const email = useEmailSend(rebuild);
  // Shared by both steps. It returns nothing, as the buttons expect, and logs what escapes the
  // handling inside `send`.
  const send = () => void email.send().catch((error: unknown) => Logger.e(`Failed to send the e-mail: ${error}`));
  // The second step gets no busy flag: a tap on its link during a running resend starts a new one,
  // which interrupts the first.
  return (
    <SafeAreaPage context={context} testId="soft-phone-email-verification">
      <div style={{ display: "flex", padding: d(10) }}>
        {ScreenPrimaryTitle.buildAction(
          context,
          "ic_close.png",
          onSoftPhoneEmailVerificationBack,
          LocalizedResources.actionClose,
        )}
      </div>
      {email.sent ? (
        <SecondContent context={context} onResend={send} />
      ) : (
        <FirstContent context={context} busy={email.inProgress} onSend={send} />
      )}
    </SafeAreaPage>
  );
}
