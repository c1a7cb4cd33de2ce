/*
 * Runs the matcher over a table of edition, flavor and typed address, expecting the exact gateway
 * address or null.
 */
import { describe, expect, it } from "vitest";
import { matchCorporateSsoGateway } from "./corporate_sso_match";

describe("the corporate gateway of a typed address", () => {
  it.each([
    ["OVM", 3, "ann@ovm-staff.dev.local", "https://sso.gateway-two.dev.local"],
    ["OVM", 1, "ann@ovm-staff.dev.local", "https://qa-sso.gateway-two.dev.local"],
    ["OVM", 3, "  Ann@OVM-Staff.Dev.Local ", "https://sso.gateway-two.dev.local"],
    ["OVM", 1, "bo@university.dev.local", "https://university.gateway-two.dev.local"],
    ["OVM", 3, "ann@eu.ovm-staff.dev.local", null],
    ["OVM", 3, "ann@ovm-staff.dev.local.example", null],
    ["OVM", 3, "@ovm-staff.dev.local", null],
    ["OVM", 3, "ovm.host@dev.local", null],
    ["QUILLO", 2, "cy@quillo-staff.dev.local", "https://qa-sso.gateway-three.dev.local"],
    ["QUILLO", 3, "cy@ovm-staff.dev.local", null],
    ["VLM", 3, "ann@ovm-staff.dev.local", null],
    ["ZENTRO", 3, "cy@quillo-staff.dev.local", null],
  ])("%s flavor %i: %j gives %s", (edition, flavor, email, url) => {
    // Turns a missing match into null, so that one comparison serves both outcomes.
    expect(matchCorporateSsoGateway(email, edition, flavor)?.url ?? null).toBe(url);
  });
});
