/**
 * Holds plain immutable values: sizes, offsets, rectangles and the string enums for direction,
 * brightness and axis. Arithmetic on an offset builds a new instance, so the shared `zero`
 * constants keep their value. Nothing is rounded or checked on the way in, and equality compares
 * the numbers exactly.
 */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly zero = new Size(0, 0);

  get isEmpty(): boolean {
    // One side at or below zero is enough: 10 by 0 is empty, and so is -5 by 20.
    return this.width <= 0 || this.height <= 0;
  }

  equals(other: Size): boolean {
    return this.width === other.width && this.height === other.height;
  }
}

export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  static readonly zero = new Offset(0, 0);

  get distance(): number {
    return Math.hypot(this.dx, this.dy);
  }

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  scale(factor: number): Offset {
    return new Offset(this.dx * factor, this.dy * factor);
  }

  equals(other: Offset): boolean {
    return this.dx === other.dx && this.dy === other.dy;
  }
}

export enum TextDirection {
  ltr = "ltr",
  rtl = "rtl",
}

export enum Brightness {
  light = "light",
  dark = "dark",
}

export enum Axis {
  horizontal = "horizontal",
  vertical = "vertical",
}

/** A rectangle by its four edges, in logical pixels. */
export class Rect {
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /**
   * The edges are taken in the order given: left 10 with right 4 yields a width of -6.
   */
  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }
}
