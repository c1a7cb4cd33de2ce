/** The server's answer codes ("retcode", of `ServerApiServerException`); absent counts as `ok`. */
export const ServerRetcode = {
  ok: 0,
  /** The asked object (account, meeting, user) does not exist. */
  notFound: 1,
  /** Wrong password, or a rejected token that was not renewed. */
  invalidCredentials: 3,
  /** An account with these details exists already. */
  accountExists: 5,
  /** The account needs an e-mail address. */
  emailRequired: 6,
  /** The same code answers a cell phone verification code that is not the one sent. */
  invalidVerificationCode: 6,
  /** The meeting wall asks for its security code. */
  wallLocked: 10,
  /** Refused for this account; a call-back binding answers it when the account has no call-back number. */
  forbidden: 11,
  /** The signed request is too old; the answer carries the server time. */
  requestTooOld: 12,
  /** Too many automatically made meeting identifiers of late. */
  adHocLimit: 13,
  emailInUse: 17,
} as const;
