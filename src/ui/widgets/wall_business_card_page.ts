import { bytesToBase64 } from "../../common/utils/base64";
import { Logger } from "../../common/utils/logger";
import { HttpUtils } from "../../common/utils/http_utils";
import { Name } from "../../common/utils/name";
import { Build } from "../../config/build";
import type { Profile } from "../../model/profile";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { openWebAddress } from "../../native_channels/web_address_opener";
import { inertMarkup } from "./inert_markup";
import { NavigationDecision } from "./sandboxed_web_view_navigation";
import type { CardValues } from "./wall_business_card";

/** The text with the characters that HTML gives a meaning escaped. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

/** The card's style rules: sizes that step with the view width in 40-pixel steps. */
function buildPageStyle(): string {
  let style = "";
  for (let n = 100; n >= 1; n--) {
    const w = 40 * n;
    const h1 = (n * 0.085).toPrecision(4);
    const p = (n * 0.045).toPrecision(4);
    style += `@media only screen and (max-width: ${w}px) { .card { height: ${Math.round(w * 0.25)}px; overflow: hidden; } .card h1 { font-size: ${h1}em; } .card p { font-size: ${p}em; } .bottom-container { font-size: ${p}em; height: ${Math.round(w * 0.1)}px } }\n`;
  }
  return style;
}

export function cardValues(profile: Profile): CardValues {
  return {
    name: Name.compose(profile.subscription.firstName, profile.subscription.lastName),
    picture: profile.wall.businessCardPictureUrl,
    template: profile.wall.businessCardTextTemplate,
    notes: profile.wall.businessCardNotes,
  };
}

/** The card page: the host's markup kept inert, every other inserted value escaped, each placeholder filled in one pass. */
export function buildBusinessCardPage(template: string, profile: Profile): string {
  const values = cardValues(profile);
  const name = escapeHtml(values.name);
  const picture = values.picture || HttpUtils.appendPathToUrl(Build.instance.webSiteUrl, "images/Headshot_new.png");
  const brand = Build.instance.brand;
  const card = brand.businessCard;
  let description: string;
  if (values.template) {
    // The template is the host's own markup; only the inserted name is text.
    description = inertMarkup(values.template).replace(/%name%/gi, () => name);
  } else if (card) {
    const paragraphs = [...card.address, `tel: ${card.phone}`, card.email].map((line) => `<p>${escapeHtml(line)}</p>`);
    description = `<h1>${name}</h1>${paragraphs.join("")}`;
  } else {
    description = "";
  }
  let notes = escapeHtml(values.notes);
  if (!values.notes && card) {
    notes = card.videoConferencing
      ? `${brand.displayName} is an online meeting service designed for screen sharing, video conferencing, web conferencing, product demonstrations, webinars and more.`
      : `${brand.displayName} is an online meeting service designed for screen sharing, web conferencing, product demonstrations, webinars and more.`;
  }
  const fills: Record<string, string> = {
    STYLE: wallBusinessCardPageStyle(),
    AVATARURL: escapeHtml(picture),
    DESCRIPTION: description,
    NOTES: notes,
  };
  return template.replace(/#(STYLE|AVATARURL|DESCRIPTION|NOTES)#/g, (_match, key: string) => fills[key]);
}

/** The page as the URL the web view loads. */
export function businessCardDataUrl(page: string): string {
  return `data:text/html;base64,${bytesToBase64(new TextEncoder().encode(page))}`;
}

/** The address of the card's own page in its frame, which shows it from `srcdoc`. */
const CARD_DOCUMENT = "about:srcdoc";

/**
 * Only the card's own page may load in the frame; any other navigation is a link tapped in the
 * card, opened outside only for a web or mail address.
 */
export function businessCardNavigation(url: string): NavigationDecision {
  if (url === CARD_DOCUMENT) return NavigationDecision.navigate;
  const address = url.trim();
  if (/^mailto:/i.test(address)) {
    void GeneralNativeChannel.instance
      .openExternalUrl(address)
      .catch((error: unknown) => Logger.e(`Failed to open business card link: ${error}`));
  } else if (/^https?:/i.test(address)) {
    void openWebAddress(address, {
      refused: "Refused to open business card link",
      failed: "Failed to open business card link",
    });
  }
  return NavigationDecision.prevent;
}

let pageStyle: string | null = null;

/** The card's style sheet, computed once for the life of the application. */
export function wallBusinessCardPageStyle(): string {
  pageStyle ??= buildPageStyle();
  return pageStyle;
}
