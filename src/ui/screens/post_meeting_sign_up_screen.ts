import type { SignUpResult } from "./sign_up_screen";
import { pushStandInRoute } from "./stand_in_route";

/**
 * Stand-in of the sign-up page offered after a meeting: a route of its name showing its three
 * texts, closed with a `SignUpResult` or nothing. The sign-in and sign-up subsystem builds the page.
 */
export class PostMeetingSignUpScreen {
  static readonly routeName = "PostMeetingSignUpScreen";

  static pushAsScreen(buttonText?: string, subtitle?: string, title?: string): Promise<SignUpResult | undefined> {
    return pushStandInRoute<SignUpResult>(PostMeetingSignUpScreen.routeName, { title, subtitle, buttonText });
  }
}
