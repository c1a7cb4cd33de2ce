import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Platform, FormFactor } from "../../../config/platform";
import type { BuildContext } from "../../../toolkit/build_context";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { Palette } from "../../theme/palette";
import type { CodeEntryFieldLook } from "../../widgets/code_entry_field";

export const DARK = 0xff172b4d;

export const GREY = 0xff8993a4;

/** The accent colour of the pages (the brand's own in OVM). */
export function softPhoneActivationAccent(): number {
  return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
}

/** The sizes of the pages: the smaller of a fraction of the screen (or page) height and a cap, by orientation. */
export class SoftPhoneActivationSizes {
  readonly portrait: boolean;
  readonly screenHeight: number;

  constructor(
    readonly context: BuildContext,
    readonly pageHeight: number,
    readonly pageWidth: number,
  ) {
    this.portrait = App.isPortraitOrientation(context);
    this.screenHeight = MediaQuery.of(context).size.height;
  }

  private _size(portrait: number, landscape: number, cap: number, height = this.screenHeight): number {
    const fraction = this.portrait ? portrait : landscape;
    return Math.min(fraction === 0 ? 0 : height / fraction, Dimension.of(this.context, cap));
  }

  get title(): number {
    return this._size(30, 15, 22);
  }
  get aboveTitle(): number {
    return this._size(45, 0, 12);
  }
  get gap(): number {
    return this._size(30, 15, 22, this.pageHeight);
  }
  get primary(): number {
    return this._size(40, 20, 16);
  }
  get secondary(): number {
    return this._size(45, 22, 14);
  }
  get subtitle(): number {
    return this._size(45, 22, 12);
  }
  get tertiary(): number {
    return this._size(50, 25, 12);
  }

  get showsPicture(): boolean {
    return this.portrait || Platform.instance.formFactor === FormFactor.TABLET;
  }

  /** The cells of a code row `units` wide: u is the page width over the row's units, at most 6 units. */
  codeLook(units: number, busy: boolean, textColor?: number): CodeEntryFieldLook {
    const u = Math.min(this.pageWidth / units, Dimension.of(this.context, 6));
    const digit = Math.min(3.2 * u, this.screenHeight / (this.portrait ? 24 : 12), Dimension.of(this.context, 20));
    return {
      cellWidth: 4 * u,
      cellGap: u,
      cellHeight: 1.7 * digit,
      fontSize: digit,
      underline: Dimension.of(this.context, 1),
      textColor: textColor ?? (busy ? GREY : DARK),
      activeColor: softPhoneActivationAccent(),
      inactiveColor: GREY,
    };
  }

  get unit(): number {
    return Math.min(this.pageWidth / 59, Dimension.of(this.context, 6));
  }
}
