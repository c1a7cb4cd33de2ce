/*
 * Offers account creation or login in a picture dialog after a meeting. The dialog's show method
 * records the showing and hands texts, picture and action buttons to showPictureNoticeDialog,
 * which supplies the close callback. Both buttons run through one shared handler that records the
 * choice, closes the dialog and starts the matching OnboardingManager flow.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { localize } from "../../localization/localization";
import { TavixTracker } from "../../tracker/tavix_tracker";
import type { BuildContext } from "../../toolkit/build_context";
import { OnboardingManager } from "../onboarding_manager";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { ScaleDownBox } from "../widgets/scale_down_box";
import { showPictureNoticeDialog } from "./picture_notice_dialog";

/**
 * Goes with both the shown and the click events, so the two can be matched. The create button also
 * sends "sign_up" as its value, while the login link sends "sign_in".
 */
const KIND = "sign_up";

/**
 * Must be given the close callback of the dialog it is shown in, since it closes that dialog
 * before starting a flow.
 */
function SignUpRequestActions(props: { context: BuildContext; close: () => void }): ReactNode {
  const { context, close } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The dialog goes first, so the account flow opens on the screen below it.
  const choose = (value: string, flow: () => Promise<void>) => {
    // Tracking is started but not awaited, so a slow tracker cannot hold up the closing or the
    // flow.
    void TavixTracker.instance.trackPostMeetingPopUpClickEvent(KIND, value);
    close();
    // The flow is passed as a function so that it starts here, after close, and not when the
    // button is rendered. Its result is not awaited.
    void flow();
  };
  return (
    <>
      <PrimaryButton
        text={localize("Create My Free Account")}
        onPressed={() => choose("sign_up", () => OnboardingManager.instance.signUp())}
      />
      <InkWell
        onTap={() => choose("sign_in", () => OnboardingManager.instance.signIn())}
        highlightColor={Palette.highlightColor}
        borderRadius={d(6)}
        style={{ marginTop: d(14), padding: `${d(10)}px 0`, justifyContent: "center" }}
      >
        <ScaleDownBox
          style={{
            ...TextStyles.textStyleExtraSmall(context, {
              color: Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 }),
            }).toCss(),
            width: "100%",
          }}
        >
          <span data-testid="sign-up-request-log-in">{localize("Already have an account? Log in")}</span>
        </ScaleDownBox>
      </InkWell>
    </>
  );
}

/** The invitation, after a meeting joined without an account, to create a free one or to log in. */
export class PostMeetingSignUpRequestDialog {
  static readonly routeName = "PostMeetingSignUpRequestDialog";

  /**
   * A getter, so the text is localized at each showing and not fixed when the class is loaded.
   */
  static get titleText(): string {
    return localize("Get Free Conferencing Today!");
  }

  static get bodyText(): string {
    return localize(
      "Claim your conference line today. Your free account includes FREE conferencing, packed with useful features, available 24/7 with no short time or small participant limits.",
    );
  }

  /** Records the showing, then opens the dialog and returns at once. */
  static show(): void {
    void TavixTracker.instance.trackPostMeetingPopUpShownEvent(KIND);
    showPictureNoticeDialog({
      name: PostMeetingSignUpRequestDialog.routeName,
      testId: "sign-up-request-dialog",
      picture: "ic_post_meeting_sign_up_request.png",
      title: PostMeetingSignUpRequestDialog.titleText,
      body: PostMeetingSignUpRequestDialog.bodyText,
      titleFirst: true,
      portraitHeightDivisor: 1.5,
      // Built by the dialog with its own context and close function, which ties the buttons to
      // this showing.
      actions: (context, close) => <SignUpRequestActions context={context} close={close} />,
    });
  }
}
