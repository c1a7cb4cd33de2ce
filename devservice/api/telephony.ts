/*
 * Answers questions about phone numbers from seeded constants and the content state, without
 * changing either. The dial-in routes find an account by its number, and the line's binding route
 * needs a bearer token. Both binding routes also check the signed fields of the body before they
 * look at its values.
 */
import type { DevService } from "../dev_service.js";
import { BACKUP_NUMBER, INSTALLATION_CALLBACK_NUMBER, SBC_BY_GROUP } from "../seed/content.js";
import { bearerAccount, checkSignedFields, isAnswer, retcodeAnswer } from "./api_auth.js";
import { DevContentState, dialInNumbers } from "./content_state.js";

/** Dial-in equipment, the backup bridge number and call-back number bindings. */
export function registerTelephonyRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("GET", "/api/phone_numbers/:groupId/equipment", (req) => {
    const sbc = SBC_BY_GROUP[req.params.groupId];
    return sbc ? { json: { equipment: { sbc_url: sbc } } } : retcodeAnswer(1, "Phone number not found");
  });

  service.route("GET", "/api/equipment/:number", (req) => {
    const account = state().accountByDialInNumber(req.params.number);
    if (!account) return retcodeAnswer(1, "Phone number not found");
    // The path carries digits only, so a stored "+1 555 0100" is reduced to "15550100" for the
    // comparison. The country is then read from the stored form, where the plus is still present.
    const usNumber = dialInNumbers(account).some(
      (n) => n.replace(/\D/g, "") === req.params.number && n.startsWith("+1"),
    );
    return { json: { equipment: { sbc_url: usNumber ? SBC_BY_GROUP["t-us"] : SBC_BY_GROUP["t-de"] } } };
  });

  service.route("POST", "/api/phone_numbers/backup", (req) => {
    const account = state().accountByDialInNumber(String(req.body.phone_number ?? ""));
    // An unknown number and a wrong access code get the same answer. The comparison is strict, so
    // the code's type must match too.
    if (!account || req.body.access_code !== account.subscription.access_code) {
      return retcodeAnswer(1, "Meeting not found");
    }
    return { json: { ...BACKUP_NUMBER } };
  });

  service.route("POST", "/api/subscriptions/:id/phone_numbers/binding", (req) => {
    const account = bearerAccount(req, state().api);
    if (isAnswer(account)) return account;
    const failure = checkSignedFields(req.body, state().api);
    if (failure) return failure;
    // Token, path and body must all name the same line.
    if (String(account.subscription.id) !== req.params.id || req.body.subscription_id !== req.params.id) {
      return retcodeAnswer(4, "Invalid parameters");
    }
    const number = state().callbackNumbers.get(req.params.id);
    return number ? { json: { redirect_did: number } } : retcodeAnswer(11, "No call-back number");
  });

  // Needs no bearer token: the caller gives a guid, and every accepted request gets the same
  // number.
  service.route("POST", "/api/phone_numbers/binding", (req) => {
    const failure = checkSignedFields(req.body, state().api);
    if (failure) return failure;
    // The lifetime is compared as text, so a JSON number 14400 is refused.
    if (req.body.maximum_ttl !== "14400" || typeof req.body.guid !== "string" || req.body.guid === "") {
      return retcodeAnswer(4, "Invalid parameters");
    }
    return { json: { redirect_did: INSTALLATION_CALLBACK_NUMBER } };
  });
}
