/*
 * Draws one row of the resources list and opens the resource when the row is tapped. The picture
 * name and the opening both come from resource_open, so the row decides only the layout and which
 * texts appear. It keeps no state of its own.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { CommonUtils } from "../../common/utils/common_utils";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountResource } from "../../model/account_resource";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { ListRowFrame } from "./list_row_parts";
import { openResource, resourceIconName } from "./resource_open";

/** One file or link: its icon, its description ("Untitled" without one) and, for a file, its size. */
export function ResourcesItem(props: { resource: AccountResource }): ReactNode {
  const context = useBuildContext("ResourcesItem");
  const { resource } = props;
  // Row measures pass through Dimension with this row's context instead of being used as raw
  // numbers.
  const d = (value: number) => Dimension.of(context, value);
  // A negative size counts as 0, and anything below 1 leaves out the size line altogether. A size
  // of 2048 is shown as "2 KB".
  const size = Math.max(resource.size, 0);
  // Shared by title and size so that each stays on one line and a long text ends in an ellipsis;
  // CSS needs all three properties together for that. The const assertion keeps the literal types
  // that the style props expect.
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
