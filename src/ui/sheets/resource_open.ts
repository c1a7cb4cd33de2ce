import type { AccountResource } from "../../model/account_resource";
import { openWebAddress } from "../../native_channels/web_address_opener";
import { wallListItemHeight } from "./list_progress_item";
import { openOutsideOnce } from "./settings_outside_pages";

/** The height of a resource row and of the progress row below the list. */
export const resourcesItemHeight = wallListItemHeight;

/** The picture of each icon type the server gives a file; links and unknown types get the generic one. */
const ICONS: Readonly<Record<string, string>> = {
  zip: "ic_res_archive.png",
  audio: "ic_res_audio.png",
  doc: "ic_res_doc.png",
  img: "ic_res_img.png",
  link: "ic_res_link.png",
  pdf: "ic_res_pdf.png",
  ppt: "ic_res_ppt.png",
  url: "ic_res_url.png",
  xls: "ic_res_xls.png",
  youtube: "ic_res_video.png",
};

/** The host's hint of what kind of content an address holds, by the file's icon type. */
const OPEN_TYPES: Readonly<Record<string, string>> = { img: "image", audio: "audio" };

export function resourceIconName(icon: string): string {
  return Object.hasOwn(ICONS, icon) ? ICONS[icon] : "ic_res_undefined.png";
}

export function resourceOpenType(icon: string): string {
  return Object.hasOwn(OPEN_TYPES, icon) ? OPEN_TYPES[icon] : "";
}

/**
 * Hands the resource's address to the host to open, only a web address; nothing is reported. The row
 * stays, so the second press of a double press (a second click, a second Enter) would open it again.
 */
export function openResource(resource: AccountResource): void {
  openOutsideOnce("a resource", () =>
    openWebAddress(resource.url, {
      refused: `Resource not opened: not a web address (${resource.type})`,
      failed: "Failed to open resource",
      type: resourceOpenType(resource.icon),
    }),
  );
}
