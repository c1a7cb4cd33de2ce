import { type Interruptable, InterruptedException } from "../common/async/interruptable";
import { withTimeout } from "../common/async/with_timeout";
import { checkJsonDepth, type JsonMap } from "../common/serialization/json_reader";
import {
  ServerApiException,
  ServerApiIllegalArgumentException,
  ServerApiInternalException,
  ServerApiInvalidTokenException,
  ServerApiNetworkException,
  ServerApiParseResponseException,
  ServerApiRequestTooOldException,
  ServerApiServerException,
} from "../common/serverapi/exceptions";
import { ServerRetcode } from "../common/serverapi/server_retcode";
import { HttpUtils } from "../common/utils/http_utils";

import { Logger } from "../common/utils/logger";
import { Port } from "../common/utils/port";
import { Uuid } from "../common/utils/uuid";
import type { AccessToken } from "../model/access_token";
import { ServerRequestLog } from "./server_request_log";
import type { ServerRequestParams } from "./server_request_params";

/** An answer as the exchange reads it: its headers and its whole body. */
export interface ServerHttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/**
 * Sends one request of an exchange form and yields the whole answer. The signal aborts the HTTP
 * request when the exchange stops waiting for it.
 */
export type ServerRequestPerformer = (
  url: string,
  params: ServerRequestParams,
  interruptable: Interruptable,
  signal: AbortSignal,
) => Promise<ServerHttpResponse | undefined>;

export interface ServerRequestExecuteOptions {
  /** Milliseconds; 30 s by default, 180 s for uploads. */
  readonly timeout?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/** The "." and ".." segments are resolved away by every URL parser, encoded or not. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The base of every REST operation: one exchange with time-out, masked logging, JSON answer check,
 * token renewal and the repeat of a signed request that the server found too old.
 */
export class ServerRequest {
  /**
   * Renews a line's spent token (the shared renewal, installed at start): the renewal requests are
   * themselves operations built on this class.
   */
  static readonly tokenRenewal = new Port<(oldToken: AccessToken) => Promise<AccessToken | undefined>>(
    "ServerRequest.tokenRenewal",
  );

  /** The request number of the next exchange attempt, process-wide. */
  static requestCounter = 0;

  readonly url: string;
  /** Path segments (encoded as they stand in `url`) that carry a secret and are masked in log lines. */
  private readonly _secretPathSegments: string[] = [];

  constructor(
    readonly interruptable: Interruptable,
    readonly apiUrl: string,
    path: string,
  ) {
    this.url = HttpUtils.appendPathToUrl(apiUrl, path);
  }

  /**
   * One identifier, number, URL or token as one percent-encoded path segment, so that no input
   * can add segments or climb out of the operation's path. An empty or dot segment, or a text with a
   * lone surrogate, cannot be sent as itself and fails with `ServerApiIllegalArgumentException`.
   */
  static pathSegment(value: string | number): string {
    const text = String(value);
    if (text.length === 0 || DOT_SEGMENT.test(text)) throw new ServerApiIllegalArgumentException("");
    try {
      return encodeURIComponent(text);
    } catch {
      // A lone surrogate has no UTF-8 form.
      throw new ServerApiIllegalArgumentException("");
    }
  }

  /** Like `pathSegment`, for a secret (a shared-link token): the segment is masked in log lines. */
  protected _secretPathSegment(value: string): string {
    const segment = ServerRequest.pathSegment(value);
    this._secretPathSegments.push(segment);
    return segment;
  }

  /**
   * The repeated-key query of the list look-ups: "key[]=" + each value as a query component
   * (a blank as "+"), joined by "&", in the given order.
   */
  static listQuery(key: string, values: Iterable<string>): string {
    return [...values].map((v) => `${key}[]=${new URLSearchParams({ v }).toString().slice(2)}`).join("&");
  }

  /** A fresh decimal number that keeps caches between client and server from answering. */
  static cacheBypassNumber(): string {
    let hash = 0;
    for (const ch of Uuid.generate()) hash = (hash * 31 + ch.charCodeAt(0)) % 4294967296;
    return String(hash);
  }

  /** True when both the subscription id and the token text are present and not empty. */
  static validateSubscriptionAccessTokenParams(
    subscriptionId: string | null | undefined,
    accessToken: AccessToken | null | undefined,
  ): boolean {
    return !!subscriptionId && !!accessToken && accessToken.accessToken.length > 0;
  }

