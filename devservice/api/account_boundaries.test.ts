/*
 * Drives the dev service over real HTTP and checks what a caller may see or change with its
 * credentials, and how many requests the service keeps. One service is started before the tests
 * and shared by them, so an account made, a code set or an invitation deleted in one test is still
 * so in the next. Tests that need a bearer sign in with the seeded login and password, and
 * expected values are read straight from the service's state. The log tests build services of
 * their own, away from the shared one's traffic.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DevConfig } from "../config/config_routes.js";
import { createDevService } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import { seedInvitations } from "../seed/content.js";
import { type RunningDevService, startDevService } from "../start_dev_service.js";
import { DevApiState } from "./api_state.js";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

/**
 * Reads the same accounts the routes serve. It is a function because `running` is only set once
 * beforeAll has run.
 */
const api = () => DevApiState.of(running.service);

/**
 * Sends one request. A form wins over JSON when both are given, and with neither there is no body.
 */
async function call(
  method: string,
  path: string,
  options: { form?: Record<string, string>; json?: unknown; bearer?: string } = {},
): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (options.form) {
    headers["content-type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.json);
  }
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  const response = await fetch(`${running.baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  // A text that does not begin with a brace gives an empty object, so reading a field of an HTML
  // or plain-text answer yields undefined instead of throwing. The raw text stays available beside
  // it.
  return { status: response.status, text, json: text.startsWith("{") ? JSON.parse(text) : {} };
}

const client = { client_id: DevSettings.clientId, client_secret: DevSettings.clientSecret };

/**
 * Without a password the field is left out of the form altogether, which is a different request
 * from one with an empty password.
 */
function passwordGrant(username: string, password?: string) {
  const form: Record<string, string> = { ...client, grant_type: "password", username };
  if (password !== undefined) form.password = password;
  return call("POST", "/api/token", { form });
}

/**
 * Issues a new token pair on each call; pairs issued before stay valid.
 */
async function bearerOf(brand: string): Promise<string> {
  const account = api().accountByBrand(brand);
  const answer = await passwordGrant(account.login, account.password);
  return String(answer.json.access_token);
}

describe("an account made by outside sign-on", () => {
  it.each([
    ["google", { token: `${DevSettings.googleIdToken}-new`, email: "g.new@dev.local" }, "g.new@dev.local"],
    ["facebook", { token: `${DevSettings.facebookAccessToken}-new`, email: "f.new@dev.local" }, "f.new@dev.local"],
    // A new Apple identity hides its address: the client sends the one the user gave after retcode 6.
    [
      "apple",
      { jwt: `${DevSettings.appleIdentityToken}-new`, email: "a.new@apple.dev.local" },
      "a.new@apple.dev.local",
    ],
  ])("through %s has no password to sign in with", async (provider, fields, login) => {
    const made = await call("POST", `/api/external_auth/${provider}`, {
      form: { client_id: DevSettings.clientId, ...fields },
    });
    // Shows that the account now exists. An unknown login gets the same invalid_grant, so without
    // this check the refusals below would prove nothing.
    expect(made.json.event).toBe("sign_up");
    // An empty text equals the stored empty password, so only the token route's explicit check
    // refuses it; an absent password is tried as a separate case.
    for (const password of ["", undefined]) {
      const answer = await passwordGrant(login, password);
      expect([answer.status, answer.json.error]).toEqual([400, "invalid_grant"]);
    }
  });

  it("leaves the seeded accounts' passwords working", async () => {
    const account = api().accountByBrand("VLM");
    expect((await passwordGrant(account.login, account.password)).status).toBe(200);
    expect((await passwordGrant(account.login, "")).status).toBe(400);
  });
});

describe("the public meeting look-ups", () => {
  it.each([
    ["by meeting URL", "OVM", "/api/meeting_url/ovm.demo/subscription"],
    ["by meeting id", "QUILLO", "/api/meeting_url/8100003/subscription"],
    ["by dial-in number", "VLM", "/api/dial_in_number/%2B15550100100/subscription?access_code=5550001"],
  ])("%s never show the line's security code or PIN", async (_name, brand, path) => {
    // A known value to search the answers for: QUILLO has six letters, which gives 697531.
    const code = `${brand.length}97531`;
    const patched = await call("PATCH", "/api/subscription", {
      json: { resource_password: code },
      bearer: await bearerOf(brand),
    });
    // The owner does see the code, so its absence from the public answer cannot come from a failed
    // update.
    expect((patched.json.subscription as Record<string, unknown>).resource_password).toBe(code);
    const pin = String(api().accountByBrand(brand).subscription.subscriber_pin);

    // No bearer is sent: the look-up answers a caller who has not signed in.
    const answer = await call("GET", path);
    const line = answer.json.subscription as Record<string, unknown>;
    // Ties the answer to the brand's own line, so the checks below cannot pass on some other line.
    expect(line.id).toBe(api().accountByBrand(brand).subscription.id);
    expect(Object.keys(line)).not.toContain("resource_password");
    expect(Object.keys(line)).not.toContain("subscriber_pin");
    // Searching the raw text also catches the value under another key or deeper in the answer.
    expect(answer.text).not.toContain(code);
    expect(answer.text).not.toContain(pin);
  });
});

describe("the team routes", () => {
  // Keeps the order of the answer, so the comparisons below check order as well as membership.
  const invitationIds = async (bearer: string) =>
    ((await call("GET", "/api/zentro/invitations?limit=100", { bearer })).json.invitations as { id: number }[]).map(
      (i) => i.id,
    );

  // The seeded team's invitations, newest first.
  const seededIds = seedInvitations()
    .map((i) => Number(i.id))
    .reverse();

  it("act on the bearer's own team only", async () => {
    const zentro = await bearerOf("ZENTRO");
    const other = await bearerOf("OVM");
    expect(await invitationIds(zentro)).toEqual(seededIds);
    expect(await invitationIds(other)).toEqual([]);

    // These ids belong to the first team, so the other team's bearer must get retcode 1 for both.
    expect((await call("DELETE", "/api/zentro/invitations/41", { bearer: other })).json.retcode).toBe(1);
    expect((await call("DELETE", "/api/zentro/subscriptions/100003", { bearer: other })).json.retcode).toBe(1);
    const invited = await call("POST", "/api/zentro/invitations", {
      json: { phone_number: "+15550100999" },
      bearer: other,
    });
    const id = (invited.json.invitation as { id: number }).id;
    expect(await invitationIds(other)).toEqual([id]);
    expect(await invitationIds(zentro)).toEqual(seededIds);

    // The owner's deletes of the same ids succeed, which shows that the refusals above came from
    // the bearer and not from missing ids. They run last because the list comparisons above need
    // the seeded invitations intact.
    expect((await call("DELETE", "/api/zentro/subscriptions/100003", { bearer: zentro })).json.retcode).toBe(0);
    expect((await call("DELETE", `/api/zentro/invitations/${id}`, { bearer: zentro })).json.retcode).toBe(1);
    expect((await call("DELETE", "/api/zentro/invitations/41", { bearer: zentro })).json.retcode).toBe(0);
  });
});

describe("the request log", () => {
  it("keeps the newest requests up to its limit, the configuration requests alike", async () => {
    const small = await startDevService(createDevService(undefined, { requestLogLimit: 3 }));
    try {
      // Each request is awaited, so the log order is certain: of five requests with a limit of 3,
      // numbers 3, 4 and 5 remain.
      for (const n of [1, 2, 3, 4, 5]) await fetch(`${small.baseUrl}/config/VLM?n=${n}`);
      expect(small.service.requests.map((r) => r.query)).toEqual(["?n=3", "?n=4", "?n=5"]);
      expect(DevConfig.requests(small.service).map((r) => r.params.n)).toEqual(["3", "4", "5"]);
    } finally {
      await small.close();
    }
  });

  it("is bounded by the shared setting unless told otherwise", () => {
    expect(createDevService().requestLogLimit).toBe(DevSettings.requestLogLimit);
    // The equality above would hold for a limit of zero too.
    expect(DevSettings.requestLogLimit).toBeGreaterThan(0);
  });
});
