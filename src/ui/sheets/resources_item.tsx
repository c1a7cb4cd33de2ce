import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { CommonUtils } from "../../common/utils/common_utils";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountResource } from "../../model/account_resource";
import { openWebAddress } from "../../native_channels/web_address_opener";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { wallListItemHeight } from "./list_progress_item";
import { ListRowFrame } from "./list_row_parts";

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

/** Hands the resource's address to the host to open, only a web address; nothing is awaited or reported. */
export function openResource(resource: AccountResource): void {
  void openWebAddress(resource.url, {
    refused: `Resource not opened: not a web address (${resource.type})`,
    failed: "Failed to open resource",
    type: resourceOpenType(resource.icon),
  });
}

/** One file or link: its icon, its description ("Untitled" without one) and, for a file, its size. */
export function ResourcesItem(props: { resource: AccountResource }): ReactNode {
  const context = useBuildContext("ResourcesItem");
  const { resource } = props;
  const d = (value: number) => Dimension.of(context, value);
  const size = Math.max(resource.size, 0);
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <InkWell onTap={() => openResource(resource)} highlightColor={Palette.highlightColor} style={{ width: "100%" }}>
      <ListRowFrame
        context={context}
        gap={14}
        testId="resources-item"
        data={{ "data-resource-url": resource.url }}
        leading={Image.asset(Assets.getImageResource(resourceIconName(resource.icon)), {
          width: d(40),
          height: d(40),
          color: cssColor(Palette.secondaryTextColor),
          alt: "resource-icon",
        })}
      >
        <span
          data-testid="resources-item-title"
          style={{ ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(), ...line }}
        >
          {resource.description === "" ? LocalizedResources.miscUntitled : resource.description}
        </span>
        {size >= 1 ? (
          <span
            data-testid="resources-item-size"
            style={{
              ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor })
                .apply({ fontSizeFactor: 0.85 })
                .toCss(),
              ...line,
            }}
          >
            {CommonUtils.formatSize(size)}
          </span>
        ) : null}
      </ListRowFrame>
    </InkWell>
  );
}
