import type { AccessToken } from "../model/access_token";
import { Build } from "../config/build";
import { ServerRequestLog } from "./server_request_log";
import { sha256Hex } from "./sha256_hex";

const AUTHORIZATION = "Authorization";

/** The parts of one exchange, filled by the operation: query, body, headers, token, signed fields. */
export class ServerRequestParams {
  /** Insertion-ordered; sent in the URL by the forms that carry a query. */
  readonly query = new Map<string, unknown>();
  /** Insertion-ordered; form fields, JSON or multipart fields depending on the form. */
  readonly body = new Map<string, unknown>();
  readonly headers = new Map<string, string>();
  hasBodyAuthParams = false;
  hasQueryAuthParams = false;
  private _accessToken: AccessToken | undefined;

  get accessToken(): AccessToken | undefined {
    return this._accessToken;
  }

  /** A token with a non-empty text is sent as the bearer; anything else removes the header. */
  set accessToken(token: AccessToken | null | undefined) {
    if (token && token.accessToken.length > 0) {
      this._accessToken = token;
      this.headers.set(AUTHORIZATION, `Bearer ${token.accessToken}`);
    } else {
      this._accessToken = undefined;
      this.headers.delete(AUTHORIZATION);
    }
  }

  /** Params of a bearer-token request whose body is sent as JSON. */
  static bearerJson(token: AccessToken | null | undefined): ServerRequestParams {
    const params = new ServerRequestParams();
    params.accessToken = token;
    params.headers.set("Content-Type", "application/json");
    return params;
  }

  get hasAuthParams(): boolean {
    return this.hasBodyAuthParams || this.hasQueryAuthParams;
  }

  appendAuthParamsToQuery(options: { predefinedUtcTimestampInSeconds?: number } = {}): void {
    ServerRequestParams._appendAuthParams(this.query, options.predefinedUtcTimestampInSeconds);
    this.hasQueryAuthParams = true;
  }

  appendAuthParamsToBody(options: { predefinedUtcTimestampInSeconds?: number } = {}): void {
    ServerRequestParams._appendAuthParams(this.body, options.predefinedUtcTimestampInSeconds);
    this.hasBodyAuthParams = true;
  }

  appendResourceSignatureToQuery(secret: string): void {
    this.query.set("resource_signature", sha256Hex(secret));
  }

  appendResourceSignatureToBody(secret: string): void {
    this.body.set("resource_signature", sha256Hex(secret));
  }

  /** The signature of the client fields: SHA-256 of client id, time and client secret, run together. */
  static signClientFields(clientId: string, utcSeconds: number, clientSecret: string): string {
    return sha256Hex(`${clientId}${utcSeconds}${clientSecret}`);
  }

  private static _appendAuthParams(map: Map<string, unknown>, predefined: number | undefined): void {
    const t = predefined ?? Math.trunc(Date.now() / 1000);
    const build = Build.instance;
    // Map.set on an existing key keeps its place: a repeat replaces the values in place.
    map.set("sig", ServerRequestParams.signClientFields(build.serverApiClientId, t, build.serverApiSecretKey));
    map.set("client_id", build.serverApiClientId);
    map.set("_t", String(t));
  }

  /** The request log text, secrets masked by key. */
  print(): string {
    let out = "";
    if (this.query.size > 0) out += `params: ${ServerRequestLog.formatValue(this.query)}, `;
    if (this.body.size > 0) out += `body: ${ServerRequestLog.formatValue(this.body)}, `;
    if (this.headers.size > 0) out += `headers: ${ServerRequestLog.formatHeaders(this.headers)}`;
    return out;
  }

  /** The secret values of this exchange, scrubbed from its log lines wherever they appear. */
  secretValues(): string[] {
    const out: string[] = [];
    const collect = (map: ReadonlyMap<string, unknown>) => {
      for (const [k, v] of map) {
        if (ServerRequestLog.isMaskedKey(k) && v !== null && v !== undefined) out.push(String(v));
      }
    };
    collect(this.query);
    collect(this.body);
    for (const [k, v] of this.headers) {
      if (ServerRequestLog.isMaskedHeader(k)) out.push(v);
    }
    if (this._accessToken) {
      out.push(this._accessToken.accessToken);
      if (this._accessToken.refreshToken) out.push(this._accessToken.refreshToken);
    }
    const secret = Build.instance.serverApiSecretKey;
    if (secret) out.push(secret);
    return out;
  }
}
