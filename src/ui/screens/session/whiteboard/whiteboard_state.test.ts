/*
 * Checks how a session turns into a whiteboard state, overlay text and menu entries, and how
 * engine colours are read. The state and menu cases build a session through `sessionOf` from a
 * client number and a few sharing fields, then run the functions under test on it. The tables give
 * client and sharing states as raw numbers, so the codes themselves are pinned too. The colour
 * cases need no session.
 */
import { describe, expect, it } from "vitest";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import {
  SessionScreenSharingControllerState,
  type SessionScreenSharingControllerStateFields,
} from "../../../../model/session/session_screen_sharing_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { argbOf } from "./whiteboard_codes";
import {
  WhiteboardMenuOption as O,
  WhiteboardState as W,
  whiteboardMenuOptions,
  whiteboardNotReadyText,
  whiteboardStateOf,
} from "./whiteboard_state";

function sessionOf(client: number, sharing: SessionScreenSharingControllerStateFields): SessionState {
  return new SessionState({
    clientControllerState: new SessionClientControllerState({ state: client }),
    screenSharingControllerState: new SessionScreenSharingControllerState(sharing),
  });
}

/**
 * Spread into a row's sharing fields. The third row below has whiteboard mode on but lacks this
 * flag and is inaccessible, so the mode alone is not enough.
 */
const painter = { whiteboardPainterAvailable: true };

describe("the whiteboard's state", () => {
  it.each([
    // client, sharing fields, state, text once the first wait is over
    [3, { state: 2, whiteboardMode: true, ...painter }, W.readyForPainting, ""],
    [3, { state: 1, whiteboardCollaboration: true, ...painter }, W.readyForPainting, ""],
    [3, { state: 2, whiteboardMode: true }, W.whiteboardInaccessible, "Whiteboard is inaccessible"],
    [3, { state: 1, ...painter }, W.whiteboardInaccessible, "Whiteboard is inaccessible"],
    [3, { state: 3, whiteboardMode: true, ...painter }, W.screenSharingPaused, "Screen sharing is paused"],
    [3, { state: 4 }, W.screenSharingPaused, "Screen sharing is paused"],
    [3, { state: 0, whiteboardMode: true, ...painter }, W.screenSharingNotActive, "No active screen sharing"],
    [3, { state: 7 }, W.screenSharingNotActive, "No active screen sharing"],
    [4, { state: 2, whiteboardMode: true, ...painter }, W.meetingOnHold, "Meeting is on hold"],
    [2, { state: 2, whiteboardMode: true, ...painter }, W.meetingNotActive, "No active meeting"],
    [0, {}, W.meetingNotActive, "No active meeting"],
  ] as const)("client %s, sharing %o: %s", (client, sharing, state, text) => {
    // The client's state wins over the sharing: clients 4 and 2 get the same fields as the first
    // row, which is ready with client 3.
    const found = whiteboardStateOf(sessionOf(client, sharing));
    expect(found).toBe(state);
    expect(whiteboardNotReadyText(found, false)).toBe(text);
    // Waiting replaces every reason with one text, but a ready page has none even then.
    expect(whiteboardNotReadyText(found, true)).toBe(state === W.readyForPainting ? "" : "Please wait...");
  });
});

describe("the options menu's entries", () => {
  const { save, clearClientDrawing, clearDrawing, removeClientArrows, removeArrows, close } = O;
  // Saving follows its own action bit, not readiness: the first row is not ready and still offers
  // it, while the last is ready and does not.
  it.each([
    ["not ready, saving allowed", sessionOf(3, { state: 2, actions: 0x40 | 2 }), [save, close]],
    ["not ready", sessionOf(4, { state: 2, whiteboardMode: true, ...painter }), [close]],
    [
      "an attendee who does not share",
      sessionOf(3, { state: 1, whiteboardCollaboration: true, ...painter }),
      [clearClientDrawing, removeClientArrows, close],
    ],
    [
      "the sharer, annotations off",
      sessionOf(3, { state: 2, actions: 0x40, whiteboardMode: true, ...painter }),
      [save, clearClientDrawing, clearDrawing, removeClientArrows, removeArrows, O.enableAnnotations, close],
    ],
    [
      "the sharer, annotations on",
      sessionOf(3, { state: 2, whiteboardMode: true, whiteboardCollaboration: true, ...painter }),
      [clearClientDrawing, clearDrawing, removeClientArrows, removeArrows, O.disableAnnotations, close],
    ],
  ])("%s", (_case, session, options) => {
    expect(whiteboardMenuOptions(session)).toEqual(options);
  });
});

describe("engine colours", () => {
  it.each([
    [0xffff191a, 0xffff191a],
    [-1, 0xffffffff],
    [-15132134, 0xff191a1a],
    [0x1_ff00_ff00, 0xff00ff00],
  ])("%s reads as the unsigned ARGB %s", (value, argb) => {
    // The low 32 bits count, read as unsigned: -1 gives 0xffffffff, and 0x1ff00ff00 loses its 33rd
    // bit.
    expect(argbOf(value)).toBe(argb);
  });
});
