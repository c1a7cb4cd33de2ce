/*
 * Builds the label, switch and editable-value pieces from which settings sheets put their rows
 * together. The builders are static and keep no state: the caller passes the value and the handler
 * in, and has to build again with the new value after a change. A tap on a label leads through the
 * explanation method to the message strip, which draws the info component at the bottom of the
 * code. Sizes go through Dimension with the context at hand, so the pieces scale together.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Snack } from "../../common/ui/snack_controller";
import { localize } from "../../localization/localization";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { Assets } from "../../common/utils/assets";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";
import { PictureThumbSwitch } from "../widgets/picture_thumb_switch";

/** How long an option's explanation stays up. */
const INFO_SNACK_TIMEOUT_MS = 7000;
const LABEL_ICON_COLOR = 0xff172b4d;
const GREY = 0xff8993a4;

/**
 * A function and not a constant, so the palette is asked at the time the message is drawn and the
 * color can follow the theme in force.
 */
const infoSnackColor = () => Palette.getColor(0xf0233d58, { ovmTheme: 0xf06c5cd1 });

/** The rows the settings sheets share, so that every sheet labels, explains and switches alike. */
export class SettingsPageWidgets {
  /** An option's title after a question mark; a tap explains the option. It takes the row's free width. */
  static buildAttrLabel(context: BuildContext, title: string, info: string): ReactNode {
    const d = (value: number) => Dimension.of(context, value);
    // With minWidth 0 and overflowWrap a long title wraps, even inside a word, instead of pushing
    // the switch beside it out of the row. The icon has flex none and keeps its 16 scaled units.
    return (
      <InkWell
        onTap={() => SettingsPageWidgets.showAttrInfo(info)}
        highlightColor={Palette.highlightColor}
        borderRadius={d(6)}
        label={title}
        style={{ flex: "1 1 0", minWidth: 0, alignItems: "center", gap: d(6) }}
      >
        <span data-settings-label="" style={{ display: "flex", alignItems: "center", gap: d(6), minWidth: 0 }}>
          <span style={{ display: "flex", flex: "none" }}>
            {Image.asset(Assets.getImageResource("ic_question_mark.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(LABEL_ICON_COLOR),
            })}
          </span>
          <span
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
              minWidth: 0,
              overflowWrap: "anywhere",
            }}
          >
            {title}
          </span>
        </span>
      </InkWell>
    );
  }

  /** The explanation of an option in the message strip for 7 s; an empty text shows nothing. */
  static showAttrInfo(info: string): void {
    // A label without an explanation still takes the tap; the tap simply ends here, before a blank
    // strip could appear.
    if (info === "") return;
    // The builder receives its context from the strip, so sizes and text direction are resolved
    // where the message is drawn and not at the row that was tapped.
    Snack.showCustom((context) => <SettingsInfoSnack context={context} info={info} />, {
      timeout: INFO_SNACK_TIMEOUT_MS,
    });
  }

  /**
   * A two-state switch named by its row's `label`; without a handler it is disabled and grey. It grows
   * with the scaled elements.
   */
  static buildAttrSwitch(value: boolean, onChanged: ((value: boolean) => void) | null, label: string): ReactNode {
    // Nothing is stored here. The handler receives the new value, and the caller must keep it and
    // pass it back as value.
    return <PictureThumbSwitch value={value} onChanged={onChanged} label={label} />;
  }

  /** A text value that opens its editor: the label, the value or a prompt, and the edit icon when tappable. */
  static buildEditableRow(
    context: BuildContext,
    label: string,
    onTap: (() => void) | null | undefined,
    value: string,
  ): ReactNode {
    const d = (size: number) => Dimension.of(context, size);
    // The value and the prompt share this style and the prompt adds grey, so the text keeps its
    // size when the value becomes empty.
    const valueStyle = TextStyles.textStyleMedium(context, { weight: TextFontWeight.semibold }).apply({
      fontSizeFactor: 0.85,
    });
    // An undefined handler is turned into null, and both leave out the edit icon, so a row that
    // cannot be edited does not look editable. The text column may shrink (minWidth 0) while the
    // icon may not, which keeps the icon visible beside a long value. For the label "Name" and an
    // empty value the prompt reads "Enter your name".
    return (
      <InkWell
        onTap={onTap ?? null}
        highlightColor={Palette.highlightColor}
        borderRadius={d(6)}
        style={{ width: "100%", alignItems: "center", gap: d(8) }}
      >
        <span
          data-settings-editable={label}
          style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}
        >
          <span
            style={TextStyles.textStyleExtraSmall(context, { color: GREY, weight: TextFontWeight.semibold }).toCss()}
          >
            {label}
          </span>
          {value !== "" ? (
            <FadeOutLine attributes={{ "data-settings-value": "" }} style={{ ...valueStyle.toCss(), minWidth: 0 }}>
              {value}
            </FadeOutLine>
          ) : (
            <span data-settings-prompt="" style={valueStyle.apply({ color: GREY }).toCss()}>
              {localize("Enter your @[label]", { arguments: { label: label.toLowerCase() } })}
            </span>
          )}
        </span>
        {onTap ? (
          <span data-settings-edit-icon="" style={{ display: "flex", flex: "none" }}>
            {Image.asset(Assets.getImageResource("ic_edit.png"), {
              width: d(14),
              height: d(14),
              color: cssColor(GREY),
            })}
          </span>
        ) : null}
      </InkWell>
    );
  }
}

function SettingsInfoSnack(props: { context: BuildContext; info: string }): ReactNode {
  const { context } = props;
  // The default padding may differ between start and end, so it is resolved against the reading
  // direction before it is turned into CSS.
  const padding = Snack.getDefaultPadding(context).resolve(MediaQuery.of(context).textDirection);
  const d = (value: number) => Dimension.of(context, value);
  // The pre-line setting keeps line breaks contained in the explanation and still wraps long
  // lines. The empty span is a fixed gap that does not shrink when the text needs the room.
  return (
    <div
      data-settings-info=""
      style={{ background: cssColor(infoSnackColor()), ...padding.toPadding(), display: "flex", alignItems: "center" }}
    >
      {Image.asset(Assets.getImageResource("ic_info.png"), {
        width: d(24),
        height: d(24),
        color: cssColor(0xffffffff),
      })}
      <span style={{ width: d(10), flex: "none" }} />
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          whiteSpace: "pre-line",
          ...TextStyles.textStyleSmall(context, { color: 0xffffffff }).toCss(),
        }}
      >
        {props.info}
      </span>
    </div>
  );
}