  /** The parser's result; its failure becomes `ServerApiParseResponseException`. */
  static parseResponse<T>(answer: JsonMap, parser: (answer: JsonMap) => T): T {
    try {
      return parser(answer);
    } catch (error) {
      Logger.e(`Failed to parse response: ${error}`);
      if (error instanceof ServerApiParseResponseException) throw error;
      throw new ServerApiParseResponseException(String(error instanceof Error ? error.message : error));
    }
  }

  /** Runs one exchange and yields the decoded answer whose retcode is 0 or absent. */
  execute(
    url: string,
    params: ServerRequestParams,
    performer: ServerRequestPerformer,
    options: ServerRequestExecuteOptions = {},
  ): Promise<JsonMap> {
    return this._attempt(url, params, performer, options.timeout ?? DEFAULT_TIMEOUT_MS, true, true);
  }

  private async _attempt(
    url: string,
    params: ServerRequestParams,
    performer: ServerRequestPerformer,
    timeoutMs: number,
    renewalAllowed: boolean,
    tooOldRepeatAllowed: boolean,
  ): Promise<JsonMap> {
    const n = ServerRequest.requestCounter++;
    const secrets = [...params.secretValues(), ...this._secretPathSegments];
    let response: ServerHttpResponse | undefined;
    try {
      response = await this.interruptable.execAbortable((signal) =>
        this._perform(n, url, params, performer, timeoutMs, secrets, signal),
      );
    } catch (error) {
      if (error instanceof InterruptedException) {
        Logger.i(`Request interrupted [${n}]`);
      } else {
        Logger.e(this._mask(`Failed to execute request [${n}]: ${error}`, secrets));
      }
      throw error;
    }
    if (!response) throw new ServerApiInternalException(`Failed to execute request [${n}]: response is NULL`);

    try {
      return this._checkAnswer(n, response, secrets);
    } catch (error) {
      if (error instanceof ServerApiInvalidTokenException) {
        if (!renewalAllowed) throw new ServerApiServerException(ServerRetcode.invalidCredentials, error.response);
        const oldToken = params.accessToken;
        if (!oldToken) {
          Logger.e("Access token restoration failed: params.accessToken is NULL");
          throw new ServerApiServerException(ServerRetcode.invalidCredentials, error.response);
        }
        // The renewal is shared and goes on for the others; this exchange stops waiting when interrupted.
        const renewal = ServerRequest.tokenRenewal.value(oldToken);
        const newToken = await this.interruptable.execAbortable(() => renewal);
        if (!newToken) throw new ServerApiServerException(ServerRetcode.invalidCredentials, error.response);
        params.accessToken = newToken;
        return this._attempt(url, params, performer, timeoutMs, false, tooOldRepeatAllowed);
      }
      if (error instanceof ServerApiRequestTooOldException) {
        if (tooOldRepeatAllowed && params.hasAuthParams && error.serverTime > 0) {
          const resign = { predefinedUtcTimestampInSeconds: error.serverTime };
          if (params.hasBodyAuthParams) params.appendAuthParamsToBody(resign);
          else params.appendAuthParamsToQuery(resign);
          return this._attempt(url, params, performer, timeoutMs, renewalAllowed, false);
        }
        throw new ServerApiServerException(ServerRetcode.requestTooOld, error.response);
      }
      throw error;
    }
  }

  private async _perform(
    n: number,
    url: string,
    params: ServerRequestParams,
    performer: ServerRequestPerformer,
    timeoutMs: number,
    secrets: readonly string[],
    interruptSignal: AbortSignal,
  ): Promise<ServerHttpResponse | undefined> {
    const line = `url: ${ServerRequestLog.maskUrl(url, this._secretPathSegments)}, ${params.print()}`;
    ServerRequestLog.logPieces(`Request [${n}]: `, this._mask(line, secrets));
    if (this.apiUrl.length === 0) throw new ServerApiIllegalArgumentException("");
    return withTimeout(
      async (timeoutSignal) => {
        try {
          return await performer(url, params, this.interruptable, AbortSignal.any([interruptSignal, timeoutSignal]));
        } catch (error) {
          throw ServerRequest._transportFailure(error);
        }
      },
      timeoutMs,
      () => new ServerApiNetworkException("Time out"),
    );
  }

