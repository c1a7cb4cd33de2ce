import type { JsonMap } from "../serialization/json_reader";

/** The failures of a REST exchange. The text form is the kind's name, ": " and the message. */
export class ServerApiException extends Error {
  // Written out, not taken from the class, so that minified builds keep the texts.
  override name = "ServerApiException";

  constructor(message = "") {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The server answered with a retcode other than 0 (or a rejected token was not renewed: 3). */
export class ServerApiServerException extends ServerApiException {
  override name = "ServerApiServerException";
  readonly retcode: number;
  readonly errorDescription: string | undefined;
  readonly rand: number | undefined;
  readonly response: JsonMap;

  constructor(retcode: number, response: JsonMap = {}) {
    super("");
    this.retcode = retcode;
    this.response = response;
    const description = Object.hasOwn(response, "error_description") ? response.error_description : undefined;
    const rand = Object.hasOwn(response, "rand") ? response.rand : undefined;
    const descriptionOk = description === undefined || typeof description === "string";
    const randOk = rand === undefined || (typeof rand === "number" && Number.isInteger(rand));
    // One value of the wrong type makes both unreliable.
    if (descriptionOk && randOk) {
      this.errorDescription = description as string | undefined;
      this.rand = rand as number | undefined;
    } else {
      this.errorDescription = undefined;
      this.rand = undefined;
    }
  }

  override toString(): string {
    return `ServerApiServerException [${this.retcode}, ${this.errorDescription ?? "null"}]`;
  }
}

/** The answer rejected the access token; handled inside the exchange. */
export class ServerApiInvalidTokenException extends ServerApiException {
  override name = "ServerApiInvalidTokenException";
  constructor(readonly response: JsonMap) {
    super("");
  }
}

/** The signed request was too old (retcode 12); carries the server time in seconds (0 when none). */
export class ServerApiRequestTooOldException extends ServerApiException {
  override name = "ServerApiRequestTooOldException";
  constructor(
    readonly response: JsonMap,
    readonly serverTime: number,
  ) {
    super("");
  }
}

export class ServerApiParseResponseException extends ServerApiException {
  override name = "ServerApiParseResponseException";
}

export class ServerApiNetworkException extends ServerApiException {
  override name = "ServerApiNetworkException";
}

export class ServerApiInternalException extends ServerApiException {
  override name = "ServerApiInternalException";
}

/** A request cannot be built from its arguments; a non-empty message is a user-facing text. */
export class ServerApiIllegalArgumentException extends ServerApiException {
  override name = "ServerApiIllegalArgumentException";
}
