/*
 * Draws the pieces of a sectioned page: the band over a section, the white block that stacks its
 * children, tappable rows, text links and separating lines. No piece keeps state or calls a hook
 * itself; the caller passes in its `context`, from which Dimension.of and the text styles work out
 * sizes, and a tap goes to the caller's `onTap`. Nesting is also the caller's task, since a header
 * knows nothing of the block that follows it.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { RoundIcon } from "../../widgets/round_icon_button";

/** The band above a section's white block: a grey caption, or an empty gap without one. */
export function SectionHeader(props: { context: BuildContext; text?: string }): ReactNode {
  // An empty string counts as no caption, because `text` is tested for truth: no heading is drawn
  // and the minimum height applies. The padding stays either way, so the gap alone is at least
  // d(20) + d(8) tall.
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-profile-section-header={props.text ?? ""}
      style={{ padding: `${d(20)}px ${d(20)}px ${d(8)}px`, minHeight: props.text ? undefined : d(8) }}
    >
      {props.text ? (
        <FadeOutLine
          heading={2}
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            color: cssColor(Palette.secondaryTextColor),
          }}
        >
          {props.text}
        </FadeOutLine>
      ) : null}
    </div>
  );
}

/** A section's white block. */
export function SectionBlock(props: { context: BuildContext; testId?: string; children?: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ background: cssColor(Palette.surfaceColor), display: "flex", flexDirection: "column" }}
    >
      {props.children}
    </div>
  );
}

/** One row of a section: the icon in a light circle, the text, and the chevron when it opens something. */
export function MenuItem(props: {
  context: BuildContext;
  id: string;
  icon: string;
  text: string;
  onTap: () => void;
  /**
   * Decides only whether the arrow is drawn; the row can be tapped with or without it.
   */
  chevron: boolean;
}): ReactNode {
  // The text takes the free width, which pushes the chevron to the row's end. Its `minWidth: 0`
  // lets a long text shrink below its natural width; without it the text would push the chevron
  // out of the row.
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell onTap={props.onTap} label={props.text} highlightColor={Palette.highlightColor} style={{ width: "100%" }}>
      <span
        data-testid={`profile-page-item-${props.id}`}
        style={{ display: "flex", alignItems: "center", gap: d(14), width: "100%", padding: `${d(10)}px ${d(20)}px` }}
      >
        <RoundIcon icon={props.icon} size={32} />
        <FadeOutLine
          style={{
            ...TextStyles.textStyleSmall(context).toCss(),
            color: cssColor(Palette.primaryTextColor),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {props.text}
        </FadeOutLine>
        {props.chevron
          ? Image.asset(Assets.getImageResource("ic_chevron_right.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.secondaryTextColor),
            })
          : null}
      </span>
    </InkWell>
  );
}

/** The page's link: small semibold text in the accent colour with a rounded highlight. */
export function PageLink(props: {
  context: BuildContext;
  testId: string;
  text: string;
  onTap: () => void;
  icon?: ReactNode;
  /**
   * Any CSS width. The link has `flex: "none"`, so a flex parent does not shrink it, and this is
   * what bounds a long text.
   */
  maxWidth?: string;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={props.onTap}
      label={props.text}
      borderRadius={d(6)}
      highlightColor={Palette.highlightColor}
      style={{ flex: "none", maxWidth: props.maxWidth, minWidth: 0 }}
    >
      <span
        data-testid={props.testId}
        style={{
          display: "flex",
          alignItems: "center",
          gap: d(8),
          padding: `${d(4)}px ${d(6)}px`,
          minWidth: 0,
          ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
          color: cssColor(Palette.linkColor),
        }}
      >
        {props.icon}
        <FadeOutLine>{props.text}</FadeOutLine>
      </span>
    </InkWell>
  );
}

/** A thin light grey line across a block. */
export function Divider(props: { context: BuildContext }): ReactNode {
  // The height is a plain 1 px, whatever the scale, while the side margins use the same 20 as a
  // row's side padding, so the line begins level with the row's icon.
  return (
    <div
      style={{ height: 1, marginInline: Dimension.of(props.context, 20), background: cssColor(Palette.dividerColor) }}
    />
  );
}
