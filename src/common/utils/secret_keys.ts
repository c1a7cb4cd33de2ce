/**
 * The names under which a value is a secret, wherever it stands: a REST exchange, a launch link, a
 * dump. Names are compared in one form, without regard to case or word style, so `accessToken`,
 * `access_token`, `Access-Token` and `ACCESSTOKEN` are one name (and "ids[]" is "ids").
 */
const SECRET_NAMES = [
  "password",
  "pwd",
  "client_secret",
  "access_token",
  "refresh_token",
  "ws_access_token",
  "ws_token",
  "token",
  "subscription_token",
  "jwt",
  "sig",
  "resource_password",
  "resource_signature",
  "pin",
  "subscriber_pin",
  "security_code",
  "access_code",
  "wall_password",
  "authorization",
  "code",
];

/** Secret on the wire only: in a sign-on link "code" is a grant, in a dump it is a country's code. */
const WIRE_ONLY_NAMES = ["code"];

/** The form in which key names are compared: lower case letters and digits only. */
export function secretKeyForm(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, "");
}

const WIRE_SECRETS: ReadonlySet<string> = new Set(SECRET_NAMES.map(secretKeyForm));
const DUMP_SECRETS: ReadonlySet<string> = new Set(
  SECRET_NAMES.filter((name) => !WIRE_ONLY_NAMES.includes(name)).map(secretKeyForm),
);

/** True when a value under this key of a request, an answer or a link must never be shown. */
export function isSecretKey(key: string): boolean {
  return WIRE_SECRETS.has(secretKeyForm(key));
}

/** True when a value under this key of a dump must never be shown. */
export function isDumpSecretKey(key: string): boolean {
  return DUMP_SECRETS.has(secretKeyForm(key));
}
