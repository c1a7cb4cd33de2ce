/** Small value helpers: apply a function to a value, or keep a value only when a test holds. */
export class ObjectExtension {
  static run<T, R>(value: T, fn: (value: T) => R): R {
    return fn(value);
  }

  static takeIf<T>(value: T, test: (value: T) => boolean): T | undefined {
    return test(value) ? value : undefined;
  }
}
