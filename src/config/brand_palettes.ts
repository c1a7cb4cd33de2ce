/** The named colours of one brand, as 32-bit ARGB values. */
export interface BrandPalette {
  /**
   * The top byte is opacity, from 0x00 clear to 0xff opaque. A value from 0x80000000 up exceeds
   * the signed 32-bit range, so a bitwise OR on 0xfff88517 gives a negative number unless an
   * unsigned shift by zero follows.
   */
  readonly primaryButtonColor: number;
  readonly primaryButtonTextColor: number;
  /**
   * Fully transparent in both palettes, as OVM_PALETTE inherits the default 0x00000000.
   */
  readonly ternaryButtonColor: number;
  readonly quaternaryButtonColor: number;
  readonly quaternaryButtonTextColor: number;
  readonly quinaryButtonBorderColor: number;
  readonly titleButtonColor: number;
  readonly secondaryTextColor: number;
  /**
   * Equals primaryButtonColor by default, but OVM_PALETTE makes this one violet and the button
   * green, so neither can stand in for the other.
   */
  readonly ternaryTextColor: number;
  readonly quaternaryTextColor: number;
  readonly quaternaryBackgroundColor: number;
  readonly popupTextColor: number;
  readonly popupSubtitleTextColor: number;
  readonly popupHandleColor: number;
  readonly menuTextColor: number;
  readonly menuIconColor: number;
  /**
   * Equals secondaryTextColor by default; OVM_PALETTE changes only the tab's colour.
   */
  readonly bottomTabTextColor: number;
  readonly bottomTabSelectedTextColor: number;
  readonly badgeDefaultBackgroundColor: number;
  readonly listInPlaceActionColor: number;
  /**
   * Opacity 0x40 in both palettes: 64 of 255, about a quarter.
   */
  readonly listOverscrollColor: number;
  readonly editTextSelectionColor: number;
  readonly editTextHandleColor: number;
  readonly snackPrimaryColor: number;
  /**
   * Has the RGB of quaternaryTextColor at opacity 0xf0, about 94 percent. The two are separate
   * literals, so a change to one does not reach the other.
   */
  readonly snackSecondaryColor: number;
  readonly splashColor: number;
  readonly highlightColor: number;
  /** Whether a literal colour pair at the place of use takes its second, `ovmTheme`, colour. */
  readonly usesOvmTheme: boolean;
}

/** The colours of every brand that has none of its own. */
export const DEFAULT_PALETTE: BrandPalette = Object.freeze({
  primaryButtonColor: 0xfff88517,
  primaryButtonTextColor: 0xffffffff,
  ternaryButtonColor: 0x00000000,
  quaternaryButtonColor: 0xffeeeeee,
  quaternaryButtonTextColor: 0xff233d58,
  quinaryButtonBorderColor: 0xffe7e9ed,
  titleButtonColor: 0xff172b4d,
  secondaryTextColor: 0xff8993a4,
  ternaryTextColor: 0xfff88517,
  quaternaryTextColor: 0xfff24235,
  quaternaryBackgroundColor: 0xff222a38,
  popupTextColor: 0xff666666,
  popupSubtitleTextColor: 0xff2773a7,
  popupHandleColor: 0x80b9bbbe,
  menuTextColor: 0xff323948,
  menuIconColor: 0xff233d58,
  bottomTabTextColor: 0xff8993a4,
  bottomTabSelectedTextColor: 0xff172b4d,
  badgeDefaultBackgroundColor: 0xfff3f4f6,
  listInPlaceActionColor: 0xffb9bbbe,
  listOverscrollColor: 0x402773a7,
  editTextSelectionColor: 0x8050a9e6,
  editTextHandleColor: 0xff2773a7,
  snackPrimaryColor: 0xf0233d58,
  snackSecondaryColor: 0xf0f24235,
  splashColor: 0x40ffffff,
  highlightColor: 0x20000000,
  usesOvmTheme: false,
});

/** The green and violet edition. */
export const OVM_PALETTE: BrandPalette = Object.freeze({
  ...DEFAULT_PALETTE,
  primaryButtonColor: 0xff38a727,
  quaternaryButtonTextColor: 0xff1d222b,
  ternaryTextColor: 0xff6c5cd1,
  popupSubtitleTextColor: 0xff6c5cd1,
  menuIconColor: 0xff6c5cd1,
  bottomTabTextColor: 0xff6a6b6d,
  bottomTabSelectedTextColor: 0xff6c5cd1,
  listOverscrollColor: 0x406c5cd1,
  editTextSelectionColor: 0x806c5cd1,
  editTextHandleColor: 0xff1d222b,
  snackPrimaryColor: 0xf06c5cd1,
  usesOvmTheme: true,
});
