/*
 * Registers routes whose handlers share the DevContentState of the service. Sending a code stores
 * it under the account's subscription id; the check route compares the posted code with that entry
 * and stamps the subscription, so a send must come before a successful check. The dev lookup reads
 * the same entry by phone number and needs no bearer.
 */
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import { SOFTPHONE_COUNTRIES } from "../seed/content.js";
import { bearerAccount, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState } from "./content_state.js";

/** Cell phone verification, e-mail validation and the virtual phone's calling countries. */
export function registerVerificationRoutes(service: DevService): void {
  // Resolved inside each request, so registering the routes does not touch the content state.
  const state = () => DevContentState.of(service);
  // When bearerAccount yields an answer instead of an account, that answer goes out and the
  // handler never runs.
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state().api);
    return isAnswer(account) ? account : handler(req, account);
  };

  service.route(
    "POST",
    "/api/subscriptions/verification_codes",
    withBearer((_req, account) => {
      const cellPhone = account.subscription.cell_phone as Record<string, unknown> | undefined;
      if (!cellPhone || typeof cellPhone.dial_in_number !== "string" || cellPhone.dial_in_number === "") {
        return retcodeAnswer(4, "No cell phone number");
      }
      // Sending again overwrites the entry, so a subscription has at most one pending code.
      state().verificationCodes.set(String(account.subscription.id), DevSettings.verificationCode);
      return { json: { retcode: 0 } };
    }),
  );

  service.route(
    "POST",
    "/api/subscriptions/verification_codes/check",
    withBearer((req, account) => {
      const sent = state().verificationCodes.get(String(account.subscription.id));
      // The undefined test matters: with nothing sent, a body without a code would otherwise
      // compare equal and pass. A wrong code leaves the entry, so the client can retry.
      if (sent === undefined || req.body.code !== sent) return retcodeAnswer(6, "Wrong verification code");
      // A code works once; checking it again answers retcode 6.
      state().verificationCodes.delete(String(account.subscription.id));
      account.subscription.cell_phone_verification_date = state().api.nowSeconds();
      return { json: { retcode: 0 } };
    }),
  );

  // Not a server operation: the code last sent to a cell phone number, for tests and e2e to type ("" when none).
  service.route("GET", "/api/dev/verification_codes", (req) => {
    const number = req.query.get("dial_in_number") ?? "";
    const line = state().api.accounts.find(
      (account) => (account.subscription.cell_phone as Record<string, unknown> | undefined)?.dial_in_number === number,
    )?.subscription;
    return { json: { code: line ? (state().verificationCodes.get(String(line.id)) ?? "") : "" } };
  });

  service.route(
    "POST",
    "/api/subscription/validation_emails",
    withBearer((_req, account) => {
      state().validationEmails.push(String(account.subscription.email ?? ""));
      return { json: { retcode: 0 } };
    }),
  );

  service.route(
    "GET",
    "/api/softphone_countries",
    withBearer(() => ({ json: SOFTPHONE_COUNTRIES })),
  );
}
