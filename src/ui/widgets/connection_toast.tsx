/*
 * Draws the connection pill in one of two forms. A plain one says that a connection is being made
 * or is lost; a tappable one, for an authentication loss, invites the user to sign in again.
 * ConnectionToast chooses between them from the state it is given, the brand's feature flag and
 * the time of the profile's first access, and both forms share Pill for their box.
 */
import type { ReactNode } from "react";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../store/app_state_observers";
import { Dimension } from "../../common/ui/dimension";
import { Build } from "../../config/build";
import { ListExtension, localize, StringResourceExtension } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { keyboardPress } from "../../toolkit/gestures/keyboard_press";
import { cssColor } from "../../toolkit/painting/color";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { OnboardingManager } from "../onboarding_manager";
import { Palette } from "../theme/palette";
import { ConnectionToastState } from "./connection_toast_state";

// A line used for the first time may still be settling its credentials.
const AUTH_GRACE_PERIOD_MS = 300_000;

/**
 * ConnectionToast draws this as three spans, the second styled as the link, so a changed text
 * needs both span marks around the words to underline.
 */
const RELOGIN_TEXT =
  "There was a problem accessing your profile.@[break]Please @[span]re-login@[span] if this problem persists.";

/**
 * Reads the store directly, outside React, for use in a tap handler. Before the store is
 * initialized it answers undefined without touching the state.
 */
function currentProfile() {
  const store = AppPersistentStateStore.instance;
  return store.initialized ? store.state.account.profile : undefined;
}

/** Whether an authentication loss is told as such, with the invitation to sign in again. */
function showsRelogin(firstAccessTime: number): boolean {
  if (!Build.instance.brand.features.reloginHint) return false;
  // The clock is read while rendering, so the answer is worked out anew at each render. A first
  // access 299,999 ms ago still gives false; at 300,000 ms, five minutes, it turns true.
  return Date.now() - firstAccessTime >= AUTH_GRACE_PERIOD_MS;
}

/**
 * The outer box only centres; the inner one takes the taps, and its own pointer-events setting
 * keeps it tappable under a parent that turns them off. Without onTap it gets no button role and
 * no keyboard handling.
 */
function Pill(props: { context: BuildContext; children: ReactNode; onTap?: () => void }): ReactNode {
  const { context } = props;
  return (
    <div
      data-connection-toast=""
      style={{ display: "flex", justifyContent: "center", alignItems: "center", width: "100%", height: "100%" }}
    >
      <div
        // The pill that signs in again is a button: a keyboard and a screen reader reach it too.
        {...(props.onTap ? { role: "button", ...keyboardPress({ onTap: props.onTap }) } : {})}
        onClick={props.onTap}
        style={{
          pointerEvents: "auto",
          cursor: props.onTap ? "pointer" : undefined,
          background: cssColor(Palette.connectionToastColor),
          borderRadius: Dimension.of(context, 10),
          paddingInline: Dimension.of(context, 14),
          paddingTop: Dimension.of(context, 2),
          paddingBottom: Dimension.of(context, 4),
          maxWidth: "100%",
          boxSizing: "border-box",
          textAlign: "center",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "pre-line",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The dark pill that says a messaging or phone connection is being made or is lost. */
export function ConnectionToast(props: { state: ConnectionToastState }): ReactNode {
  const context = useBuildContext("ConnectionToast");
  // A missing profile or time counts as 0, which lies far outside the grace period, so the
  // invitation is not held back.
  const firstAccessTime = useAppPersistentState((state) => state.account.profile?.extra.firstAccessTime) ?? 0;
  const style = TextStyles.textStyleExtraSmall(context, { color: Palette.inverseTextColor });
  if (props.state === ConnectionToastState.disconnectedDueToAuthReason && showsRelogin(firstAccessTime)) {
    const spans = StringResourceExtension.spans(localize(RELOGIN_TEXT));
    const link = style.apply({
      fontWeight: TextStyles.getFontWeight(TextFontWeight.semibold),
      decoration: "underline",
    });
    // The e-mail address is looked up at the tap, not at the render, so it belongs to the profile
    // of that moment. Without a profile, signIn gets an undefined address. The whole pill reacts,
    // not just the underlined words.
    const onTap = () => {
      const email = currentProfile()?.subscription.email;
      void OnboardingManager.instance.signIn({ email });
    };
    return (
      <Pill context={context} onTap={onTap}>
        <span style={style.toCss()}>{ListExtension.firstSpan(spans)}</span>
        <span style={link.toCss()}>{ListExtension.secondSpan(spans)}</span>
        <span style={style.toCss()}>{ListExtension.thirdSpan(spans)}</span>
      </Pill>
    );
  }
  // An authentication loss that may not show the invitation lands here too and reads as an
  // ordinary disconnection.
  const text =
    props.state === ConnectionToastState.connecting
      ? LocalizedResources.miscConnecting
      : LocalizedResources.miscDisconnected;
  return (
    <Pill context={context}>
      <span style={{ ...style.toCss(), whiteSpace: "nowrap" }}>{text}</span>
    </Pill>
  );
}
