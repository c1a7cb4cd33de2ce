import type { AccountResource } from "../../../model/account_resource";

// The server's icon type of a file; links have none and take the generic picture.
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

/** The picture and the opening hint of a meeting resource, by its icon type. */
export class ResourceIcons {
  static pictureOf(resource: AccountResource): string {
    return Object.hasOwn(ICONS, resource.icon) ? ICONS[resource.icon] : "ic_res_undefined.png";
  }

  /** What the host is told it opens: a picture, a sound, or anything else. */
  static openTypeOf(resource: AccountResource): string {
    if (resource.icon === "img") return "image";
    if (resource.icon === "audio") return "audio";
    return "";
  }
}
