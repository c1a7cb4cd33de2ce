/**
 * Stand-in of the launch-link parser: no launch request kind exists yet, so every URL is
 * unsupported. The parser with its request kinds replaces it.
 */
export abstract class LaunchRequest {
  /** The request's text form is the name of its kind. */
  toString(): string {
    return this.constructor.name;
  }
}

export class LaunchRequestParser {
  /** The first request kind that accepts the URL, or null. */
  static parse(_url: string): LaunchRequest | null {
    return null;
  }
}
