/*
 * Checks two pre-join rules with tables: whether telephone audio is preselected, and whether a
 * line may use video. Each row builds a line from test data, asks the rule and compares a plain
 * boolean, with no controller or screen involved. The edition is passed in as a brand, so one run
 * covers all four.
 */
import { describe, expect, it } from "vitest";
import { Brands } from "../../../config/brands";
import { FormFactor } from "../../../config/platform";
import { AccountAttributes, AttributeVideo } from "../../../model/account_attributes";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { AccountProducts } from "../../../model/account_products";
import { SessionAppSettings } from "../../../model/app_settings";
import { lineProfile, phoneGroup } from "../../../test_support/session_launch_kit";
import { telephonyAudioByDefault, videoAllowed } from "./pre_join_rules";

describe("the audio default", () => {
  // Gives the line one toll group for each country; no countries means a line without groups.
  const withGroups = (...countries: string[]) =>
    lineProfile("l", { groups: countries.map((c, i) => phoneGroup(`g${i}`, AccountPhoneGroup.typeToll, c)) })
      .subscription;
  // The device on which the default applies; rows override single fields of it.
  const phone = { formFactor: FormFactor.HANDSET, telephonyAccessible: true, countryCode: "DE" };

  // A stored 0 leaves the decision to the default, 1 means Internet and 2 telephone. The value 7
  // matches neither and gives Internet audio, even where the default would be telephone.
  it.each([
    // brand, device changes, stored choice, groups of the line, telephone audio
    ["VLM, phone with telephony, group in the country", "VLM", {}, 0, ["DE"], true],
    ["VLM, the country compared without case", "VLM", { countryCode: "de" }, 0, ["DE"], true],
    ["VLM, no group in the country", "VLM", {}, 0, ["US"], false],
    ["VLM, a tablet", "VLM", { formFactor: FormFactor.TABLET }, 0, ["DE"], false],
    ["VLM, no telephony", "VLM", { telephonyAccessible: false }, 0, ["DE"], false],
    ["OVM never by default", "OVM", {}, 0, ["DE"], false],
    ["QUILLO never by default", "QUILLO", {}, 0, ["DE"], false],
    ["ZENTRO never by default", "ZENTRO", {}, 0, ["DE"], false],
    ["a stored telephone choice in any edition", "ZENTRO", { telephonyAccessible: false }, 2, [], true],
    ["a stored internet choice over the default", "VLM", {}, 1, ["DE"], false],
    ["an unknown stored value gives internet audio", "VLM", {}, 7, ["DE"], false],
  ])("%s", (_name, brand, device, stored, countries, expected) => {
    const settings = new SessionAppSettings({ voiceCommunication: stored });
    // The row's device changes are spread last so that they win over the base phone.
    const answer = telephonyAudioByDefault(settings, withGroups(...countries), {
      brand: Brands.of(brand),
      ...phone,
      ...device,
    });
    expect(answer).toBe(expected);
  });
});

describe("the video matrix", () => {
  // A token line is the host, a PIN line just carries a PIN, and a guest line has neither.
  const line = (products: number, policy: number, role: "token" | "pin" | "guest") =>
    lineProfile("l", {
      host: role === "token",
      pin: role === "pin" ? "4321" : "",
      products: new AccountProducts({ products }),
      attributes: new AccountAttributes({ video: new AttributeVideo(policy) }),
    }).subscription;
  const video = AccountProducts.video;
  const { policyNone, policyHost, policyTeam, policyAll } = AttributeVideo;

  // The second row sets all engine products except the video bit, so no other product can stand in
  // for it. The editions differ in one row: under the team policy a guest gets video in OVM and
  // QUILLO but not in VLM or ZENTRO.
  it.each([
    // products, policy, role, then allowed in VLM, OVM, QUILLO, ZENTRO
    [0, policyAll, "token", [false, false, false, false]],
    [AccountProducts.engineProductsMask & ~video, policyAll, "token", [false, false, false, false]],
    [video, policyNone, "token", [false, false, false, false]],
    [video, policyHost, "token", [true, true, true, true]],
    [video, policyHost, "pin", [true, true, true, true]],
    [video, policyHost, "guest", [false, false, false, false]],
    [video, policyTeam, "pin", [true, true, true, true]],
    [video, policyTeam, "guest", [false, true, true, false]],
    [video | AccountProducts.reverseVoip, policyAll, "guest", [true, true, true, true]],
  ] as const)("products %i, policy %i, %s", (products, policy, role, expected) => {
    // This order must match the four columns of expected answers.
    const allowed = ["VLM", "OVM", "QUILLO", "ZENTRO"].map((b) =>
      videoAllowed(line(products, policy, role), Brands.of(b)),
    );
    expect(allowed).toEqual(expected);
  });
});
