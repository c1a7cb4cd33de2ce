/*
 * Asks the user to review the application and remembers a final answer in the persistent flags.
 * The guarded entry point checks the platform and the flag, then opens the prompt; the buttons
 * decide whether it may come back. "Review" and "No, Thanks" clear the flag, while "Maybe later"
 * and a tap outside only close the prompt and leave it armed for another time.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Assets } from "../../common/utils/assets";
import { Bits } from "../../common/utils/bits";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { Platform } from "../../config/platform";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { alertDialogFreeHeight } from "../../toolkit/widgets/alert_dialog_inset";
import { Image } from "../../toolkit/widgets/image";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton, TertiaryButton } from "../widgets/buttons/label_buttons";
import { closePostMeetingDialog, showPostMeetingDialog } from "./post_meeting_dialog_route";
import { smallerScreenSide } from "./smaller_screen_side";

/** The persistent flag that arms the prompt; "Review" and "No, Thanks" clear it. */
export const REVIEW_PROMPT_FLAG = 4;

/**
 * Clears the flag and closes the prompt before the store is opened, without waiting for the store.
 * If opening fails, the error is logged and the flag stays cleared, so the prompt does not return
 * through showIfNotReviewed.
 */
function onReview(): void {
  AppPersistentActionSetFlags.dispatchClear(REVIEW_PROMPT_FLAG);
  closePostMeetingDialog();
  // The promise is deliberately not awaited, as a button handler has nothing to do with its
  // result; the catch keeps a failure from becoming an unhandled rejection.
  void GeneralNativeChannel.instance
    .openExternalUrl(Build.instance.storeUrl)
    .catch((error: unknown) => Logger.e(`Failed to open the store page: ${error}`));
}

/**
 * Differs from "Maybe later" only in clearing the flag, which makes the refusal lasting.
 */
function onNoThanks(): void {
  AppPersistentActionSetFlags.dispatchClear(REVIEW_PROMPT_FLAG);
  closePostMeetingDialog();
}

/**
 * Keeps no state: each button acts through the store or the navigator. The whole prompt, buttons
 * included, sits in one scroll view, so everything stays reachable on a low screen.
 */
function Content(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  // The picture takes 3 of 5 parts of the width in portrait, 3 of 7 in landscape.
  const spacer = App.isPortraitOrientation(context) ? 1 : 2;
  // Used both as the padding around the content and as the distance between its blocks, so the
  // spacing stays even when it changes.
  const gap = Dimension.of(context, 20);
  // Spread into both tertiary buttons, so that they look alike and weigh less than "Review".
  const quiet = { fontWeight: TextFontWeight.regular, sizeFactor: 0.85 };
  // The height is only capped, not set: short content gives a low card, and content beyond the
  // dialog's free height scrolls. The width follows the smaller screen side, so turning the device
  // does not stretch the card.
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView
        style={{
          width: smallerScreenSide(context),
          maxWidth: "100%",
          maxHeight: alertDialogFreeHeight(MediaQuery.of(context)),
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: gap }}>
          <div style={{ display: "flex", justifyContent: "center" }}>
            <span style={{ flex: `${spacer} 1 0` }} />
            <span style={{ flex: "3 1 0", display: "flex" }}>
              {Image.asset(Assets.getImageResource("ic_review.png", { clientDependent: true }), {
                style: { width: "100%", height: "auto", aspectRatio: "1" },
              })}
            </span>
            <span style={{ flex: `${spacer} 1 0` }} />
          </div>
          <span
            style={{
              ...TextStyles.textStyleSmall(context).toCss(),
              marginTop: gap,
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {localize("Love using @[appName]?@[break]Let us know by submitting a review!", {
              arguments: { appName: Build.instance.brand.displayName },
            })}
          </span>
          <div style={{ display: "flex", flexDirection: "column", marginTop: gap }}>
            <SecondaryButton text={LocalizedResources.actionReview} onPressed={onReview} />
          </div>
          <div style={{ display: "flex", flexDirection: "column", marginTop: gap }}>
            <TertiaryButton text={LocalizedResources.actionMaybeLater} onPressed={closePostMeetingDialog} {...quiet} />
            <TertiaryButton text={LocalizedResources.actionNoThanks} onPressed={onNoThanks} {...quiet} />
          </div>
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The invitation to review the application in its store, after a thumbs-up on Android. */
export class PostMeetingReviewAppDialog {
  static readonly routeName = "PostMeetingReviewAppDialog";

  /** Shows the prompt on Android while the persistent flag arms it. */
  static showIfNotReviewed(): void {
    // Other platforms leave here without reading or changing the flag.
    if (!Platform.android) return;
    // The flag has to be set for the prompt to appear, so flags in which it was not set, or was
    // cleared by an answer, show nothing. It is one bit among others: 4 is contained in 6 but not
    // in 3.
    if (!Bits.has(AppPersistentStateStore.instance.state.flags, REVIEW_PROMPT_FLAG)) return;
    PostMeetingReviewAppDialog.show();
  }

  /** Opens the prompt and returns at once. */
  static show(): void {
    // The promise is dropped, so a caller cannot learn from here when the prompt closes or what
    // was chosen. This method checks neither platform nor flag; callers that need those conditions
    // go through showIfNotReviewed.
    void showPostMeetingDialog({
      name: PostMeetingReviewAppDialog.routeName,
      testId: "post-meeting-review-app-dialog",
      radius: 8,
      content: (context) => <Content context={context} />,
    });
  }
}
