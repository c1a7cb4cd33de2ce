/*
 * Checks that a session state starts complete, that replacing one component leaves the others as
 * the same objects, and that its dump has a fixed layout without secrets. Identity (`toBe`) and
 * equality by value are tested apart, because the state relies on both: the first shows which
 * component was replaced, the second whether a new report differs at all.
 */
import { describe, expect, it } from "vitest";
import { Dumper } from "../../common/utils/dumper";
import { SessionClientControllerState } from "./session_client_controller_state";
import { SessionControllerState, SessionSpeakerControllerState } from "./session_controller_state";
import { SessionMediaControllerState } from "./session_media_controller_state";
import { SessionParams } from "./session_params";
import { SessionState } from "./session_state";

/**
 * Lists the field values in the order in which the state's properties are created, so `params`
 * comes first.
 */
const components = (state: SessionState) => Object.keys(state).map((key) => state[key as keyof SessionState]);

describe("SessionState", () => {
  it("has 22 components, each a default value", () => {
    const state = new SessionState();
    expect(components(state)).toHaveLength(22);
    expect(state.params).toBeInstanceOf(SessionParams);
    // The slice skips `params`, which was checked above and is not a controller state.
    for (const component of components(state).slice(1)) {
      expect(component).toBeInstanceOf(SessionControllerState);
      expect((component as SessionControllerState).state).toBe(0);
    }
  });

  it("keeps the very objects of every component apply is not given", () => {
    const state = new SessionState();
    const copy = state.apply();
    expect(copy).not.toBe(state);
    expect(components(copy)).toEqual(components(state));
    // `toEqual` above would also accept rebuilt copies; only this check by identity proves that
    // the objects were carried over.
    components(copy).forEach((component, i) => {
      expect(component).toBe(components(state)[i]);
    });

    const client = new SessionClientControllerState({ state: 3 });
    // The null speaker state counts as not given, so the client state must be the only key that
    // changes.
    const next = state.apply({ clientControllerState: client, speakerControllerState: null });
    expect(next.clientControllerState).toBe(client);
    const changed = Object.keys(state).filter(
      (key) => next[key as keyof SessionState] !== state[key as keyof SessionState],
    );
    expect(changed).toEqual(["clientControllerState"]);
  });

  it("lets the receiver skip an unchanged report and replace a changed one", () => {
    const stored = new SessionState({ mediaControllerState: new SessionMediaControllerState({ media: 1 }) });
    const same = new SessionMediaControllerState({ media: 1 });
    // The two reports are separate objects with the same content, so they must compare equal by
    // value.
    expect(SessionControllerState.equal(stored.mediaControllerState, same)).toBe(true);
    const differs = new SessionMediaControllerState({ media: 3 });
    expect(SessionControllerState.equal(stored.mediaControllerState, differs)).toBe(false);
    expect(stored.apply({ mediaControllerState: differs }).speakerControllerState).toBe(stored.speakerControllerState);
  });

  it("dumps its components under their keys, in order, and masks the secrets of the nested dumps", () => {
    const state = new SessionState({
      params: new SessionParams({ pin: "7777", accessCode: "5555" }),
      clientControllerState: new SessionClientControllerState({ pin: "8888" }),
      speakerControllerState: new SessionSpeakerControllerState({ state: 1 }),
    });
    const dumped = state.dumpState();
    expect(Object.keys(dumped)).toEqual([
      "params",
      "attendeesState",
      "attributesState",
      "audioState",
      "broadcastState",
      "cameraState",
      "castState",
      "chatState",
      "clientState",
      "groupMuteState",
      "holdState",
      "lockState",
      "mediaState",
      "muteState",
      "qaState",
      "questionState",
      "recordState",
      "screenSharingState",
      "softPhoneRecordState",
      "speakerState",
      "videoState",
      "breakoutRoomState",
    ]);
    // The state's own dump passes on the component object itself; its expansion into plain fields
    // is seen only in the text from `Dumper`.
    expect(dumped.speakerState).toBe(state.speakerControllerState);
    const text = Dumper.dump(state);
    expect(JSON.parse(text).speakerState).toEqual({ state: 1, actions: 0 });
    // Searching the whole text finds a secret under whatever key it might appear, in the
    // parameters as well as in the client state.
    for (const secret of ["7777", "5555", "8888"]) expect(text).not.toContain(secret);
  });
});
