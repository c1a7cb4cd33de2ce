/*
 * Holds insets for the four sides of a box, by physical side or by reading direction. Directional
 * insets become physical through `resolve`, and `toPadding` turns the physical ones into CSS. Both
 * classes answer `resolve`, so a caller can treat them alike. Fields are readonly, so sums and
 * changed copies are new objects.
 */
import type { CSSProperties } from "react";
import { TextDirection } from "./geometry";

/** Insets by physical side. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static only(sides: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(sides.left ?? 0, sides.top ?? 0, sides.right ?? 0, sides.bottom ?? 0);
  }

  static symmetric(sides: { horizontal?: number; vertical?: number }): EdgeInsets {
    const h = sides.horizontal ?? 0;
    const v = sides.vertical ?? 0;
    return new EdgeInsets(h, v, h, v);
  }

  get horizontal(): number {
    return this.left + this.right;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }

  add(other: EdgeInsets): EdgeInsets {
    return new EdgeInsets(
      this.left + other.left,
      this.top + other.top,
      this.right + other.right,
      this.bottom + other.bottom,
    );
  }

  /**
   * A side given as 0 becomes 0; `??` keeps the present value just for a side left out.
   */
  copyWith(sides: { left?: number; top?: number; right?: number; bottom?: number }): EdgeInsets {
    return new EdgeInsets(
      sides.left ?? this.left,
      sides.top ?? this.top,
      sides.right ?? this.right,
      sides.bottom ?? this.bottom,
    );
  }

  /**
   * Physical sides don't depend on direction, so this same instance comes back.
   */
  resolve(_direction: TextDirection): EdgeInsets {
    return this;
  }

  /**
   * Compares side by side, since `===` on two instances with equal sides is false.
   */
  equals(other: EdgeInsets): boolean {
    return (
      this.left === other.left && this.top === other.top && this.right === other.right && this.bottom === other.bottom
    );
  }

  /** As CSS padding. */
  toPadding(): CSSProperties {
    return { paddingLeft: this.left, paddingTop: this.top, paddingRight: this.right, paddingBottom: this.bottom };
  }
}

/** Insets whose horizontal sides are named by reading direction. */
export class EdgeInsetsDirectional {
  constructor(
    readonly start: number,
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
  ) {}

  /** Left and right for a layout in `direction`. */
  resolve(direction: TextDirection): EdgeInsets {
    // In rtl the start is on the right: start 16 and end 4 give left 4 and right 16, in ltr left
    // 16 and right 4.
    return direction === TextDirection.rtl
      ? new EdgeInsets(this.end, this.top, this.start, this.bottom)
      : new EdgeInsets(this.start, this.top, this.end, this.bottom);
  }

  get horizontal(): number {
    return this.start + this.end;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }
}
