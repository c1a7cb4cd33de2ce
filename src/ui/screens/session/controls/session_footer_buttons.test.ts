/*
 * Pins down the pure functions of session_footer_buttons with tables: the state of a button, the
 * make-up of the bar, and the colours, pictures and labels. Nothing is rendered or mocked; real
 * model objects are built for each case and passed straight in. The session builder supplies a
 * regular session with a client state that lets the camera work, and a row overrides just the
 * parts it is about. The cases share constants only, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionCameraControllerState } from "../../../../model/session/session_camera_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionMuteControllerState,
  SessionQuestionControllerState,
  SessionRecordControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionParams } from "../../../../model/session/session_params";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import { SessionState, type SessionStateFields } from "../../../../model/session/session_state";
import { lineProfile } from "../../../../test_support/session_launch_kit";
import {
  FooterButtonKind as K,
  FooterButtonState as S,
  footerButtonBackgroundColor,
  footerButtonForegroundColor,
  footerButtonIcon,
  footerButtonLabel,
  footerButtonLabelColor,
  footerButtonState,
  footerCompactShowsMute,
  footerKinds,
} from "./session_footer_buttons";

const line = lineProfile("line-1");
/**
 * The fields are spread last so that a row can replace the client state as well. The default of 3
 * is one of the states in which the camera may be used; without it the camera rows would come out
 * disabled whatever their actions.
 */
const session = (fields: SessionStateFields = {}, context = SessionContext.regularSession(line)) =>
  new SessionState({
    params: new SessionParams({ sessionContext: context }),
    clientControllerState: new SessionClientControllerState({ state: 3 }),
    ...fields,
  });
/**
 * Chat counts as on for any value but 0, which is why the rows can use 1 or 2 alike.
 */
const chatAttribute = (chat: number) =>
  new SessionAttributesControllerState({ attributes: new SessionAttributes({ chat }) });

describe("footer button states", () => {
  // A toggle needs bit 1 in its actions before its own state counts: the microphone with actions 2
  // and state 1 is disabled, while actions 1 and state 1 make it active. The camera is also
  // refused by client state 1 and accepted by 2. Screen sharing with actions 3 offers both start
  // and stop: start wins while sharing is allowed, giving enabled, and otherwise stop gives
  // active. With actions 1 and sharing not allowed neither is left, so it is disabled.
  it.each([
    // kind, the meeting's parts, outbound sharing allowed, state
    [K.audio, {}, true, S.disabled],
    [K.audio, { audioControllerState: new SessionAudioControllerState({ actions: 1 }) }, true, S.enabled],
    [K.mute, {}, true, S.disabled],
    [K.mute, { muteControllerState: new SessionMuteControllerState({ actions: 1 }) }, true, S.enabled],
    [K.mute, { muteControllerState: new SessionMuteControllerState({ actions: 1, state: 1 }) }, true, S.active],
    [K.mute, { muteControllerState: new SessionMuteControllerState({ actions: 2, state: 1 }) }, true, S.disabled],
    [K.question, { questionControllerState: new SessionQuestionControllerState({ actions: 1 }) }, true, S.enabled],
    [
      K.question,
      { questionControllerState: new SessionQuestionControllerState({ actions: 1, state: 1 }) },
      true,
      S.active,
    ],
    [K.camera, { cameraControllerState: new SessionCameraControllerState({ actions: 1 }) }, true, S.enabled],
    [K.camera, { cameraControllerState: new SessionCameraControllerState({ actions: 1, state: 1 }) }, true, S.active],
    [K.camera, { cameraControllerState: new SessionCameraControllerState({ actions: 0, state: 1 }) }, true, S.disabled],
    [
      K.camera,
      {
        clientControllerState: new SessionClientControllerState({ state: 1 }),
        cameraControllerState: new SessionCameraControllerState({ actions: 1 }),
      },
      true,
      S.disabled,
    ],
    [
      K.camera,
      {
        clientControllerState: new SessionClientControllerState({ state: 2 }),
        cameraControllerState: new SessionCameraControllerState({ actions: 1 }),
      },
      true,
      S.enabled,
    ],
    [K.attendees, {}, true, S.enabled],
    [K.more, {}, false, S.enabled],
    [K.chat, {}, true, S.disabled],
    [K.chat, { attributesControllerState: chatAttribute(2) }, true, S.enabled],
    [
      K.screenSharing,
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 1 }) },
      true,
      S.enabled,
    ],
    [
      K.screenSharing,
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 3 }) },
      true,
      S.enabled,
    ],
    [
      K.screenSharing,
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 3 }) },
      false,
      S.active,
    ],
    [
      K.screenSharing,
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 1 }) },
      false,
      S.disabled,
    ],
    [K.recording, { recordControllerState: new SessionRecordControllerState({ actions: 1 }) }, true, S.enabled],
    [
      K.recording,
      { recordControllerState: new SessionRecordControllerState({ actions: 1, state: 1 }) },
      true,
      S.active,
    ],
    [K.recording, { recordControllerState: new SessionRecordControllerState({ state: 1 }) }, true, S.disabled],
  ] as const)("%s with %j (sharing allowed %s) is %s", (kind, fields, allowed, state) => {
    expect(footerButtonState(kind, session(fields), allowed)).toBe(state);
  });

  // The session type is decided before the attribute is read. The first session has no chat
  // attribute set and is still enabled; the second has it set to 1 and stays disabled, because
  // only a regular session looks at it.
  it("chat is offered in a team-chat call whatever the attribute, and never in a phone-line call", () => {
    expect(footerButtonState(K.chat, session({}, SessionContext.presenceCall(line, 10, 0)), true)).toBe(S.enabled);
    const phone = SessionContext.softPhoneCall(1).apply({ profile: line });
    expect(footerButtonState(K.chat, session({ attributesControllerState: chatAttribute(1) }, phone), true)).toBe(
      S.disabled,
    );
  });
});

