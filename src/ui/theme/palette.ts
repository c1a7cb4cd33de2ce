import type { BrandPalette } from "../../config/brand_palettes";
import { Build } from "../../config/build";

/** The colours of the user interface, as 32-bit ARGB values, from the brand table of the running edition. */
export class Palette {
  /** The running edition's colours, read at each call. */
  private static get _palette(): BrandPalette {
    return Build.instance.brand.palette;
  }

  /** `ovmTheme` when given and the edition's palette takes it (the "OVM" edition), else `color`. */
  static getColor(color: number, { ovmTheme }: { ovmTheme?: number } = {}): number {
    if (ovmTheme !== undefined && Palette._palette.usesOvmTheme) return ovmTheme;
    return color;
  }

  static get primaryButtonColor(): number {
    return Palette._palette.primaryButtonColor;
  }
  static get primaryButtonTextColor(): number {
    return Palette._palette.primaryButtonTextColor;
  }
  static get ternaryButtonColor(): number {
    return Palette._palette.ternaryButtonColor;
  }
  static get quaternaryButtonColor(): number {
    return Palette._palette.quaternaryButtonColor;
  }
  static get quaternaryButtonTextColor(): number {
    return Palette._palette.quaternaryButtonTextColor;
  }
  static get quinaryButtonBorderColor(): number {
    return Palette._palette.quinaryButtonBorderColor;
  }
  static get titleButtonColor(): number {
    return Palette._palette.titleButtonColor;
  }
  static get secondaryTextColor(): number {
    return Palette._palette.secondaryTextColor;
  }
  static get ternaryTextColor(): number {
    return Palette._palette.ternaryTextColor;
  }
  static get quaternaryTextColor(): number {
    return Palette._palette.quaternaryTextColor;
  }
  static get quaternaryBackgroundColor(): number {
    return Palette._palette.quaternaryBackgroundColor;
  }
  static get popupTextColor(): number {
    return Palette._palette.popupTextColor;
  }
  static get popupSubtitleTextColor(): number {
    return Palette._palette.popupSubtitleTextColor;
  }
  static get popupHandleColor(): number {
    return Palette._palette.popupHandleColor;
  }
  static get menuTextColor(): number {
    return Palette._palette.menuTextColor;
  }
  static get menuIconColor(): number {
    return Palette._palette.menuIconColor;
  }
  static get bottomTabTextColor(): number {
    return Palette._palette.bottomTabTextColor;
  }
  static get bottomTabSelectedTextColor(): number {
    return Palette._palette.bottomTabSelectedTextColor;
  }
  static get badgeDefaultBackgroundColor(): number {
    return Palette._palette.badgeDefaultBackgroundColor;
  }
  static get listInPlaceActionColor(): number {
    return Palette._palette.listInPlaceActionColor;
  }
  static get listOverscrollColor(): number {
    return Palette._palette.listOverscrollColor;
  }
  static get editTextSelectionColor(): number {
    return Palette._palette.editTextSelectionColor;
  }
  static get editTextHandleColor(): number {
    return Palette._palette.editTextHandleColor;
  }
  static get snackPrimaryColor(): number {
    return Palette._palette.snackPrimaryColor;
  }
  static get snackSecondaryColor(): number {
    return Palette._palette.snackSecondaryColor;
  }
  static get splashColor(): number {
    return Palette._palette.splashColor;
  }
  static get highlightColor(): number {
    return Palette._palette.highlightColor;
  }
}
