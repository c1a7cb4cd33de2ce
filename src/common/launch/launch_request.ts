/*
 * Recognises launch links and extracts their fields, one class per kind. `parse` clears the
 * object, then `doParse` tests the pattern, parses the URI and hands it to the kind's `_check`,
 * which fills the fields and decides whether the link is accepted; the query map is stored only
 * after that. An instance is mutable and can be used again, each call replacing the last result.
 * Where kinds need the same fields, an abstract base holds them together with the check, and the
 * pattern given to the constructor separates the kinds.
 */
import { Logger } from "../utils/logger";
import { LaunchUri } from "./launch_uri";
import { maskLaunchUrl } from "./launch_url_mask";

/**
 * A recognised launch link of one kind. The kind's pattern is fixed when the object is built; a
 * successful `parse` fills the kind's fields and `queryParameters`. Absent fields are null.
 */
export abstract class LaunchRequest {
  queryParameters: ReadonlyMap<string, string> | null = null;

  constructor(readonly pattern: string) {}

  /** The kind's name, written out so that it survives minification. */
  abstract get kindName(): string;

  /** The text form of a request, used in log lines, is its kind's name. */
  toString(): string {
    return this.kindName;
  }

  parse(url: string): boolean {
    // Done before the pattern test, so that a link that does not match leaves no field from an
    // earlier one.
    this._clear();
    return this.doParse(url, (uri) => this._check(uri));
  }

  /**
   * Does not clear the kind's own fields; `parse` does that first. Whatever throws inside the
   * `try`, an invalid pattern as well as a malformed link, is logged with the masked URL and comes
   * back as false.
   */
  doParse(url: string, check: (uri: LaunchUri) => boolean): boolean {
    this.queryParameters = null;
    try {
      // A link of another kind is refused here without being parsed or logged. The expression has
      // no flags, so letter case counts.
      if (!new RegExp(this.pattern).test(url)) return false;
      const uri = LaunchUri.parse(url);
      // A refused link may still have filled some fields: `join?access_code=9` sets `accessCode`
      // and then fails. Read the fields only after a true result; `queryParameters` stays null
      // until then.
      if (!check(uri)) return false;
      this.queryParameters = uri.queryParameters;
      return true;
    } catch (error) {
      Logger.e(`Failed to parse launch url: ${error}, URL: ${maskLaunchUrl(url)}`);
      return false;
    }
  }

  protected abstract _clear(): void;

  protected abstract _check(uri: LaunchUri): boolean;
}

/**
 * For the kinds that need a usable value: a key given without one, as in `token=`, counts as
 * missing.
 */
function nonEmpty(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== "";
}

/**
 * An absent key gives null while an empty value stays an empty string; the checks below rely on
 * that difference.
 */
function query(uri: LaunchUri, key: string): string | null {
  return uri.queryParameters.get(key) ?? null;
}

export class LaunchRequestOpenRoute extends LaunchRequest {
  route: string | null = null;
  get kindName(): string {
    return "LaunchRequestOpenRoute";
  }
  protected _clear(): void {
    this.route = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.route = query(uri, "route");
    // Presence is enough: `route/open?route` is accepted with an empty route, `route/open` is not.
    return this.route !== null;
  }
}

export class LaunchRequestOpenUrl extends LaunchRequest {
  url: string | null = null;
  get kindName(): string {
    return "LaunchRequestOpenUrl";
  }
  protected _clear(): void {
    this.url = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.url = query(uri, "url");
    return this.url !== null;
  }
}

/** The three join kinds: a meeting ID, or else a dial-in number (with its access code). */
export abstract class LaunchRequestJoin extends LaunchRequest {
  meetingId: string | null = null;
  phoneNumber: string | null = null;
  accessCode: string | null = null;
  protected _clear(): void {
    this.meetingId = null;
    this.phoneNumber = null;
    this.accessCode = null;
  }
  protected _meetingIdOf(uri: LaunchUri): string | null {
    return query(uri, "meeting_id");
  }
  /**
   * An access code alone does not make a join. A link may fill both the meeting ID and the phone
   * number; the check keeps both and leaves the choice to the caller.
   */
  protected _check(uri: LaunchUri): boolean {
    this.meetingId = this._meetingIdOf(uri);
    this.phoneNumber = query(uri, "phone_number");
    this.accessCode = query(uri, "access_code");
    return nonEmpty(this.meetingId) || nonEmpty(this.phoneNumber);
  }
}

export class LaunchRequestJoinByProductScheme extends LaunchRequestJoin {
  get kindName(): string {
    return "LaunchRequestJoinByProductScheme";
  }
}

export class LaunchRequestJoinByHttpScheme extends LaunchRequestJoin {
  get kindName(): string {
    return "LaunchRequestJoinByHttpScheme";
  }
}

