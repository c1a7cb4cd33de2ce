import { InheritedKey, useInherited } from "../build_context";
import { EdgeInsets } from "../painting/edge_insets";
import { Brightness, Size, TextDirection } from "../painting/geometry";

/** What the window tells views: its size, the system's insets and the user's display preferences. */
export class MediaQueryData {
  /** Logical size of the area. */
  readonly size: Size;
  /** Parts of the area covered by system bars and notches. */
  readonly padding: EdgeInsets;
  /** Parts covered by system input such as the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
  readonly textScaleFactor: number;
  readonly textDirection: TextDirection;
  readonly platformBrightness: Brightness;
  readonly devicePixelRatio: number;
  /** The clock setting, or how to read it when first asked. */
  private _hour24: boolean | (() => boolean);

  constructor(
    fields: {
      size?: Size;
      padding?: EdgeInsets;
      viewInsets?: EdgeInsets;
      textScaleFactor?: number;
      textDirection?: TextDirection;
      platformBrightness?: Brightness;
      alwaysUse24HourFormat?: boolean | (() => boolean);
      devicePixelRatio?: number;
    } = {},
  ) {
    this.size = fields.size ?? Size.zero;
    this.padding = fields.padding ?? EdgeInsets.zero;
    this.viewInsets = fields.viewInsets ?? EdgeInsets.zero;
    this.textScaleFactor = fields.textScaleFactor ?? 1;
    this.textDirection = fields.textDirection ?? TextDirection.ltr;
    this.platformBrightness = fields.platformBrightness ?? Brightness.light;
    this._hour24 = fields.alwaysUse24HourFormat ?? false;
    this.devicePixelRatio = fields.devicePixelRatio ?? 1;
  }

  get alwaysUse24HourFormat(): boolean {
    if (typeof this._hour24 === "function") this._hour24 = this._hour24();
    return this._hour24;
  }

  /** True when `other` tells the views the same. */
  equals(other: MediaQueryData): boolean {
    return (
      this.size.equals(other.size) &&
      this.padding.equals(other.padding) &&
      this.viewInsets.equals(other.viewInsets) &&
      this.textScaleFactor === other.textScaleFactor &&
      this.textDirection === other.textDirection &&
      this.platformBrightness === other.platformBrightness &&
      this.devicePixelRatio === other.devicePixelRatio &&
      (this._hour24 === other._hour24 || this.alwaysUse24HourFormat === other.alwaysUse24HourFormat)
    );
  }

  /** Size 0 by 0 and no insets. */
  static readonly empty = new MediaQueryData();

  apply(changes: ConstructorParameters<typeof MediaQueryData>[0] = {}): MediaQueryData {
    return new MediaQueryData({
      size: changes.size ?? this.size,
      padding: changes.padding ?? this.padding,
      viewInsets: changes.viewInsets ?? this.viewInsets,
      textScaleFactor: changes.textScaleFactor ?? this.textScaleFactor,
      textDirection: changes.textDirection ?? this.textDirection,
      platformBrightness: changes.platformBrightness ?? this.platformBrightness,
      alwaysUse24HourFormat: changes.alwaysUse24HourFormat ?? this._hour24,
      devicePixelRatio: changes.devicePixelRatio ?? this.devicePixelRatio,
    });
  }

  get orientationIsPortrait(): boolean {
    return this.size.width <= this.size.height;
  }

  /** Read from the browser window. */
  static fromWindow(win: Window = window): MediaQueryData {
    const size = new Size(win.innerWidth, win.innerHeight);
    const viewport = win.visualViewport;
    // The keyboard shrinks the visual viewport and leaves the layout viewport as it is.
    const keyboard = viewport ? Math.max(0, win.innerHeight - (viewport.height + viewport.offsetTop)) : 0;
    const dark = typeof win.matchMedia === "function" && win.matchMedia("(prefers-color-scheme: dark)").matches;
    const direction = win.document?.documentElement?.dir === "rtl" ? TextDirection.rtl : TextDirection.ltr;
    return new MediaQueryData({
      size,
      padding: safeAreaInsets(win),
      viewInsets: EdgeInsets.only({ bottom: keyboard }),
      textScaleFactor: 1,
      textDirection: direction,
      platformBrightness: dark ? Brightness.dark : Brightness.light,
      // Read when a time is first formatted: the first date formatter costs tens of milliseconds.
      alwaysUse24HourFormat: deviceUses24HourClock,
      devicePixelRatio: win.devicePixelRatio || 1,
    });
  }
}

let hour24Clock: boolean | undefined;

/** Whether the device's clock shows 24 hours, read once. */
function deviceUses24HourClock(): boolean {
  if (hour24Clock === undefined) {
    try {
      const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
      hour24Clock = cycle === "h23" || cycle === "h24";
    } catch {
      hour24Clock = false;
    }
  }
  return hour24Clock;
}

function safeAreaInsets(win: Window): EdgeInsets {
  const body = win.document?.body;
  if (!body || typeof win.getComputedStyle !== "function") return EdgeInsets.zero;
  const probe = win.document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  body.appendChild(probe);
  const style = win.getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = new EdgeInsets(
    px(style.paddingLeft),
    px(style.paddingTop),
    px(style.paddingRight),
    px(style.paddingBottom),
  );
  probe.remove();
  return insets;
}

/** The key under which `MediaQuery` hands the media data down. */
export const mediaQueryKey = new InheritedKey<MediaQueryData>("MediaQuery");

/** The media data handed down to the calling view, or the empty data. */
export function useMediaQuery(): MediaQueryData {
  return useInherited(mediaQueryKey) ?? MediaQueryData.empty;
}
