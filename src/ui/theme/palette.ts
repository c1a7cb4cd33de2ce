import { Build } from "../../config/build";

/** The colours of the user interface, as 32-bit ARGB values; the "OVM" edition has its own. */
export class Palette {
  /** `ovmTheme` in the "OVM" edition when given, else `color`. */
  static getColor(color: number, { ovmTheme }: { ovmTheme?: number } = {}): number {
    if (Build.instance.appId === "OVM" && ovmTheme !== undefined) return ovmTheme;
    return color;
  }

  static get primaryButtonColor(): number {
    return Palette.getColor(0xfff88517, { ovmTheme: 0xff38a727 });
  }
  static get primaryButtonTextColor(): number {
    return Palette.getColor(0xffffffff, { ovmTheme: 0xffffffff });
  }
  static get ternaryButtonColor(): number {
    return Palette.getColor(0x00000000, { ovmTheme: 0x00000000 });
  }
  static get quaternaryButtonColor(): number {
    return Palette.getColor(0xffeeeeee, { ovmTheme: 0xffeeeeee });
  }
  static get quaternaryButtonTextColor(): number {
    return Palette.getColor(0xff233d58, { ovmTheme: 0xff1d222b });
  }
  static get quinaryButtonBorderColor(): number {
    return Palette.getColor(0xffe7e9ed, { ovmTheme: 0xffe7e9ed });
  }
  static get titleButtonColor(): number {
    return Palette.getColor(0xff172b4d, { ovmTheme: 0xff172b4d });
  }
  static get secondaryTextColor(): number {
    return Palette.getColor(0xff8993a4, { ovmTheme: 0xff8993a4 });
  }
  static get ternaryTextColor(): number {
    return Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 });
  }
  static get quaternaryTextColor(): number {
    return Palette.getColor(0xfff24235, { ovmTheme: 0xfff24235 });
  }
  static get quaternaryBackgroundColor(): number {
    return Palette.getColor(0xff222a38, { ovmTheme: 0xff222a38 });
  }
  static get popupTextColor(): number {
    return Palette.getColor(0xff666666);
  }
  static get popupSubtitleTextColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 });
  }
  static get popupHandleColor(): number {
    return Palette.getColor(0x80b9bbbe, { ovmTheme: 0x80b9bbbe });
  }
  static get menuTextColor(): number {
    return Palette.getColor(0xff323948, { ovmTheme: 0xff323948 });
  }
  static get menuIconColor(): number {
    return Palette.getColor(0xff233d58, { ovmTheme: 0xff6c5cd1 });
  }
  static get bottomTabTextColor(): number {
    return Palette.getColor(0xff8993a4, { ovmTheme: 0xff6a6b6d });
  }
  static get bottomTabSelectedTextColor(): number {
    return Palette.getColor(0xff172b4d, { ovmTheme: 0xff6c5cd1 });
  }
  static get badgeDefaultBackgroundColor(): number {
    return Palette.getColor(0xfff3f4f6, { ovmTheme: 0xfff3f4f6 });
  }
  static get listInPlaceActionColor(): number {
    return Palette.getColor(0xffb9bbbe, { ovmTheme: 0xffb9bbbe });
  }
  static get listOverscrollColor(): number {
    return Palette.getColor(0x402773a7, { ovmTheme: 0x406c5cd1 });
  }
  static get editTextSelectionColor(): number {
    return Palette.getColor(0x8050a9e6, { ovmTheme: 0x806c5cd1 });
  }
  static get editTextHandleColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff1d222b });
  }
  static get snackPrimaryColor(): number {
    return Palette.getColor(0xf0233d58, { ovmTheme: 0xf06c5cd1 });
  }
  static get snackSecondaryColor(): number {
    return Palette.getColor(0xf0f24235, { ovmTheme: 0xf0f24235 });
  }
  static get splashColor(): number {
    return Palette.getColor(0x40ffffff, { ovmTheme: 0x40ffffff });
  }
  static get highlightColor(): number {
    return Palette.getColor(0x20000000, { ovmTheme: 0x20000000 });
  }
}
