import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";

export interface AccessTokenFields {
  accessToken?: string;
  tokenType?: string;
  expiresAt?: number;
  refreshToken?: string;
  isWsToken?: boolean;
}

/** The bearer token the service issued for a meeting line. */
export class AccessToken {
  static readonly version = 1;

  readonly accessToken: string;
  readonly tokenType: string;
  /** Milliseconds since 1970; never compared with the clock, the server decides when it is stale. */
  readonly expiresAt: number;
  readonly refreshToken: string;
  /** Made from an older web-service token: exchanged rather than refreshed. */
  readonly isWsToken: boolean;

  constructor(f: AccessTokenFields = {}) {
    this.accessToken = f.accessToken ?? "";
    this.tokenType = f.tokenType ?? "";
    this.expiresAt = f.expiresAt ?? 0;
    this.refreshToken = f.refreshToken ?? "";
    this.isWsToken = f.isWsToken ?? false;
  }

  static fromJson(json: unknown, now: number = Date.now()): AccessToken {
    const r = JsonReader.of(json, "AccessToken");
    return new AccessToken({
      accessToken: r.text("access_token"),
      tokenType: r.text("token_type"),
      expiresAt: AccessToken.expiryOf(r, "expires_in", now),
      refreshToken: r.text("refresh_token"),
    });
  }

  /**
   * When a lifetime of whole seconds under `key` ends, counted from `now`; 0 without one. A
   * lifetime whose end is no finite time (too large to count in milliseconds) fails.
   */
  static expiryOf(r: JsonReader, key: string, now: number): number {
    const expiresIn = r.optInt(key);
    if (expiresIn === undefined) return 0;
    const expiresAt = expiresIn * 1000 + now;
    if (!Number.isFinite(expiresAt)) {
      throw new SerializationException(`${r.owner}.${key}: expected a finite lifetime, got ${expiresIn}`);
    }
    return expiresAt;
  }

  static fromWsToken(token: string): AccessToken {
    return new AccessToken({ accessToken: token, isWsToken: true });
  }

  get isValid(): boolean {
    return this.accessToken !== "";
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccessToken.version,
      accessToken: this.accessToken,
      tokenType: this.tokenType,
      expiresAt: this.expiresAt,
      refreshToken: this.refreshToken,
      isWsToken: this.isWsToken,
    };
  }

  static deserialize(value: unknown): AccessToken | undefined {
    return SavedForm.read(
      value,
      "AccessToken",
      AccessToken.version,
      (r) =>
        new AccessToken({
          accessToken: r.text("accessToken"),
          tokenType: r.text("tokenType"),
          expiresAt: r.int("expiresAt"),
          refreshToken: r.text("refreshToken"),
          isWsToken: r.bool("isWsToken"),
        }),
    );
  }
}