  /** The performer's failure: the exchange's own kinds as they are, any other (no network) as a network failure. */
  private static _transportFailure(error: unknown): unknown {
    if (error instanceof ServerApiException || error instanceof InterruptedException) return error;
    return new ServerApiNetworkException(error instanceof Error ? error.message : String(error));
  }

  private _checkAnswer(n: number, response: ServerHttpResponse, secrets: readonly string[]): JsonMap {
    let answer: JsonMap;
    try {
      // The headers are logged first, so that an answer whose content type cannot be read still shows them.
      Logger.i(this._mask(`Response headers [${n}]: ${ServerRequestLog.formatHeaders(response.headers)}`, secrets));
      const text = ServerRequest._decodeBody(response);
      if (text.length === 0) Logger.i(`Response body [${n}]:`);
      else ServerRequestLog.logPieces(`Response body [${n}]: `, this._mask(ServerRequestLog.maskBody(text), secrets));
      const decoded: unknown = JSON.parse(text);
      checkJsonDepth(decoded, "answer");
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
        throw new TypeError("the answer is not a JSON object");
      }
      answer = decoded as JsonMap;
      const error = answer.error;
      if (error !== undefined && error !== null && typeof error !== "string") {
        throw new TypeError(`"error" is not a text: ${JSON.stringify(error)}`);
      }
      if (error === "invalid_token" || error === "invalid_grant") {
        const description = answer.error_description;
        const suffix = typeof description === "string" && description.length > 0 ? `:${description}` : "";
        Logger.e(this._mask(`Failed to execute request [${n}] due to invalid token ${suffix}`, secrets));
        throw new ServerApiInvalidTokenException(answer);
      }
      const retcode = answer.retcode ?? ServerRetcode.ok;
      if (typeof retcode !== "number" || !Number.isInteger(retcode)) {
        throw new TypeError(`"retcode" is not an integer: ${JSON.stringify(retcode)}`);
      }
      if (retcode === ServerRetcode.ok) return answer;
      Logger.e(`Failed to execute request [${n}]: Server error code: ${retcode}`);
      if (retcode === ServerRetcode.requestTooOld) {
        // A decimal integer and nothing else: "12abc" is not the time 12.
        const text = String(answer._t ?? "").trim();
        throw new ServerApiRequestTooOldException(answer, /^[+-]?\d+$/.test(text) ? Number(text) : 0);
      }
      throw new ServerApiServerException(retcode, answer);
    } catch (error) {
      if (
        error instanceof ServerApiInvalidTokenException ||
        error instanceof ServerApiRequestTooOldException ||
        error instanceof ServerApiServerException
      ) {
        throw error;
      }
      Logger.e(this._mask(`Failed to execute request [${n}], ${error}`, secrets));
      throw new ServerApiParseResponseException(error instanceof Error ? error.message : String(error));
    }
  }

  /** The body as text in the charset its content type names; JSON without a charset is UTF-8. */
  private static _decodeBody(response: ServerHttpResponse): string {
    let contentType: string | undefined;
    for (const [k, v] of response.headers) if (k.toLowerCase() === "content-type") contentType = v;
    const charset = ServerRequest._charsetOf(contentType);
    if (charset === undefined) return new TextDecoder("utf-8").decode(response.body);
    if (charset === "iso-8859-1" || charset === "latin1") return ServerRequest._latin1(response.body);
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      return ServerRequest._latin1(response.body);
    }
    return decoder.decode(response.body);
  }

  private static _charsetOf(contentType: string | undefined): string | undefined {
    if (contentType === undefined || contentType.trim().length === 0) return undefined;
    const [mediaType, ...parameters] = contentType.split(";");
    if (!/^[^\s/]+\/[^\s/]+$/.test(mediaType.trim())) throw new TypeError(`Invalid content type: ${contentType}`);
    for (const parameter of parameters) {
      const eq = parameter.indexOf("=");
      if (eq < 0) continue;
      if (parameter.slice(0, eq).trim().toLowerCase() !== "charset") continue;
      const value = parameter
        .slice(eq + 1)
        .trim()
        .replace(/^"|"$/g, "")
        .toLowerCase();
      return value.length > 0 ? value : undefined;
    }
    return undefined;
  }

  private static _latin1(bytes: Uint8Array): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return out;
  }

  private _mask(text: string, secrets: readonly string[]): string {
    return ServerRequestLog.scrub(text, secrets);
  }
}