/** A short join link: the meeting ID is the first path segment. */
export class LaunchRequestJoinByHttpSchemeWithPrefix extends LaunchRequestJoin {
  get kindName(): string {
    return "LaunchRequestJoinByHttpSchemeWithPrefix";
  }
  /**
   * Changes only where the meeting ID comes from: the path `/4711/more` gives 4711, while phone
   * number and access code are still read from the query. Without a path segment the ID is null,
   * and the link then needs a phone number to pass.
   */
  protected override _meetingIdOf(uri: LaunchUri): string | null {
    return uri.pathSegments[0] ?? null;
  }
}

/** The two host kinds: a sign-in with the link's login and password. */
export abstract class LaunchRequestHost extends LaunchRequest {
  login: string | null = null;
  password: string | null = null;
  protected _clear(): void {
    this.login = null;
    this.password = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.login = query(uri, "login");
    this.password = query(uri, "password");
    // Only the login is required; the password may be null or empty.
    return nonEmpty(this.login);
  }
}

export class LaunchRequestHostByProductScheme extends LaunchRequestHost {
  get kindName(): string {
    return "LaunchRequestHostByProductScheme";
  }
}

export class LaunchRequestHostByHttpScheme extends LaunchRequestHost {
  get kindName(): string {
    return "LaunchRequestHostByHttpScheme";
  }
}

/** The two token kinds: a launch through a shared token. */
export abstract class LaunchRequestLaunchWithToken extends LaunchRequest {
  token: string | null = null;
  protected _clear(): void {
    this.token = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.token = query(uri, "token");
    return nonEmpty(this.token);
  }
}

export class LaunchRequestLaunchByProductSchemeWithToken extends LaunchRequestLaunchWithToken {
  get kindName(): string {
    return "LaunchRequestLaunchByProductSchemeWithToken";
  }
}

export class LaunchRequestLaunchByHttpSchemeWithToken extends LaunchRequestLaunchWithToken {
  get kindName(): string {
    return "LaunchRequestLaunchByHttpSchemeWithToken";
  }
}

/** Chat open and chat call: a chat by its identifier. */
export abstract class LaunchRequestChatById extends LaunchRequest {
  id: string | null = null;
  protected _clear(): void {
    this.id = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.id = query(uri, "id");
    return nonEmpty(this.id);
  }
}

export class LaunchRequestChatOpen extends LaunchRequestChatById {
  get kindName(): string {
    return "LaunchRequestChatOpen";
  }
}

export class LaunchRequestChatCall extends LaunchRequestChatById {
  get kindName(): string {
    return "LaunchRequestChatCall";
  }
}

export class LaunchRequestChatSend extends LaunchRequest {
  texts: readonly string[] | null = null;
  files: readonly string[] | null = null;
  get kindName(): string {
    return "LaunchRequestChatSend";
  }
  protected _clear(): void {
    this.texts = null;
    this.files = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.texts = uri.queryParametersAll.get("text") ?? null;
    this.files = uri.queryParametersAll.get("file") ?? null;
    // Counts the values, not their content, so `text=` passes with one empty string. These lists
    // keep each repeated value, in contrast to `queryParameters`, which has one value per key.
    return (this.texts?.length ?? 0) > 0 || (this.files?.length ?? 0) > 0;
  }
}

export class LaunchRequestShowMessage extends LaunchRequest {
  type: string | null = null;
  title: string | null = null;
  text: string | null = null;
  actionText: string | null = null;
  actionUrl: string | null = null;
  get kindName(): string {
    return "LaunchRequestShowMessage";
  }
  protected _clear(): void {
    this.type = null;
    this.title = null;
    this.text = null;
    this.actionText = null;
    this.actionUrl = null;
  }
  protected _check(uri: LaunchUri): boolean {
    this.type = query(uri, "type");
    this.title = query(uri, "title");
    this.text = query(uri, "text");
    this.actionText = query(uri, "action_text");
    this.actionUrl = query(uri, "action_url");
    // These three may be empty but not absent; the two action fields are optional and stay null
    // when missing.
    return this.type !== null && this.title !== null && this.text !== null;
  }
}

export class LaunchRequestSoftPhoneCall extends LaunchRequest {
  id: string | null = null;
  phoneNumber: string | null = null;
  get kindName(): string {
    return "LaunchRequestSoftPhoneCall";
  }
  protected _clear(): void {
    this.id = null;
    this.phoneNumber = null;
  }
  protected _check(uri: LaunchUri): boolean {
    // Absent becomes empty here, so after a successful parse both fields are strings:
    // `phone_number=555` alone leaves `id` empty, not null. Null is left for an object that has
    // not been filled.
    this.id = query(uri, "id") ?? "";
    this.phoneNumber = query(uri, "phone_number") ?? "";
    return this.id !== "" || this.phoneNumber !== "";
  }
}
