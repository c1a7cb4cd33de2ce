/*
 * Runs the launcher's public start against a session kit and checks what comes out at its edges:
 * the dial strings handed to the telephone channel, the audio actions, the dialogs and the answer.
 * The device's country, the bind request and the three dialogs are replaced before each test, so a
 * test overrides just the reply it is about. Timeouts run on a fake clock, so a start moves past a
 * timed wait when the test advances that clock. The groups follow the order of a start: choosing a
 * number, comparing countries, binding a direct number, then the notice or the written
 * instructions.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Platform } from "../../../config/platform";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import type { Profile } from "../../../model/profile";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { Location } from "../../../serverapi/location";
import { ServerRequestBindPhoneNumber } from "../../../serverapi/server_request_bind_phone_number";
import { lineProfile, phoneGroup, SessionLaunchKit, settle } from "../../../test_support/session_launch_kit";
import {
  TelephonyCountryMismatchDialog,
  TelephonyCountryMismatchResult,
} from "../../dialogs/telephony_country_mismatch_dialog";
import { TelephonyHostRouteDialog } from "../../dialogs/telephony_host_route_dialog";
import { TelephonyParticipantRouteDialog } from "../../dialogs/telephony_participant_route_dialog";
import {
  InternationalAccessAction,
  InternationalAccessResult,
  InternationalAccessSheet,
} from "../../sheets/international_access_sheet";
import { SessionTelephonyLauncher } from "./session_telephony_launcher";

/**
 * These four are assigned again before each test, so a reply set in one test does not carry over
 * to the next through them.
 */
let kit: SessionLaunchKit;
let located: ReturnType<typeof vi.spyOn>;
let bind: MockInstance<ServerRequestBindPhoneNumber["bind"]>;
let mismatch: MockInstance<typeof TelephonyCountryMismatchDialog.show>;

/**
 * The two groups differ in country and in type, so a dial string shows which group was used:
 * "+15550100000" is the US toll number, "08000000000" the British toll-free one.
 */
const US_TOLL = phoneGroup("us-toll", AccountPhoneGroup.typeToll, "US", "15550100000");
const GB_FREE = phoneGroup("gb-free", AccountPhoneGroup.typeTollFree, "GB", "448000000000");

/** The dial strings handed to the telephone. */
const dialled = () =>
  kit.harness
    .callsOf("generalChannel", "startTelephonyCall")
    .map((call) => (call.args as { sequence: string }).sequence);

/**
 * Begins a start, moves the fake clock and then awaits the answer. Awaiting first would hang on
 * any pending fake timer. The 20 ms stay far below the 10 s bind limit, so a test of that limit
 * has to move the clock itself.
 */
async function dial(profile: Profile, country?: string): Promise<boolean> {
  const started = SessionTelephonyLauncher.startTelephonySession(profile, country);
  await vi.advanceTimersByTimeAsync(20);
  const result = await started;
  await settle();
  return result;
}

beforeEach(async () => {
  // The kit is created while real timers are still in place; the clock is faked afterwards, and
  // for timeouts alone.
  kit = await SessionLaunchKit.create();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  Platform.instance.telephonyAccessible = true;
  // The US default equals the country of US_TOLL, so a start with that group asks nothing about
  // countries unless a test moves the device.
  located = vi.spyOn(Location.instance, "countryCode", "get").mockReturnValue("US");
  // A failed bind makes the launcher fall back to the ordinary number with its codes, which is why
  // most expected strings still contain 111222.
  bind = vi.spyOn(ServerRequestBindPhoneNumber.prototype, "bind").mockRejectedValue(new Error("no backup number"));
  // The notices answer "Got it", the traveling notice "Close", unless a test says otherwise.
  vi.spyOn(TelephonyHostRouteDialog, "show").mockResolvedValue(true);
  vi.spyOn(TelephonyParticipantRouteDialog, "show").mockResolvedValue(true);
  mismatch = vi.spyOn(TelephonyCountryMismatchDialog, "show").mockResolvedValue(undefined);
});

afterEach(async () => {
  // The platform object is a shared instance, so the flag is put back by hand.
  Platform.instance.telephonyAccessible = false;
  await kit.close();
});

