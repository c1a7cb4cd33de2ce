/*
 * Checks which rows the meeting menu gets, and in which order, for given meeting states and
 * inputs. The separator clean-up is tested first on bare rows, since the full menus further down
 * depend on how runs of separators shrink. The menu cases then build a meeting with session, pass
 * it through sessionMenuEntries and mostly compare the short names of the result. The profile,
 * contexts and inputs at the top are shared; cases derive variants from them with apply or a
 * spread.
 */
import { describe, expect, it } from "vitest";
import { AccountWall } from "../../../../model/account_wall";
import { ProfileLegacy } from "../../../../model/profile_legacy";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionCastControllerState,
  SessionRecordControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionParams } from "../../../../model/session/session_params";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import { SessionState, type SessionStateFields } from "../../../../model/session/session_state";
import { lineProfile } from "../../../../test_support/session_launch_kit";
import { cleanSeparators, type SessionMenuInputs, sessionMenuEntries } from "./session_menu_sheet_entries";

/**
 * The resources applet is switched on here because the Resources entry needs it; cases that expect
 * no Resources must therefore lose it for another reason.
 */
const line = lineProfile("line-1").apply({ wall: new AccountWall({ applets: AccountWall.appletMeetingResources }) });
const regular = SessionContext.regularSession(line);
/**
 * Carries the same profile as the regular meeting, so a difference between the two menus comes
 * from the session type and not from the line.
 */
const phone = SessionContext.softPhoneCall(1).apply({ profile: line });
const closed: SessionMenuInputs = { expanded: false, developerMode: false, unreadMessagesCount: 0, android: false };
const open: SessionMenuInputs = { ...closed, expanded: true };

/**
 * The defaults are a connected client (state 3) and telephone audio (state 2), which adds no audio
 * entries. A field passed in replaces the whole default controller state, because the spread comes
 * last.
 */
function session(fields: SessionStateFields = {}, context = regular): SessionState {
  return new SessionState({
    params: new SessionParams({ sessionContext: context }),
    clientControllerState: new SessionClientControllerState({ state: 3 }),
    audioControllerState: new SessionAudioControllerState({ state: 2 }),
    ...fields,
  });
}

/** The entries as short names: items by action (a trailing "!" when highlighted), the others by kind. */
function names(s: SessionState, inputs: SessionMenuInputs): string[] {
  return sessionMenuEntries(s, inputs).map((entry) =>
    entry.kind === "item" ? `${entry.action}${entry.highlighted ? "!" : ""}` : entry.kind,
  );
}

describe("separator clean-up", () => {
  // The clean-up reads nothing but kind, so a letter can stand for any other entry.
  const row = (text: string) => ({ kind: text === "|" ? "separator" : text });
  it.each([
    ["| a | | b |", "a | b"],
    ["a | | | b", "a | b"],
    ["| | a", "a"],
    // a run that ends the list keeps its first separator
    ["a | |", "a |"],
    ["a | | |", "a |"],
    ["| |", ""],
    ["a b", "a b"],
    ["", ""],
  ])("%j gives %j", (input, output) => {
    // Splitting an empty text gives one empty piece rather than none, so the empty list is made by
    // hand.
    const entries = input === "" ? [] : input.split(" ").map(row);
    expect(
      cleanSeparators(entries)
        .map((entry) => (entry.kind === "separator" ? "|" : entry.kind))
        .join(" "),
    ).toBe(output);
  });
});

