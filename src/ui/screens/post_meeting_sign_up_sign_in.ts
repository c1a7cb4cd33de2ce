import { Port } from "../../common/utils/port";

/**
 * The sign-in of the onboarding manager, which opens the post-meeting sign-up page. Apart from the
 * page, so that the composition fills it without loading the page and its form.
 */
export const postMeetingSignUpSignIn = new Port<() => Promise<unknown>>("PostMeetingSignUpScreen.signIn");
