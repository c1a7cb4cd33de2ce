import { Palette } from "../ui/theme/palette";

/** The app bar's look in a theme. */
export interface AppBarTheme {
  readonly brightness: "light" | "dark";
  readonly elevation: number;
  readonly iconColor: number;
  readonly backgroundColor: number;
}

/**
 * The colours of the application frame: the regular theme, and the meeting theme while the meeting
 * screen is on top. Colours are ARGB values; edition colours come from the palette.
 */
export class AppTheme {
  readonly brightness: "light" | "dark";
  /** Every shade of the primary swatch is this colour. */
  readonly primaryColor: number;
  readonly backgroundColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly textSelectionColor: number;
  readonly selectionHandleColor: number;
  readonly cursorColor: number;
  readonly appBarTheme: AppBarTheme | null;

  constructor(f: {
    brightness?: "light" | "dark";
    primaryColor?: number;
    backgroundColor?: number;
    scaffoldBackgroundColor?: number;
    dialogBackgroundColor?: number;
    textSelectionColor?: number;
    selectionHandleColor?: number;
    cursorColor?: number;
    appBarTheme?: AppBarTheme | null;
  }) {
    this.brightness = f.brightness ?? "light";
    this.primaryColor = f.primaryColor ?? Palette.popupSubtitleTextColor;
    this.backgroundColor = f.backgroundColor ?? 0xffffffff;
    this.scaffoldBackgroundColor = f.scaffoldBackgroundColor ?? 0xffffffff;
    this.dialogBackgroundColor = f.dialogBackgroundColor ?? 0xffffffff;
    this.textSelectionColor = f.textSelectionColor ?? Palette.editTextSelectionColor;
    this.selectionHandleColor = f.selectionHandleColor ?? Palette.editTextHandleColor;
    this.cursorColor = f.cursorColor ?? AppTheme._cursorColor;
    this.appBarTheme = f.appBarTheme ?? null;
  }

  private static get _cursorColor(): number {
    return Palette.getColor(0xff2773a7, { ovmTheme: 0xff1d222b });
  }

  /** The theme of every screen but the meeting screen: the defaults, with a flat white app bar. */
  static regular(): AppTheme {
    return new AppTheme({
      appBarTheme: { brightness: "light", elevation: 0, iconColor: 0xff000000, backgroundColor: 0xffffffff },
    });
  }

  /** The theme while the meeting screen is the top route. */
  static meeting(): AppTheme {
    return new AppTheme({
      backgroundColor: Palette.quaternaryBackgroundColor,
      scaffoldBackgroundColor: 0xff222a38,
      textSelectionColor: Palette.getColor(0x8050a9e6, { ovmTheme: 0x806c5cd1 }),
      selectionHandleColor: AppTheme._cursorColor,
    });
  }
}
