/** An error that the far side of a channel answered with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? "");
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details})`;
  }
}

/** A call reached a channel (or a method) that has no handler on the far side. */
export class MissingPluginException extends Error {
  constructor(message = "no handler") {
    super(message);
    this.name = "MissingPluginException";
  }

  static forCall(channel: string, method: string): MissingPluginException {
    return new MissingPluginException(`no handler for method "${method}" on channel "${channel}"`);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
