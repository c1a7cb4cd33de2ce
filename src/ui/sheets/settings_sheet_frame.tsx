/*
 * Provides the common page of the settings sheets and the small text pieces placed in it. The
 * frame makes the build context, sets up scrolling, the veil and the shadow, and hands the context
 * to its `children` function. The content passes that context on to the heading and the
 * description, which take their text styles from it. Nothing here holds settings or changes them.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SheetSecondaryTitle } from "../widgets/titles";

/**
 * The page of a settings sheet: the title over a white scrolling list inside the inner shadow, under
 * a veil while `inProgress`.
 */
export function SettingsSheetFrame(props: {
  testId: string;
  title: string;
  inProgress?: boolean;
  /**
   * Given before scaling; 16 when left out. An explicit 0 is kept, because the default is applied
   * with `??`.
   */
  padding?: number;
  /**
   * A function rather than plain nodes, so the content is built with the frame's own context.
   */
  children: (context: BuildContext) => ReactNode;
}): ReactNode {
  const context = useBuildContext(props.testId);
  const scrollController = useExtendedScrollController(context);
  const d = (value: number) => Dimension.of(context, value);
  // The `minHeight: 0` on the nested flex items lets them shrink below their content, so the list
  // scrolls instead of stretching the sheet. The title lies outside both the scroll view and the
  // progress overlay, so it neither scrolls away nor gets veiled. The shadow is positioned over
  // the top edge of the list and takes no pointer events, so touches there reach the list.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "1 1 auto",
        minHeight: 0,
        width: "100%",
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <SheetSecondaryTitle text={props.title} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
          <ScrollView controller={scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
            <ProgressOverlay inProgress={props.inProgress ?? false}>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: d(12),
                  padding: d(props.padding ?? 16),
                }}
              >
                {props.children(context)}
              </div>
            </ProgressOverlay>
          </ScrollView>
        </ScrollConfiguration>
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** A bold section heading of a settings sheet. */
export function SettingsHeading(props: { context: BuildContext; text: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={TextStyles.textStyleSmall(props.context, {
        color: Palette.primaryTextColor,
        weight: TextFontWeight.bold,
      }).toCss()}
    >
      {props.text}
    </div>
  );
}

/** A section's explanation, in grey unless `color` is given. */
export function SettingsDescription(props: { context: BuildContext; children: ReactNode; color?: number }): ReactNode {
  // The `??` lets a `color` of 0 through as a real value; only a missing one falls back to grey.
  return (
    <div
      style={TextStyles.textStyleExtraSmall(props.context, {
        color: props.color ?? Palette.secondaryTextColor,
      }).toCss()}
    >
      {props.children}
    </div>
  );
}

/** An underlined link inside a line of text. */
export function SettingsLink(props: { testId: string; text: string; onTap: () => void }): ReactNode {
  // A span is neither focusable nor known as a link by itself, so the role, the tab index and the
  // key handler supply that.
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // Only Enter follows the link, as with a native one. Browsers repeat keydown while a key
        // is held, so `onTap` has to cope with being called several times in a row.
        if (event.key === "Enter") props.onTap();
      }}
      style={{ textDecoration: "underline", cursor: "pointer", color: cssColor(Palette.linkColor) }}
    >
      {props.text}
    </span>
  );
}
