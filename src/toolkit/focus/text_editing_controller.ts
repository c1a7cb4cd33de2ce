/** A range of the text; collapsed when `start` equals `end`. */
export class TextSelection {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  get isCollapsed(): boolean {
    return this.start === this.end;
  }
}

/**
 * Text and selection travel together as one read-only value. Without a selection the cursor lands
 * after the last character, so a value made from "abc" gets the range 3 to 3.
 */
export class TextEditingValue {
  constructor(
    readonly text: string = "",
    readonly selection: TextSelection = TextSelection.collapsed(text.length),
  ) {}

  static readonly empty = new TextEditingValue();
}

/** Holds a text field's text and selection; the field and its owner both read and change it. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();

  constructor(options: { text?: string } = {}) {
    this._value = new TextEditingValue(options.text ?? "");
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /**
   * Compares by content, so assigning an equal value notifies nobody; this lets a listener write
   * the same value back without looping. The field is replaced before the listeners run, so they
   * read the new value.
   */
  set value(value: TextEditingValue) {
    if (
      value.text === this._value.text &&
      value.selection.start === this._value.selection.start &&
      value.selection.end === this._value.selection.end
    )
      return;
    this._value = value;
    // Iterates over a copy, so a listener may add or remove listeners meanwhile; one removed
    // during the round is still called in it.
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Sets the text with the cursor at its end. */
  set text(text: string) {
    this.value = new TextEditingValue(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  /**
   * Offsets are clamped to the current text: with "abcd", a selection of 2 to 9 becomes 2 to 4.
   * Assigning `value` directly skips this clamp.
   */
  set selection(selection: TextSelection) {
    const length = this._value.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(length, n));
    this.value = new TextEditingValue(
      this._value.text,
      new TextSelection(clamp(selection.start), clamp(selection.end)),
    );
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
