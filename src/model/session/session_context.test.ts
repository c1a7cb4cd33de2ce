/*
 * Checks how a session context is built, copied with changes and dumped, and how the start
 * parameters carry that context. Both suites use one profile whose subscription holds five
 * recognisable secret strings, so the dump tests can search the written text for them. Contexts
 * and parameters are copied rather than changed, which lets the tests share these objects in
 * whatever order they run.
 */
import { describe, expect, it } from "vitest";
import { Dumper } from "../../common/utils/dumper";
import { AccessToken } from "../access_token";
import { AccountSubscription } from "../account_subscription";
import { Profile } from "../profile";
import { SessionAttributesSet } from "./session_attributes";
import { SessionContext, SessionType } from "./session_context";
import { SessionParams } from "./session_params";
import { SessionSettingsSet } from "./session_settings";

/**
 * The id "s-1" is meant to stay readable in a dump, while the five "-secret" texts must not appear
 * there.
 */
const profile = new Profile({
  id: "p-1",
  subscription: new AccountSubscription({
    id: "s-1",
    wsToken: "ws-secret",
    pin: "pin-secret",
    securityCode: "code-secret",
    accessToken: new AccessToken({ accessToken: "at-secret", refreshToken: "rt-secret" }),
  }),
});

describe("SessionContext", () => {
  it("makes the three kinds of context", () => {
    const regular = SessionContext.regularSession(profile);
    expect([
      regular.sessionType,
      regular.profile,
      regular.presenceChatRef,
      regular.presenceCallRef,
      regular.softPhoneCallRef,
    ]).toEqual([SessionType.regularSession, profile, 0, 0, 0]);
    // 11 and 12 differ so that a swap of the chat and call references would show.
    const call = SessionContext.presenceCall(profile, 11, 12);
    expect([call.sessionType, call.presenceChatRef, call.presenceCallRef, call.softPhoneCallRef]).toEqual([
      SessionType.presenceCall,
      11,
      12,
      0,
    ]);
    const phone = SessionContext.softPhoneCall(21);
    expect([phone.sessionType, phone.softPhoneCallRef, phone.presenceChatRef]).toEqual([
      SessionType.softPhoneCall,
      21,
      0,
    ]);
    // `softPhoneCall` takes no profile, so the constructor's fallback makes an empty one. The
    // attributes are compared by their dumps because the two default sets are separate objects.
    expect(phone.profile).toBeInstanceOf(Profile);
    expect(phone.attributes.dumpState()).toEqual(new SessionAttributesSet().dumpState());
  });

  it("keeps the type and the call reference through apply", () => {
    const moved = SessionContext.presenceCall(profile, 11, 12).apply({ presenceChatRef: 13 });
    expect([moved.sessionType, moved.presenceChatRef, moved.presenceCallRef]).toEqual([
      SessionType.presenceCall,
      13,
      12,
    ]);
    // A null counts as not given: `null ?? 0` yields the context's present 0. So `apply` can't
    // clear a reference with null; a present 21 would stay 21.
    const settings = new SessionSettingsSet({ video: false });
    const withSettings = moved.apply({ settings, softPhoneCallRef: null });
    expect(withSettings.settings).toBe(settings);
    expect(withSettings.softPhoneCallRef).toBe(0);
  });

  it("copies every field when apply is given nothing", () => {
    // Attributes that differ from the default make a copy that fell back to a fresh set visible.
    const context = SessionContext.presenceCall(profile, 1, 2).apply({
      attributes: new SessionAttributesSet({ chat: 1 }),
    });
    const copy = context.apply();
    expect(copy).not.toBe(context);
    // `toBe` demands the same nested objects, not equal ones: a copy shares its profile,
    // attributes and settings with its source.
    for (const key of Object.keys(context) as (keyof SessionContext)[]) expect(copy[key]).toBe(context[key]);
  });

  it("dumps the type's position and the profile with its secrets masked", () => {
    // The profile has to be put in through `apply`, since a phone call context starts without one.
    const dumped = SessionContext.softPhoneCall(3).apply({ profile }).dumpState();
    expect(Object.keys(dumped)).toEqual([
      "sessionType",
      "profile",
      "presenceChatRef",
      "presenceCallRef",
      "softPhoneCallRef",
      "attributes",
      "settings",
    ]);
    expect(dumped.sessionType).toBe(2);
    // `dumpState` has already converted the profile, so plain JSON must be free of secrets too.
    // Finding "s-1" first proves the subscription was written at all.
    const text = JSON.stringify(dumped.profile);
    expect(text).toContain("s-1");
    for (const secret of ["ws-secret", "pin-secret", "code-secret", "at-secret", "rt-secret"])
      expect(text).not.toContain(secret);
  });
});

describe("SessionParams", () => {
  const params = new SessionParams({
    sessionContext: SessionContext.regularSession(profile),
    appName: "VLM",
    phoneNumber: "+15550100",
    accessCode: "123456",
    pin: "7890",
    audioPolicy: 2,
  });

  it("replaces only the context through apply", () => {
    const context = SessionContext.presenceCall(profile, 1, 2);
    const moved = params.apply({ sessionContext: context });
    expect(moved.sessionContext).toBe(context);
    // Spreading turns both into plain objects, and the null hides the one field that may differ.
    expect({ ...moved, sessionContext: null }).toEqual({ ...params, sessionContext: null });
    expect(params.apply().sessionContext).toBe(params.sessionContext);
  });

  it("masks the access code and PIN in its dump, and nothing of the profile leaks into the full dump", () => {
    const dumped = params.dumpState();
    expect(Object.keys(dumped)).toEqual([
      "sessionContext",
      "appName",
      "phoneNumber",
      "callbackPhoneNumber",
      "accessCode",
      "pin",
      "sbcUrl",
      "audioPolicy",
      "microphonePolicy",
      "cameraPolicy",
    ]);
    // An empty value stays empty instead of being masked, so a dump still tells whether a code or
    // PIN was given.
    expect([dumped.accessCode, dumped.pin, dumped.callbackPhoneNumber]).toEqual([Dumper.mask, Dumper.mask, ""]);
    expect(new SessionParams().dumpState()).toMatchObject({ accessCode: "", pin: "" });
    // The full dump also descends into the context and its profile, so the profile's tokens are
    // searched for along with the two codes.
    const text = Dumper.dump(params);
    for (const secret of ["123456", "7890", "ws-secret", "at-secret"]) expect(text).not.toContain(secret);
    expect(text).toContain("+15550100");
  });
});
