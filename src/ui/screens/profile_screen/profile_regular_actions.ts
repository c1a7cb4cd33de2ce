import { Bits } from "../../../common/utils/bits";
import { Name } from "../../../common/utils/name";
import { AccountSubscription } from "../../../model/account_subscription";
import type { Profile } from "../../../model/profile";
import { HtmlConverter } from "./html_converter";
import { ProfileScreenAction } from "./profile_screen_action";
import { TruncatedText } from "./truncated_text";

/** The business card's title line and the rest, with the holder's name in place of "%name%". */
export function describeWall(profile: Profile): { title: string; body: string } {
  const line = profile.subscription;
  const name = Name.compose(line.firstName, line.lastName);
  const text = HtmlConverter.htmlToText(profile.wall.businessCardTextTemplate).replace(/%name%/gi, () => name);
  const lines = TruncatedText.splitLines(text);
  const title = (lines[0] ?? "").trim();
  const body = lines.length > 1 ? TruncatedText.joinLines(lines.slice(1)).trim() : "";
  return { title, body };
}

/** For the user's own line Host and Share, and Schedule for a line that keeps its meeting ID; Join and Share otherwise. */
export function regularActionsOf(profile: Profile): number {
  const line = profile.subscription;
  if (!line.isHostByToken) return Bits.or(ProfileScreenAction.join, ProfileScreenAction.share);
  const own = Bits.or(ProfileScreenAction.host, ProfileScreenAction.share);
  return line.status === AccountSubscription.statusHidden || line.teamConference
    ? own
    : Bits.or(own, ProfileScreenAction.schedule);
}
