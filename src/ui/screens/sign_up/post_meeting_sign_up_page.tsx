import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { Logger } from "../../../common/utils/logger";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useAppPersistentStateObserver } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import type { SignUpResult } from "../sign_up_result";
import { SignUpForm } from "./sign_up_form";

const NO_EXTRA_PARAMS: ReadonlyMap<string, unknown> = new Map();

/**
 * The sign-up invitation after a meeting: the opener's texts over the sign-up form, a close
 * button, and in the edition with public providers a way to sign in instead. The page closes
 * itself, down to the first route, once the current account has a meeting line.
 */
export function PostMeetingSignUpPage(props: {
  title?: string;
  subtitle?: string;
  buttonText?: string;
  /** Opens the sign-in sheet over the page; the onboarding manager's, given by the opener. */
  onSignIn: () => Promise<unknown>;
}): ReactNode {
  const context = useBuildContext("PostMeetingSignUpPage");
  const media = useMediaQuery();
  useAppPersistentStateObserver((_old, next) => {
    const account = next.account;
    if (account.profiles.find(account.profileId)) App.navigatorKey.current?.popUntil((route) => route.isFirst);
  });
  const pop = (result?: SignUpResult) => App.navigatorKey.current?.pop(result);
  const title = props.title ?? "";
  const heading = (
    <div style={{ textAlign: "center", display: "flex", flexDirection: "column", gap: Dimension.of(context, 6) }}>
      <div
        // The offer's title heads the screen; an offer without one leaves no empty heading.
        {...(title === "" ? {} : { role: "heading", "aria-level": 1 })}
        style={TextStyles.textStyleMedium(context, {
          color: Palette.titleTextColor,
          weight: TextFontWeight.bold,
        }).toCss()}
      >
        {title}
      </div>
      <div style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
        {props.subtitle ?? ""}
      </div>
    </div>
  );
  const footer = (
    <div style={{ display: "flex", justifyContent: "center", paddingTop: Dimension.of(context, 12) }}>
      <InkWell
        onTap={() => {
          props.onSignIn().catch((error: unknown) => Logger.e(`Failed to sign in from the sign-up page: ${error}`));
        }}
        style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
      >
        Already have an account? Log in
      </InkWell>
    </div>
  );
  return (
    <div
      data-testid="post-meeting-sign-up"
      style={{
        position: "absolute",
        inset: 0,
        background: cssColor(Palette.surfaceColor),
        display: "flex",
        flexDirection: "column",
        ...media.padding.toPadding(),
      }}
    >
      <div style={{ padding: Dimension.of(context, 10), display: "flex" }}>
        {ScreenPrimaryTitle.buildAction(context, "ic_close.png", () => pop(), LocalizedResources.actionClose)}
      </div>
      <SignUpForm
        testId="post-meeting-sign-up-form"
        heading={heading}
        buttonText={props.buttonText ?? LocalizedResources.actionSignUp}
        extraParams={NO_EXTRA_PARAMS}
        footer={footer}
        contentInsets={
          new DirectionalEdgeInsets(Dimension.of(context, 20), 0, Dimension.of(context, 20), Dimension.of(context, 10))
        }
        onResult={pop}
      />
    </div>
  );
}
