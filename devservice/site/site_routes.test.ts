/*
 * Fetches the brand pages and the sign-in page from a running service. The sign-in tests build the
 * text that the route decodes, with the account's values read from the service's own state, so
 * they hold whatever token that state gives.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DevApiState } from "../api/api_state";
import { type RunningDevService, startDevService } from "../start_dev_service";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

/**
 * The sign-in route decodes base64 into UTF-8 text, so this encodes the same way.
 */
const securityToken = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("the brand website", () => {
  it.each(["terms", "privacy", "phone-policy"])("serves its %s page", async (page) => {
    const response = await fetch(`${running.baseUrl}/site/vlm/${page}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
  });

  // The dest part brings its own ";", so the empty one leaves the field out and the page falls
  // back to "the wall".
  it.each([
    ["the settings", ";dest=/profile/settings", "going to /profile/settings"],
    ["the wall", "", "going to the wall"],
  ])("the sign-in says whose line it got and where it leads: %s", async (_name, dest, where) => {
    const account = DevApiState.of(running.service).accountByBrand("VLM");
    const text = `access_token=${account.wsToken};pcs_id=${account.subscription.id}${dest}`;
    const response = await fetch(`${running.baseUrl}/site/vlm/nc_login?security_token=${securityToken(text)}`);
    const page = await response.text();
    expect(page).toContain(`Signed in as ${account.login}, line ${account.subscription.id}, ${where}.`);
    expect(page).not.toContain(account.wsToken);
  });

  it("a sign-in text that names no line of the site is refused", async () => {
    // A line id alone does not sign in: the token has to find the account first.
    const text = securityToken("access_token=nothing;pcs_id=100001");
    const response = await fetch(`${running.baseUrl}/site/vlm/nc_login?security_token=${text}`);
    expect(response.status).toBe(403);
  });
});
