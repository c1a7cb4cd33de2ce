import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import { bearerAccount, checkClient, checkSignedFields, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState } from "./content_state.js";

const TOKEN_LIFETIME_SECONDS = 3600;

/** A line with its token beside it, as every sign-in answer carries it. */
function signedIn(state: DevContentState, account: DevAccount, extra: Record<string, unknown> = {}): DevResponse {
  const issued = state.api.issue(account);
  return {
    json: {
      ...extra,
      access_token: issued.accessToken,
      token_type: "bearer",
      expires_in: TOKEN_LIFETIME_SECONDS,
      refresh_token: issued.refreshToken,
      subscription: account.subscription,
    },
  };
}

/** A new account modelled on the ZENTRO demo line, with its own ids and address. */
function createAccount(state: DevContentState, email: string, password: string, name: [string, string]): DevAccount {
  const template = state.api.accountByBrand("ZENTRO");
  const n = state.nextId();
  const account: DevAccount = {
    ...template,
    login: email,
    password,
    subscription: {
      ...template.subscription,
      id: String(200000 + n),
      user_id: String(600000 + n),
      meeting_id: String(8200000 + n),
      meeting_url: `new${n}.demo`,
      ws_token: `ws-new-${n}`,
      email,
      first_name: name[0],
      last_name: name[1],
    },
    user: { ...template.user, id: String(600000 + n), email },
    wall: { ...template.wall },
    wsToken: `ws-new-${n}`,
  };
  state.api.accounts.push(account);
  return account;
}

/**
 * An outside sign-on: the stand-in's token signs in to the VLM demo account; the token with the
 * suffix "-new" creates an account, which needs an e-mail address (retcode 6 without one).
 */
function externalAuth(state: DevContentState, req: DevRequest, token: string, provider: string): DevResponse {
  if (req.body.client_id !== DevSettings.clientId) return retcodeAnswer(2, "Invalid client");
  const given = String(provider === "apple" ? (req.body.jwt ?? "") : (req.body.token ?? ""));
  if (given === token) return signedIn(state, state.api.accountByBrand("VLM"), { event: "sign_in" });
  if (given !== `${token}-new`) return retcodeAnswer(3, "Invalid token");
  // Apple hides the address of a new identity: the service asks for one (retcode 6) like the others.
  const email = String(req.body.email ?? "");
  if (email === "") return retcodeAnswer(6, "E-mail address required");
  const name: [string, string] = [String(req.body.first_name ?? ""), String(req.body.last_name ?? "")];
  return signedIn(state, createAccount(state, email, "", name), { event: "sign_up" });
}

/** Outside sign-on, sign-up with e-mail and password, and the install attribution push. */
export function registerSignUpRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("POST", "/api/external_auth/google", (req) =>
    externalAuth(state(), req, DevSettings.googleIdToken, "google"),
  );
  service.route("POST", "/api/external_auth/facebook", (req) =>
    externalAuth(state(), req, DevSettings.facebookAccessToken, "facebook"),
  );
  service.route("POST", "/api/external_auth/apple", (req) =>
    externalAuth(state(), req, DevSettings.appleIdentityToken, "apple"),
  );

  service.route("POST", "/api/subscription", (req) => {
    const body = req.body;
    const clientFailure = checkClient(body);
    if (clientFailure) return clientFailure;
    const signatureFailure = checkSignedFields(body, state().api);
    if (signatureFailure) return signatureFailure;
    const email = String(body.email ?? "");
    const password = String(body.password ?? "");
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) || password.length < 6) return retcodeAnswer(4, "Invalid parameters");
    const known = state().api.accountByLogin(email);
    // 5 lets the client offer to sign in instead; 17 only says that the address is taken.
    if (known && known.password !== "" && known.password === password) {
      return retcodeAnswer(5, "An account with this e-mail address and password exists");
    }
    if (known) return retcodeAnswer(17, "E-mail address is already in use");
    return signedIn(state(), createAccount(state(), email, password, ["", ""]));
  });

  service.route("POST", "/api/apps_flyer", (req) => {
    const account = bearerAccount(req, state().api);
    if (isAnswer(account)) return account;
    let values: unknown;
    try {
      values = JSON.parse(req.rawBody.toString("utf8"));
    } catch {
      values = undefined;
    }
    if (!Array.isArray(values) || values.length === 0) return retcodeAnswer(4, "Invalid parameters");
    state().attributions.push(values);
    return { json: { retcode: 0 } };
  });
}
