/** Raised by the readers of saved and outside data that cannot be read. */
export class SerializationException extends Error {
  constructor(message = "") {
    super(message);
    this.name = "SerializationException";
  }

  override toString(): string {
    return `SerializationException: ${this.message}`;
  }
}
