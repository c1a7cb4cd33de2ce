/**
 * A slot through which a low module reaches something above it (the host's channels, the stores,
 * the views): the composition fills it at start, so the low module imports nothing above itself.
 */
export class Port<T> {
  private _value: T | null = null;

  constructor(readonly name: string) {}

  install(value: T): void {
    this._value = value;
  }

  get installed(): boolean {
    return this._value !== null;
  }

  /** The installed value; using a port before the composition filled it is a wiring fault. */
  get value(): T {
    if (this._value === null) throw new Error(`${this.name} is not installed`);
    return this._value;
  }

  /** The installed value, or null where running without it is allowed. */
  get maybe(): T | null {
    return this._value;
  }
}
