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

  // The shared widgets' colours; the constants are the same in every edition.
  static readonly transparentColor = 0x00000000;
  /** Body texts and the icons beside them. */
  static readonly primaryTextColor = 0xff172b4d;
  /** The big and medium titles of screens and sheets. */
  static readonly titleTextColor = 0xff1d222b;
  /** Texts and icons on a dark or coloured fill. */
  static readonly inverseTextColor = 0xffffffff;
  /** The white of sheets, dialogs, headers and controls. */
  static readonly surfaceColor = 0xffffffff;
  /** Behind a picture shown or cropped full screen. */
  static readonly pictureBackdropColor = 0xff000000;
  /** Links and the actions of dialogs. */
  static get linkColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }
  static readonly dividerColor = 0xffe7e9ed;
  /** The light fill behind round icons, pictures and list captions. */
  static readonly lightFillColor = 0xfff3f4f6;
  /** Counts that call for attention, and rows that delete or remove. */
  static readonly alertColor = 0xffff5f5f;
  static readonly alertBackgroundColor = 0xfffdefef;
  static readonly menuCheckMarkColor = 0xff2773a7;
  static get dropdownCheckMarkColor(): number {
    return Palette.getColor(0xff2e72a6, { ovmTheme: 0xff6c5cd1 });
  }
  static readonly dropdownSelectedRowColor = 0xfff9fafa;
  static readonly connectionToastColor = 0xd03b4250;
  static readonly ssoButtonColor = 0xffffffff;
  static readonly ssoButtonTextColor = 0xff000000;
  /** The ZENTRO edition's solid pill button. */
  static readonly zentroSolidButtonColor = 0xff3740f2;
  /** Grey enough to stand 3:1 from a white row, so that a switch that is off is seen. */
  static readonly switchTrackOffColor = 0xff8993a4;
  static readonly switchTrackDisabledColor = 0xffe3e5e9;
  static readonly switchKnobColor = 0xffffffff;
  static readonly switchKnobDisabledColor = 0xfff4f4f4;
  static readonly switchKnobDisabledShadowColor = 0x10000000;
  static readonly keypadLightKeyColor = 0xff233d58;
  static readonly keypadDarkKeyColor = 0xffefefef;
  static readonly keypadLettersColor = 0xffb9bbbe;
  static readonly keypadLightInkColor = 0x4050a9e6;

  // Translucent shades kept in CSS as they are drawn: their opacities are no whole step of 255.
  /** The bars over a picture shown full screen. */
  static readonly pictureBarCss = "rgba(0, 0, 0, 0.75)";
  /** The veil over content that waits for a task. */
  static readonly progressVeilCss = "rgba(255, 255, 255, 0.65)";
  /** The shade below a sheet. */
  static readonly sheetBarrierCss = "rgba(0, 0, 0, 0.5)";
  static readonly sheetShadowCss = "rgba(0, 0, 0, 0.25)";
  static readonly listHeaderShadowCss = "rgba(0, 0, 0, 0.15)";
  /** The shadow strips of a shadow container. */
  static readonly edgeShadowCss = "rgba(0, 0, 0, 0.65)";
}