describe("meeting menu entries", () => {
  it("a plain meeting on telephone audio: reactions, share and the More link, one separator between", () => {
    // Telephone audio leaves the audio group empty, so two separators meet between share and more,
    // and the second is dropped.
    expect(names(session(), closed)).toEqual(["title", "reactions", "separator", "share", "separator", "more"]);
  });

  // Share stays whatever the sharing actions are: 2 adds stopSharing, 8 adds takeBackControl and 1
  // adds neither. For recording, the action decides whether the entry exists and the state merely
  // its look, so state 1 with actions 0 gives no entry.
  it.each([
    // the meeting's parts, the entries between the reactions' separator and More
    [
      {
        attributesControllerState: new SessionAttributesControllerState({
          attributes: new SessionAttributes({ chat: 2 }),
        }),
      },
      ["chat", "share"],
    ],
    [
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 2 }) },
      ["share", "stopSharing!"],
    ],
    [
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 8 }) },
      ["share", "takeBackControl"],
    ],
    [{ screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 1 }) }, ["share"]],
    [{ recordControllerState: new SessionRecordControllerState({ actions: 1 }) }, ["share", "record"]],
    [{ recordControllerState: new SessionRecordControllerState({ actions: 1, state: 1 }) }, ["share", "record!"]],
    [{ recordControllerState: new SessionRecordControllerState({ actions: 0, state: 1 }) }, ["share"]],
    [
      { audioControllerState: new SessionAudioControllerState({ state: 1 }) },
      ["share", "separator", "switchToPhone", "disconnectAudio!"],
    ],
    [{ audioControllerState: new SessionAudioControllerState({ state: 0 }) }, ["share", "separator", "joinAudio"]],
  ] as const)("with %j", (fields, middle) => {
    expect(names(session(fields), closed)).toEqual(["title", "reactions", "separator", ...middle, "separator", "more"]);
  });

  it("the record entry reads Record or Stop recording", () => {
    // Returns a list and not a single text, so a missing or doubled record entry would fail too.
    // The filter does not narrow the entry type, hence the second check of kind in the map.
    const texts = (state: number) =>
      sessionMenuEntries(
        session({ recordControllerState: new SessionRecordControllerState({ actions: 1, state }) }),
        closed,
      )
        .filter((entry) => entry.kind === "item" && entry.action === "record")
        .map((entry) => (entry.kind === "item" ? entry.text : ""));
    expect([texts(0), texts(1)]).toEqual([["Record"], ["Stop recording"]]);
  });

  it("the chat entry carries the unread count", () => {
    const chat = session({}, SessionContext.presenceCall(line, 10, 0));
    // The title, the reactions and the separator are not items, so the first item found is the
    // chat.
    const entry = sessionMenuEntries(chat, { ...closed, unreadMessagesCount: 3 }).find((e) => e.kind === "item");
    expect(entry).toMatchObject({ action: "chat", notificationsCount: 3, icon: "ic_session_menu_chat.png" });
  });

  it("expanded: the rarer entries in their groups, without More", () => {
    const s = session({
      audioControllerState: new SessionAudioControllerState({ state: 1 }),
      castControllerState: new SessionCastControllerState({ actions: 1 }),
    });
    // Ends without a separator: developerOptions is followed by a single one, which is dropped as
    // the last entry.
    expect(names(s, { ...open, developerMode: true, android: true })).toEqual([
      "title",
      "reactions",
      "separator",
      "share",
      "separator",
      "switchToPhone",
      "disconnectAudio!",
      "separator",
      "resources",
      "separator",
      "keypad",
      "mediaCasting",
      "separator",
      "settings",
      "separator",
      "developerOptions",
    ]);
  });

  // The first column only names the case; inputs, fields and context each override the common
  // set-up. The expected tails end in a separator because developer mode is off, so the list
  // closes with a run of separators whose first one stays.
  it.each([
    // what differs, the expanded entries after the audio group
    [
      "not on Android",
      { android: false },
      {},
      regular,
      ["resources", "separator", "keypad", "separator", "settings", "separator"],
    ],
    [
      "a line not verified",
      {},
      {},
      regular.apply({ profile: line.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) }) }),
      ["keypad", "mediaCasting", "separator", "settings", "separator"],
    ],
    [
      "in the lobby",
      {},
      { clientControllerState: new SessionClientControllerState({ state: 2 }) },
      regular,
      ["resources", "separator", "keypad", "mediaCasting", "separator"],
    ],
    [
      "on hold",
      {},
      { clientControllerState: new SessionClientControllerState({ state: 4 }) },
      regular,
      ["resources", "separator", "keypad", "mediaCasting", "separator"],
    ],
  ] as const)("expanded %s", (_what, inputs, fields, context, tail) => {
    const s = session(
      {
        audioControllerState: new SessionAudioControllerState({ state: 1 }),
        castControllerState: new SessionCastControllerState({ actions: 1 }),
        ...fields,
      },
      context,
    );
    const entries = names(s, { ...open, android: true, ...inputs });
    // Skips disconnectAudio and the separator after it. If that entry were absent, indexOf would
    // give -1 and the slice would start at 1, so the comparison would fail instead of passing by
    // chance.
    expect(entries.slice(entries.indexOf("disconnectAudio!") + 2)).toEqual(tail);
  });

  it("a phone-line call has no audio entries and no resources, but the keypad on internet audio", () => {
    const s = session({ audioControllerState: new SessionAudioControllerState({ state: 1 }) }, phone);
    expect(names(s, closed)).toEqual(["title", "reactions", "separator", "share", "separator", "more"]);
    // Three separators in a row follow share, as both the audio and the resources groups are
    // empty; one remains. The keypad depends on the audio state alone, so the session type does
    // not remove it.
    expect(names(s, open)).toEqual([
      "title",
      "reactions",
      "separator",
      "share",
      "separator",
      "keypad",
      "separator",
      "settings",
      "separator",
    ]);
  });

  it("keeps the first separator of the run that ends the list when the expanded groups are all empty", () => {
    const s = session({ clientControllerState: new SessionClientControllerState({ state: 2 }) }, phone);
    // Six separators follow share, at indexes 4 to 9 of ten entries. Index 4 stays, as it comes
    // after share and is not last; the other five each follow a separator.
    expect(names(s, open)).toEqual(["title", "reactions", "separator", "share", "separator"]);
  });
});
