import { bytesToBase64 } from "../../common/utils/base64";
import { HttpUtils } from "../../common/utils/http_utils";
import { Build } from "../../config/build";
import type { Profile } from "../../model/profile";

/**
 * The addresses that sign a user straight into the service's website. They carry the line's
 * website token, so callers open them and never write them into the log.
 */
export class WebUrlComposer {
  static composeSettingsUrl(profile: Profile): string {
    return WebUrlComposer._compose(`${WebUrlComposer._signIn(profile)};dest=/profile/settings`);
  }

  static composeWallUrl(profile: Profile): string {
    return WebUrlComposer._compose(WebUrlComposer._signIn(profile));
  }

  private static _signIn(profile: Profile): string {
    const subscription = profile.subscription;
    return `access_token=${subscription.wsToken};pcs_id=${subscription.id}`;
  }

  /** The Base64 text goes into the address as it is: "+", "/" and "=" unescaped. */
  private static _compose(signIn: string): string {
    return HttpUtils.appendPathToUrl(
      Build.instance.webSiteUrl,
      `nc_login?security_token=${bytesToBase64(new TextEncoder().encode(signIn))}`,
    );
  }
}
