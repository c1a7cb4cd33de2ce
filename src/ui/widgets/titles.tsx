import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontSize } from "../theme/text_font_size";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "./fade_out_line";
import { fadeOutAtEnd } from "./fade_out_at_end";
import { InkWell } from "./ink_well";
import { LocalizedResources } from "../../localization/localized_resources";

/** Bold "OpenSans" text on one line that fades at the edge, or every line of it, clipped. */
export function StyledText(props: { text: string; fontSize: number; color: number; multiLine?: boolean }): ReactNode {
  const context = useBuildContext("StyledText");
  const multiLine = props.multiLine ?? false;
  const text = multiLine ? props.text : props.text.split("\n")[0];
  return (
    <div
      data-styled-text=""
      style={{
        fontFamily: `"${TextStyles.fontFamily}", "Open Sans", sans-serif`,
        fontWeight: TextStyles.getFontWeight(TextFontWeight.bold),
        color: cssColor(props.color),
        fontSize: props.fontSize,
        letterSpacing: Dimension.of(context, -0.5),
        lineHeight: 1.0,
        // The clip is for the width: room below the line keeps descenders ("g", "y") whole while the
        // text takes the height of its lines.
        paddingBottom: "0.2em",
        marginBottom: "-0.2em",
        textAlign: "start",
        whiteSpace: "pre",
        overflow: "hidden",
        ...(multiLine ? {} : fadeOutAtEnd),
      }}
    >
      {text}
    </div>
  );
}

/** The title bar of a full screen: back action, centred title, actions. */
export function ScreenPrimaryTitle(props: {
  title: string;
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  maxLines?: number;
  titleColor?: number;
}): ReactNode {
  const context = useBuildContext("ScreenPrimaryTitle");
  const actions = props.actions ?? [];
  const slot = Dimension.of(context, 42);
  const n = actions.length;
  const startInset = n >= 2 ? slot * (n - 1) : 0;
  const endInset = n === 0 ? slot : 0;
  const gap = Dimension.of(context, 10);
  return (
    <div
      data-screen-title=""
      style={{
        display: "flex",
        alignItems: "center",
        paddingInline: Dimension.of(context, 14),
        paddingBlock: Dimension.of(context, 10),
      }}
    >
      {ScreenPrimaryTitle.buildAction(
        context,
        "ic_back.png",
        () => void App.navigatorKey.current?.maybePop(),
        LocalizedResources.actionBack,
      )}
      <span style={{ flex: `0 0 ${gap}px` }} />
      <div
        data-title-box=""
        data-dialog-title=""
        // The screen's heading, where it is its title's text (a view of its own may hold controls).
        {...(props.titleView ? {} : { role: "heading", "aria-level": 1 })}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          paddingInlineStart: startInset,
          paddingInlineEnd: endInset,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {props.titleView ??
          ScreenPrimaryTitle.buildTitleText(context, props.title, {
            color: props.titleColor,
            maxLines: props.maxLines,
          })}
      </div>
      {actions.map((action, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
        <span key={index} style={{ display: "flex", alignItems: "center" }}>
          <span style={{ flex: `0 0 ${gap}px` }} />
          {action}
        </span>
      ))}
    </div>
  );
}

/** The round button of title bars and headers; without a tap action it is greyed. */
ScreenPrimaryTitle.buildAction = (
  context: BuildContext,
  image: string,
  onTap: (() => void) | null,
  label?: string,
): ReactNode => {
  const size = Dimension.of(context, 32);
  const icon = Dimension.of(context, 14);
  return (
    <InkWell
      onTap={onTap}
      label={label}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={Dimension.unbounded}
      style={{
        width: size,
        height: size,
        flex: "none",
        background: cssColor(Palette.lightFillColor),
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(Assets.getImageResource(image), {
        width: icon,
        height: icon,
        color: cssColor(onTap ? Palette.primaryTextColor : Palette.secondaryTextColor),
      })}
    </InkWell>
  );
};

/** The title text: small, bold, centred; one line fades when cut, more lines end in an ellipsis. */
ScreenPrimaryTitle.buildTitleText = (
  context: BuildContext,
  text: string,
  options: { color?: number; maxLines?: number } = {},
): ReactNode => {
  const maxLines = options.maxLines ?? 1;
  const style = TextStyles.textStyleSmall(context, { color: options.color, weight: TextFontWeight.bold });
  if (maxLines === 1) {
    // A title that fits is drawn whole: the fade marks only a cut one.
    return (
      <div data-title-text="" data-max-lines={maxLines} style={{ ...style.toCss(), minWidth: 0, display: "flex" }}>
        <FadeOutLine style={{ display: "block", minWidth: 0, textAlign: "center" }}>{text}</FadeOutLine>
      </div>
    );
  }
  return (
    <div
      data-title-text=""
      data-max-lines={maxLines}
      style={{
        ...style.toCss(),
        textAlign: "center",
        minWidth: 0,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: maxLines,
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
};

/** The big title at the top of a sheet. */
export function SheetPrimaryTitle(props: { text: string }): ReactNode {
  const context = useBuildContext("SheetPrimaryTitle");
  return (
    <div data-dialog-title="" role="heading" aria-level={2} style={{ paddingTop: Dimension.of(context, 10) }}>
      <StyledText text={props.text} fontSize={TextFontSize.big(context)} color={Palette.titleTextColor} multiLine />
    </div>
  );
}

/** A sheet's secondary title on a white band. */
export function SheetSecondaryTitle(props: { text: string; fontSize?: number }): ReactNode {
  const context = useBuildContext("SheetSecondaryTitle");
  return (
    <div
      data-dialog-title=""
      role="heading"
      aria-level={2}
      style={{
        background: cssColor(Palette.surfaceColor),
        transition: "background-color 200ms",
        paddingInline: Dimension.of(context, 20),
        paddingBlock: Dimension.of(context, 10),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <StyledText
        text={props.text}
        fontSize={props.fontSize ?? TextFontSize.medium(context)}
        color={Palette.titleTextColor}
        multiLine
      />
    </div>
  );
}

/** The label inside a dialog's action button. */
export function DialogActionText(props: { text: string }): ReactNode {
  const context = useBuildContext("DialogActionText");
  const style = TextStyles.textStyleMedium(context, {
    color: Palette.linkColor,
    weight: TextFontWeight.semibold,
  });
  return <div style={{ ...style.toCss(), padding: Dimension.of(context, 5), textAlign: "end" }}>{props.text}</div>;
}