describe("SessionTelephonyLauncher numbers", () => {
  it.each([
    ["toll: international", AccountPhoneGroup.typeToll, "+448000000000,,,#0*111222#"],
    ["toll free: national", AccountPhoneGroup.typeTollFree, "08000000000,,,#0*111222#"],
    ["premium: international", AccountPhoneGroup.typePremiumToll, "+448000000000,,,#0*111222#"],
    ["one number: national, no access code", AccountPhoneGroup.typeOneNumber, "08000000000"],
  ])("dials a group by its type (%s)", async (_name, type, sequence) => {
    // Device and number are both in GB, so neither the country notice nor the US-only bind step
    // can alter the number under test.
    located.mockReturnValue("GB");
    const profile = lineProfile("m", { groups: [phoneGroup("g", type, "GB", "448000000000")] });
    expect(await dial(profile)).toBe(true);
    expect(dialled()).toEqual([sequence]);
    // Internet audio is dropped once the telephone takes over.
    expect(kit.actions("performAudioControllerAction")).toEqual([2]);
  });

  it("fails quietly without a dial-in group", async () => {
    // With no group the start answers false before its progress dialog, so internet audio must
    // stay connected as well.
    expect(await dial(lineProfile("m", { groups: [] }))).toBe(false);
    expect(dialled()).toEqual([]);
    expect(kit.actions("performAudioControllerAction")).toEqual([]);
  });

  it.each([
    ["a verified line with the engine's PIN", 0, false, "+15550100000,,,#0*111222*9876#"],
    ["a legacy line of a host by token", 1, true, "+15550100000,,,111222*,1"],
    ["a legacy line of a participant", 1, false, "+15550100000,,,111222#,1"],
  ])("composes the dial string for %s", async (_name, legacyState, host, sequence) => {
    // The launcher takes the PIN from the live session's client state, so it is set there and not
    // on the profile. It shows up in the verified string as "*9876#" and is absent from both
    // legacy strings, whose composer is not given a PIN.
    kit.setClientState(3, { pin: "9876" });
    await settle();
    const profile = lineProfile("m", { host, groups: [US_TOLL] }).apply({
      legacy: new ProfileLegacy({ state: legacyState }),
    });
    expect(await dial(profile)).toBe(true);
    expect(dialled()).toEqual([sequence]);
  });
});

describe("SessionTelephonyLauncher country mismatch", () => {
  // A line with a number in each country: with the device in GB the US number is chosen first and
  // the British one becomes the suggestion.
  const travelling = () => lineProfile("m", { groups: [US_TOLL, GB_FREE] });

  it.each([
    ["Close dials the number chosen first", undefined, ["+15550100000,,,#0*111222#"], false],
    ["selected dials its international form, bound internationally", "selected", ["+15550100000,,,#0*111222#"], true],
    ["suggested dials the local group's national form", "suggested", ["08000000000,,,#0*111222#"], null],
  ] as const)("%s", async (_name, answer, sequences, international) => {
    located.mockReturnValue("GB");
    // The row without an answer keeps the default reply, undefined, which stands for closing the
    // notice.
    if (answer) mismatch.mockResolvedValueOnce(answer as TelephonyCountryMismatchResult);
    expect(await dial(travelling())).toBe(true);
    // The order of the arguments matters: the number chosen first, then the local suggestion.
    expect(mismatch.mock.calls).toEqual([[US_TOLL, GB_FREE]]);
    expect(dialled()).toEqual(sequences);
    // Only US numbers are bound; the flag asks for the international form.
    expect(bind.mock.calls.map((call) => call[5])).toEqual(international === null ? [] : [international]);
  });

  it("the international list starts a second, complete attempt for the chosen number's country", async () => {
    located.mockReturnValue("GB");
    // The reply is given once. If the second attempt compared countries again, it would get the
    // default reply and the call count below would be 2.
    mismatch.mockResolvedValueOnce(TelephonyCountryMismatchResult.international);
    const sheet = vi
      .spyOn(InternationalAccessSheet, "show")
      .mockResolvedValue(new InternationalAccessResult(GB_FREE, InternationalAccessAction.select));
    expect(await dial(travelling())).toBe(true);
    expect(sheet.mock.calls[0][1]).toEqual({ allowedActions: [InternationalAccessAction.select] });
    // A named country skips the comparison.
    expect(mismatch.mock.calls).toHaveLength(1);
    expect(dialled()).toEqual(["08000000000,,,#0*111222#"]);

    // Closing the list without a choice ends the start with false, and the count of dial strings
    // stays at the 1 from the first half.
    sheet.mockResolvedValue(null);
    mismatch.mockResolvedValueOnce(TelephonyCountryMismatchResult.international);
    expect(await dial(travelling())).toBe(false);
    expect(dialled()).toHaveLength(1);
  });

  it.each([
    ["no located country", ""],
    ["the same country in another case", "us"],
    ["a neighbour sharing the numbering plan", "CA"],
  ])("shows no traveling notice for %s", async (_name, country) => {
    // Each row leaves the comparison early for its own reason: an empty country, "us" matching
    // "US" once in upper case, and the US and Canada pair.
    located.mockReturnValue(country);
    expect(await dial(travelling())).toBe(true);
    expect(mismatch.mock.calls).toEqual([]);
  });

  it("compares nothing for a legacy line or a named country", async () => {
    located.mockReturnValue("GB");
    // The device is in GB and the number in the US, so a verified line with no country named would
    // bring up the notice here.
    await dial(travelling().apply({ legacy: new ProfileLegacy({ state: 1 }) }));
    await dial(travelling(), "US");
    expect(mismatch.mock.calls).toEqual([]);
    expect(dialled()).toHaveLength(2);
  });
});

