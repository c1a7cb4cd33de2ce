/*
 * Turns any caught value into a text for the user. Each situation method hands _byRetcode a small
 * function that maps a retcode to a text or to undefined; _byRetcode applies it to server refusals
 * and passes other values to fromException, which decides by class. A code can therefore get a new
 * text in one situation without changing the others. No state is kept, so the methods can be
 * called in any order.
 */
import {
  ServerApiIllegalArgumentException,
  ServerApiInternalException,
  ServerApiParseResponseException,
  ServerApiServerException,
} from "../common/serverapi/exceptions";
import { ServerRetcode } from "../common/serverapi/server_retcode";
import { LocalizedResources } from "../localization/localized_resources";

const AD_HOC_LIMIT_TEXT =
  "You recently created too many auto generated Meeting IDs. Please wait or use your regular Meeting ID";

/** The user-facing text of a failed exchange, by the situation in which it failed. Never fails. */
export class ServerApiError {
  static fromException(error: unknown): string {
    // Settled first, because a missing error matches none of the classes below and would otherwise
    // read as being offline.
    if (error === null || error === undefined) return LocalizedResources.errGeneral;
    if (error instanceof ServerApiServerException) {
      return error.retcode === ServerRetcode.invalidCredentials
        ? LocalizedResources.errInvalidCredentials
        : LocalizedResources.errServer;
    }
    if (error instanceof ServerApiParseResponseException) return LocalizedResources.errServer;
    if (error instanceof ServerApiIllegalArgumentException) {
      // The message reaches the user unchanged, so the code that throws must word it for display;
      // an empty one is replaced to avoid a blank error.
      return error.message.length > 0 ? error.message : LocalizedResources.errGeneral;
    }
    if (error instanceof ServerApiInternalException) return LocalizedResources.errGeneral;
    // Network failures, cancellations and a TypeError from fetch all end here, and so would a new
    // exception class without a branch above.
    return LocalizedResources.errConnectionOffline;
  }

  static fromSignInException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) => {
      if (
        retcode === ServerRetcode.notFound ||
        retcode === ServerRetcode.invalidCredentials ||
        retcode === ServerRetcode.emailRequired
      )
        return LocalizedResources.errAccountNotFound;
      if (retcode === ServerRetcode.forbidden) return LocalizedResources.errForbidden;
      return undefined;
    });
  }

  static fromSignUpException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) => {
      if (retcode === ServerRetcode.accountExists) return LocalizedResources.errInvalidEmailPasswordDuplicate;
      if (retcode === ServerRetcode.emailInUse) return LocalizedResources.errEmailInUse;
      return undefined;
    });
  }

  static fromJoinException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) =>
      retcode === ServerRetcode.notFound ? LocalizedResources.errMeetingNotFound : undefined,
    );
  }

  static fromUpdateException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) => {
      // notFound reads as bad credentials on an update, while sign-in and join have other texts
      // for it.
      if (retcode === ServerRetcode.notFound || retcode === ServerRetcode.invalidCredentials)
        return LocalizedResources.errInvalidCredentials;
      if (retcode === ServerRetcode.forbidden) return LocalizedResources.errForbidden;
      return undefined;
    });
  }

  static fromRequestCredentialsException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) =>
      retcode === ServerRetcode.notFound ? LocalizedResources.errAccountNotFound : undefined,
    );
  }

  static fromAdHocException(error: unknown): string {
    return ServerApiError._byRetcode(error, (retcode) =>
      retcode === ServerRetcode.adHocLimit ? AD_HOC_LIMIT_TEXT : undefined,
    );
  }

  /** A server refusal by its retcode (errServer when the table has none); anything else in general. */
  private static _byRetcode(error: unknown, text: (retcode: number) => string | undefined): string {
    // Only the server exception carries a retcode to look up, and this check also narrows the type
    // for the next line.
    if (!(error instanceof ServerApiServerException)) return ServerApiError.fromException(error);
    // For example, retcode 2 at sign-in matches no branch, comes back as undefined and becomes
    // errServer.
    return text(error.retcode) ?? LocalizedResources.errServer;
  }
}
