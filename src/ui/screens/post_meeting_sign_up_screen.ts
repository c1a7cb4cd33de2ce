import { createElement } from "react";
import { App } from "../../common/app/app";
import { ScreenDecoration } from "../../common/ui/widgets/screen_decoration";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { PostMeetingSignUpPage } from "./sign_up/post_meeting_sign_up_page";
import { postMeetingSignUpSignIn } from "./post_meeting_sign_up_sign_in";
import type { SignUpResult } from "./sign_up_result";

/** The sign-up page offered after a meeting, with the texts of the offer. */
export class PostMeetingSignUpScreen {
  static readonly routeName = "PostMeetingSignUpScreen";

  /** Shows the page; completes with its result, or nothing when it closes otherwise or there is no navigator. */
  static pushAsScreen(buttonText?: string, subtitle?: string, title?: string): Promise<SignUpResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new PageRoute<SignUpResult>({
        name: PostMeetingSignUpScreen.routeName,
        arguments: { title, subtitle, buttonText },
        maintainState: true,
        builder: () =>
          createElement(ScreenDecoration, {
            builder: () =>
              createElement(PostMeetingSignUpPage, {
                title,
                subtitle,
                buttonText,
                onSignIn: () => postMeetingSignUpSignIn.value(),
              }),
          }),
      }),
    );
  }
}