describe("SessionTelephonyLauncher direct numbers", () => {
  it("dials a bound number alone and tells the notice it is bound", async () => {
    bind.mockResolvedValue("+18005550199");
    expect(await dial(lineProfile("m", { groups: [US_TOLL] }))).toBe(true);
    // The number reaches the server without its plus sign, followed by the access code and an
    // empty PIN, as no PIN was set in the client state.
    expect(bind.mock.calls[0].slice(0, 3)).toEqual(["15550100000", "111222", ""]);
    // No pauses or codes follow a bound number, because the launcher blanks both codes once the
    // server gives one.
    expect(dialled()).toEqual(["+18005550199"]);
    expect(vi.mocked(TelephonyParticipantRouteDialog.show).mock.calls).toEqual([["+18005550199", true]]);
  });

  it("asks for the international form when a country is named", async () => {
    bind.mockResolvedValue("+18005550199");
    await dial(lineProfile("m", { groups: [US_TOLL] }), "US");
    // The sixth argument of the bind request is the international flag, which a named country
    // switches on.
    expect(bind.mock.calls[0][5]).toBe(true);
  });

  it("never binds a legacy line", async () => {
    await dial(lineProfile("m", { groups: [US_TOLL] }).apply({ legacy: new ProfileLegacy({ state: 1 }) }));
    expect(bind).not.toHaveBeenCalled();
  });

  it("gives up on the server after 10 s and dials the ordinary number with its codes", async () => {
    // A promise that does not settle leaves the timeout as the sole way out of the bind step.
    bind.mockImplementation(() => new Promise(() => {}));
    const started = SessionTelephonyLauncher.startTelephonySession(lineProfile("m", { groups: [US_TOLL] }));
    // The two steps straddle the limit: nothing is dialled at 9,000 ms, and at 10,100 ms the
    // timeout has fired.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(dialled()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(await started).toBe(true);
    await settle();
    expect(dialled()).toEqual(["+15550100000,,,#0*111222#"]);
    expect(kit.harness.hasLine("Failed to bind phone number: ServerApiNetworkException")).toBe(true);
    // The bind request's own token was interrupted, not the start's.
    expect((bind.mock.contexts[0] as ServerRequestBindPhoneNumber).interruptable.interrupted).toBe(true);
  });
});

describe("SessionTelephonyLauncher notices", () => {
  const hints = () => kit.persistent.state.hints;

  // The last column holds the hint bits that must go: 6 is 2 + 4 for a host, and 4 alone for a
  // participant.
  it.each([
    ["host", "4321", TelephonyHostRouteDialog, 6],
    ["participant", "", TelephonyParticipantRouteDialog, 4],
  ] as const)("ticking the %s notice's box dials and clears its hints", async (_name, pin, dialog, cleared) => {
    const before = hints();
    vi.mocked(dialog.show).mockResolvedValueOnce(false);
    const profile = lineProfile("m", { pin, groups: [US_TOLL] });
    expect(await dial(profile)).toBe(true);
    expect(dialled()).toHaveLength(1);
    // Keeps the bits that were set before and are not set now: going from 6 to 2, for example,
    // gives 4.
    expect(before & ~hints()).toBe(cleared);
    // The second dial shows no notice, since its hint is gone, yet it still places the call.
    expect(await dial(profile)).toBe(true);
    expect(vi.mocked(dialog.show).mock.calls).toHaveLength(1);
    expect(dialled()).toHaveLength(2);
  });

  it("closing a notice otherwise dials nothing and answers false", async () => {
    // Undefined is the one answer that stops the call; false, tested above, still dials.
    vi.mocked(TelephonyParticipantRouteDialog.show).mockResolvedValueOnce(undefined);
    expect(await dial(lineProfile("m", { groups: [US_TOLL] }))).toBe(false);
    expect(dialled()).toEqual([]);
    expect(kit.actions("performAudioControllerAction")).toEqual([]);
  });

  it("without a telephone, drops internet audio and shows the instructions a second later", async () => {
    Platform.instance.telephonyAccessible = false;
    // The two PINs differ on purpose. The profile's 4321 marks the line as a host's and selects
    // the wording, while the session's 9876 is the one printed.
    kit.setClientState(3, { pin: "9876" });
    await settle();
    expect(await dial(lineProfile("m", { pin: "4321", groups: [US_TOLL] }))).toBe(true);
    expect(kit.actions("performAudioControllerAction")).toEqual([2]);
    expect(kit.routeNames).not.toContain("TelephonyInaccessibleDialog");
    // The instructions hang on a one-second timer set during the start, so they are absent just
    // after it and present once this second has passed.
    await vi.advanceTimersByTimeAsync(1_000);
    const notice = kit.navigator.routes.find((route) => route.name === "TelephonyInaccessibleDialog");
    expect(notice?.settings.arguments).toEqual({
      lines: [
        "Telephony application is not accessible.",
        "To host the meeting use the following meeting information:",
        " ",
        "Phone number:+15550100000",
        "Access code:111222",
        "PIN:9876",
      ],
    });
    expect(dialled()).toEqual([]);
  });
});
