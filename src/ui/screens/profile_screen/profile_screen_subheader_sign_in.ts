import { Port } from "../../../common/utils/port";

/**
 * The sign-in flow with the e-mail filled in, for the meeting profile page's notice; the onboarding
 * manager opens that page itself. Apart from the view, so that the composition fills it without it.
 */
export const profileScreenSubheaderSignIn = new Port<(email: string) => Promise<unknown>>(
  "ProfileScreenSubheader.signIn",
);
