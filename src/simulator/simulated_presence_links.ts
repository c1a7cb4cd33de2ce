import { DEV_LINK_PAGES, GENERIC_LINK_SLUG, linkPagePath, linkPicturePath } from "../../devservice/seed/link_pages";

/** The web addresses of a text, as the engine finds them: http(s), up to white space. */
const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;
/** Marks that end a sentence rather than an address. */
const TRAILING = /[.,;:!?)\]]+$/;
/** The previews one message gets at most. */
const MAX_PREVIEWS = 3;

/** The dev service's base address, from the engine's storage address under it (".../presence/storage"). */
export function siteBaseOf(storageUrl: string): string {
  const under = storageUrl.replace(/\/presence\/storage\/?$/, "");
  if (under !== storageUrl) return under;
  try {
    return new URL(storageUrl).origin;
  } catch {
    return "";
  }
}

/** A page of the site under `siteBase`, as messages link to it. */
export function linkPageUrl(siteBase: string, slug: string): string {
  return `${siteBase}${linkPagePath(slug)}`;
}

/**
 * The "metaJson" of a message's text: a preview ({"url","title","description","img"}) per web address,
 * in order; the site's own pages with their titles, descriptions and drawn pictures, any other address
 * with its host as the title. The empty text when the text holds no address.
 */
export function linkPreviewsJson(text: string, siteBase: string): string {
  const urls = [...new Set((text.match(WEB_ADDRESS) ?? []).map((url) => url.replace(TRAILING, "")))];
  const previews = urls.slice(0, MAX_PREVIEWS).flatMap((url) => {
    let host: string;
    try {
      host = new URL(url).host;
    } catch {
      return [];
    }
    const page = siteBase === "" ? undefined : DEV_LINK_PAGES.find((p) => url === linkPageUrl(siteBase, p.slug));
    const img = siteBase === "" ? "" : `${siteBase}${linkPicturePath(page?.slug ?? GENERIC_LINK_SLUG)}`;
    return [{ url, title: page?.title ?? host, description: page?.description ?? "", img }];
  });
  return previews.length === 0 ? "" : JSON.stringify({ urls: previews });
}