describe("footer composition", () => {
  // Any audio state other than none moves the first place on from joining audio to the question or
  // the microphone.
  const audio = new SessionAudioControllerState({ state: 1, actions: 1 });
  // The first place is settled in order: audio state 0 gives the audio button, then non-zero
  // question actions give the question, else the microphone. Actions of 4 are enough for the
  // question, since this choice tests for non-zero and not for a particular bit. Landscape inserts
  // three kinds before the last one, turning four buttons into seven.
  it.each([
    // audio, question actions, landscape, kinds, compact shows the microphone
    [
      new SessionAudioControllerState({ state: 0, actions: 1 }),
      0,
      false,
      [K.audio, K.camera, K.attendees, K.more],
      false,
    ],
    [audio, 0, false, [K.mute, K.camera, K.attendees, K.more], true],
    [audio, 4, false, [K.question, K.camera, K.attendees, K.more], false],
    [audio, 0, true, [K.mute, K.camera, K.attendees, K.chat, K.screenSharing, K.recording, K.more], true],
  ] as const)(
    "audio %j, question actions %i, landscape %s",
    (audioState, questionActions, landscape, kinds, compact) => {
      const s = session({
        audioControllerState: audioState,
        questionControllerState: new SessionQuestionControllerState({ actions: questionActions }),
      });
      // The comparison covers order too, so a kind moved within the bar fails here.
      expect(footerKinds(s, landscape)).toEqual(kinds);
      // Orientation is not passed because the compact form depends on the first kind alone.
      expect(footerCompactShowsMute(s)).toBe(compact);
    },
  );
});

describe("footer looks", () => {
  // Colours are numbers with the alpha in the top byte, then red, green and blue. The alpha 0x73
  // is 115 of 255, about 45 percent, so `dim` is a see-through white.
  const red = 0xffff5f5f;
  const grey = 0xff343c4a;
  const white = 0xffffffff;
  const dim = 0x73ffffff;
  // The rows fall into three groups. Audio and camera are red while enabled, the toggles turn
  // white with a grey picture when active, and the rest turn red when active. Attendees, chat and
  // more are never given the active state by `footerButtonState`, yet their colour for it is fixed
  // here too.
  it.each([
    // kind, background disabled/enabled/active, foreground disabled/enabled/active
    [K.audio, [grey, red, grey], [dim, white, white]],
    [K.camera, [grey, red, grey], [dim, white, white]],
    [K.question, [grey, grey, white], [dim, white, grey]],
    [K.screenSharing, [grey, grey, white], [dim, white, grey]],
    [K.recording, [grey, grey, white], [dim, white, grey]],
    [K.mute, [grey, grey, red], [dim, white, white]],
    [K.attendees, [grey, grey, red], [dim, white, white]],
    [K.chat, [grey, grey, red], [dim, white, white]],
    [K.more, [grey, grey, red], [dim, white, white]],
  ] as const)("%s colours", (kind, backgrounds, foregrounds) => {
    // This order must match the columns of the table, as results are compared by position.
    const states = [S.disabled, S.enabled, S.active];
    expect(states.map((state) => footerButtonBackgroundColor(kind, state))).toEqual(backgrounds);
    expect(states.map((state) => footerButtonForegroundColor(kind, state))).toEqual(foregrounds);
  });

  it("labels are dimmed only when disabled", () => {
    // The disabled label has alpha 0x80, about half, and so differs from the 0x73 of a disabled
    // picture; the two come from separate palette entries.
    expect([S.disabled, S.enabled, S.active].map(footerButtonLabelColor)).toEqual([0x80ffffff, white, white]);
  });

  // Only the microphone and the camera change picture. A disabled microphone looks like a muted
  // one, and a disabled camera like one that is off.
  it.each([
    // kind, icons disabled/enabled/active, label
    [K.audio, ["ic_join.png", "ic_join.png", "ic_join.png"], "Audio"],
    [K.mute, ["ic_mic_off_outlined.png", "ic_mic_outlined.png", "ic_mic_off_outlined.png"], "Microphone"],
    [K.question, ["ic_qa.png", "ic_qa.png", "ic_qa.png"], "Question"],
    [
      K.camera,
      ["ic_video_camera_off_outlined.png", "ic_video_camera_off_outlined.png", "ic_video_camera_outlined.png"],
      "Camera",
    ],
    [K.attendees, ["ic_attendees.png", "ic_attendees.png", "ic_attendees.png"], "Participants"],
    [K.chat, ["ic_session_menu_chat.png", "ic_session_menu_chat.png", "ic_session_menu_chat.png"], "Chat"],
    [
      K.screenSharing,
      ["ic_session_menu_screen_share.png", "ic_session_menu_screen_share.png", "ic_session_menu_screen_share.png"],
      "Screen sharing",
    ],
    [
      K.recording,
      ["ic_session_menu_record.png", "ic_session_menu_record.png", "ic_session_menu_record.png"],
      "Recording",
    ],
    [K.more, ["ic_vertical_dots.png", "ic_vertical_dots.png", "ic_vertical_dots.png"], "More"],
  ] as const)("%s icons and label", (kind, icons, label) => {
    expect([S.disabled, S.enabled, S.active].map((state) => footerButtonIcon(kind, state))).toEqual(icons);
    // The expected text has no context prefix, although most of the keys given to `localize` carry
    // one.
    expect(footerButtonLabel(kind)).toBe(label);
  });
});
