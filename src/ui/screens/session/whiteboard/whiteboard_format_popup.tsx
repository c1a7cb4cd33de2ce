import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { App } from "../../../../common/app/app";
import { DialogBuilder } from "../../../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../../common/ui/extensions";
import { localize } from "../../../../localization/localization";
import type { BuildContext } from "../../../../toolkit/build_context";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { DialogRoute } from "../../../../toolkit/navigator/dialog_route";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { WhiteboardPalette } from "./whiteboard_palette";

/** The stroke width of a drawing format; the page always draws thin. */
export enum PathWidth {
  thin = "thin",
}

/** The text height of a drawing format; the page always uses 12. */
export enum FontHeight {
  height12 = "height12",
}

export interface DrawingFormatFields {
  /** The pen colour, unsigned 32-bit ARGB. */
  color: number;
  width: PathWidth;
  fontBold: boolean;
  fontItalic: boolean;
  fontHeight: FontHeight;
}

/** A drawing format: the popup reads only its colour and hands the rest back unchanged. */
export class DrawingFormat implements DrawingFormatFields {
  readonly color: number;
  readonly width: PathWidth;
  readonly fontBold: boolean;
  readonly fontItalic: boolean;
  readonly fontHeight: FontHeight;

  constructor(fields: DrawingFormatFields) {
    this.color = fields.color;
    this.width = fields.width;
    this.fontBold = fields.fontBold;
    this.fontItalic = fields.fontItalic;
    this.fontHeight = fields.fontHeight;
  }

  apply(changes: Partial<DrawingFormatFields>): DrawingFormat {
    return new DrawingFormat({ ...this, ...changes });
  }
}

/** The popup's route name, for tests and the navigator's observers. */
export const FORMAT_POPUP_ROUTE = "WhiteboardFormatPopup";

// biome-ignore format: three rows of five, as the panel shows them
const COLORS: readonly number[] = Object.freeze([
  0xffffffff, 0xffff191a, 0xffffde33, 0xff82c786, 0xff2e8cff,
  0xffb479ff, 0xffff38c7, 0xffff8a01, 0xff49d61e, 0xff51d8eb,
  0xff000000, 0xff7f0100, 0xff774408, 0xff0b7228, 0xff144fc3,
]);
const ROW_LENGTH = 5;
const WHITE = 0xffffffff;

/** Where the panel sits: its start offset and how far its bottom edge is above the overlay's bottom. */
interface Placement {
  readonly start: number;
  readonly bottom: number;
}

function placementOf(context: BuildContext, overlay: HTMLElement | null, button: HTMLElement | null): Placement {
  const buttonBox = button?.getBoundingClientRect() ?? null;
  const overlayBox = overlay?.getBoundingClientRect() ?? null;
  const start =
    buttonBox && overlayBox ? buttonBox.left + buttonBox.width / 2 - overlayBox.left - Dimension.of(context, 75) : 0;
  return { start, bottom: (buttonBox?.height ?? 0) + Dimension.of(context, 4) };
}

function Swatch(props: { context: BuildContext; color: number; current: boolean; onTap: () => void }): ReactNode {
  const d = (units: number) => Dimension.of(props.context, units);
  const border = props.current
    ? { width: d(2), color: WhiteboardPalette.currentSwatchBorderColor }
    : props.color === WHITE
      ? { width: d(1), color: WhiteboardPalette.whiteSwatchBorderColor }
      : { width: d(1), color: WhiteboardPalette.transparentColor };
  return (
    <span style={{ display: "flex", margin: d(3) }}>
      <InkWell
        label={`color ${props.color.toString(16)}`}
        current={props.current}
        onTap={props.onTap}
        highlightColor={WhiteboardPalette.swatchHighlightColor}
        splashColor={WhiteboardPalette.swatchSplashColor}
        borderRadius={d(4)}
        style={{
          width: d(20),
          height: d(20),
          background: cssColor(props.color),
          border: `${border.width}px solid ${cssColor(border.color)}`,
        }}
      >
        <span data-testid="format-swatch" data-color={props.color} data-current={props.current ? "true" : "false"} />
      </InkWell>
    </span>
  );
}

function FormatPopupView(props: {
  context: BuildContext;
  buttonKey: GlobalKey<HTMLElement>;
  format: DrawingFormat;
  onClose: (format?: DrawingFormat) => void;
}): ReactNode {
  const { context, format } = props;
  const d = (units: number) => Dimension.of(context, units);
  const overlay = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<Placement>(() => placementOf(context, null, null));
  useLayoutEffect(() => {
    setPlacement(placementOf(context, overlay.current, props.buttonKey.current));
  }, [context, props.buttonKey]);
  const rows = [0, 1, 2].map((row) => COLORS.slice(row * ROW_LENGTH, (row + 1) * ROW_LENGTH));
  return (
    // Any tap that no swatch takes, on the panel or beside it, closes the popup without a choice.
    <div
      ref={overlay}
      data-testid="whiteboard-format-popup"
      role="presentation"
      onClick={() => props.onClose()}
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
    >
      {/* Named by its title and focused as it opens (`RouteFocus`), which gives the focus back to the button on close. */}
      <div
        data-testid="format-panel"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          outline: "none",
          position: "absolute",
          insetInlineStart: placement.start,
          bottom: placement.bottom,
          background: cssColor(WhiteboardPalette.popupColor),
          borderRadius: d(10),
          padding: d(10),
          boxShadow: `${Dimension.listHeaderShadowGeometry} ${Palette.sheetShadowCss}`,
        }}
      >
        <div
          data-dialog-title=""
          style={TextStyles.textStyleExtraSmall(context, {
            color: WhiteboardPalette.popupTitleColor,
            weight: TextFontWeight.bold,
          }).toCss()}
        >
          {localize("Color")}
        </div>
        {rows.map((colors) => (
          <div key={colors[0]} style={{ display: "flex" }}>
            {colors.map((color) => (
              <Swatch
                key={color}
                context={context}
                color={color}
                current={color === format.color}
                onTap={() => props.onClose(format.apply({ color }))}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The whiteboard's colour picker, floating above the page's format button. */
export class FormatPopup {
  /** The 15 pen colours, in the panel's order. */
  static get colors(): readonly number[] {
    return COLORS;
  }

  /**
   * Opens the popup over the page; completes with `format` in the picked colour, or nothing when it
   * is dismissed or no navigator exists.
   */
  static show(
    context: BuildContext,
    buttonKey: GlobalKey<HTMLElement>,
    format: DrawingFormat,
  ): Promise<DrawingFormat | undefined> {
    FocusScopeExtension.clearFocus(context);
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new DialogRoute<DrawingFormat>({
        name: FORMAT_POPUP_ROUTE,
        barrierColor: null,
        barrierDismissible: true,
        builder: DialogBuilder.create((inner) => (
          <FormatPopupView
            context={inner}
            buttonKey={buttonKey}
            format={format}
            onClose={(picked) => navigator.pop(picked)}
          />
        )),
      }),
    );
  }
}
