/*
 * Holds a meeting line's options as typed values and converts them between server text and a saved
 * form. Text from the server goes through fromJson to the static fromString of the matching
 * attribute class, which turns it into a boolean or a number; attributeValue turns that back into
 * text, and toEntry pairs it with its server key. The saved form takes another path: serialize
 * writes the bare values under field names, and deserialize wraps them in attributes again. The
 * word lists serve both directions of the text conversion, so a stored number is a position in its
 * list.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { TextUtils } from "../common/utils/text_utils";

/** An absent key matches no word. */
function same(text: string | null | undefined, word: string): boolean {
  // Letter case is ignored, so "ON" matches "on". The original spelling is not kept;
  // attributeValue later sends the word as it is written in this code.
  return text != null && TextUtils.equalsIgnoreCase(text, word);
}

/** One meeting option with its own key and server text, so it can be sent back alone. */
export abstract class AccountAttribute {
  abstract get attributeName(): string;
  abstract get attributeValue(): string;

  /** The entry {attributeName: attributeValue} of "audio_attrs". */
  toEntry(): JsonMap {
    // The key comes from the subclass's getter, so an option can be sent without knowing its
    // concrete type. AttributeChat with value 1 gives {chat: "on"}.
    return { [this.attributeName]: this.attributeValue };
  }
}

/**
 * Shared base of the options whose server text is "on" or "off". A subclass adds its key and a
 * fromString that looks for "on"; other text, or none, becomes false and is sent back as "off".
 */
abstract class SwitchAttribute extends AccountAttribute {
  constructor(readonly value = false) {
    super();
  }

  override get attributeValue(): string {
    return this.value ? "on" : "off";
  }
}

/** Reads a text as an integer by a word list (index = value); any other text gives 0. */
function wordValue(text: string | null | undefined, words: readonly string[]): number {
  // The first match wins and its index is the stored number: with LOBBY_WORDS, "Reject" gives 2.
  // After the loop, an unknown word can no longer be told apart from the word at index 0.
  for (let i = 0; i < words.length; i++) if (same(text, words[i])) return i;
  return 0;
}

/**
 * Reverse of wordValue. Index 0, fractions, negatives and numbers past the end give `other`, so a
 * stray number from a saved record can't index outside the list: with CHAT_WORDS, 2 gives "text",
 * while 0, 3 and 1.5 give "off".
 */
function wordText(value: number, words: readonly string[], other: string): string {
  return Number.isInteger(value) && value >= 1 && value < words.length ? words[value] : other;
}

function minutesValue(text: string | null | undefined): number {
  if (text === null || text === undefined || text.length === 0) return 0;
  // The last character is dropped as the unit, whatever it is: "15m" leaves "15" and gives 15,
  // while "on" leaves "o" and gives 0.
  const digits = text.substring(0, text.length - 1);
  // The pattern must match the whole remainder, because parseInt alone would accept a leading
  // number and read "1h30" as 1. A lone "m" leaves nothing to match and gives 0.
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

/**
 * A two-way option with its own words, "all" and "host", so it can't inherit the "on" and "off" of
 * SwitchAttribute. Text other than "all", or none, becomes false and goes back as "host".
 */
export class AttributeShowAttendees extends AccountAttribute {
  constructor(readonly value = false) {
    super();
  }
  static fromString(text: string | null | undefined): AttributeShowAttendees {
    return new AttributeShowAttendees(same(text, "all"));
  }
  get attributeName(): string {
    return "display_al";
  }
  get attributeValue(): string {
    return this.value ? "all" : "host";
  }
}

export class AttributeAnnounceAttendeesCount extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributeAnnounceAttendeesCount {
    return new AttributeAnnounceAttendeesCount(same(text, "on"));
  }
  get attributeName(): string {
    return "announce_caller_count";
  }
}

export class AttributeEntryExitTones extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributeEntryExitTones {
    return new AttributeEntryExitTones(same(text, "on"));
  }
  get attributeName(): string {
    return "entry_and_exit_tone";
  }
}

export class AttributeAskJobCode extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributeAskJobCode {
    return new AttributeAskJobCode(same(text, "on"));
  }
  get attributeName(): string {
    return "ask_job_code";
  }
}

/**
 * The order is part of the data, since the index is what AttributeChat stores and serialize saves.
 * Add new words at the end: moving one changes the meaning of records already saved. "on" must
 * also stay at 1, the number deserialize gives to a format 1 chat of true.
 */
const CHAT_WORDS = ["off", "on", "text"];

export class AttributeChat extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return wordValue(text, CHAT_WORDS);
  }
  static fromString(text: string | null | undefined): AttributeChat {
    return new AttributeChat(AttributeChat._fromString(text));
  }
  get attributeName(): string {
    return "chat";
  }
  get attributeValue(): string {
    return wordText(this.value, CHAT_WORDS, "off");
  }
}

/**
 * Has its own key and value, apart from AttributeChat. Nothing in this class or in
 * AccountAttributes ties the two together, so a record can hold chat "off" with this switch on.
 */
export class AttributePrivateChatWithHost extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributePrivateChatWithHost {
    return new AttributePrivateChatWithHost(same(text, "on"));
  }
  get attributeName(): string {
    return "conference_chat_message_host";
  }
}

export class AttributePrivateChatWithParticipant extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributePrivateChatWithParticipant {
    return new AttributePrivateChatWithParticipant(same(text, "on"));
  }
  get attributeName(): string {
    return "conference_chat_message_private";
  }
}

export class AttributePublicChat extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributePublicChat {
    return new AttributePublicChat(same(text, "on"));
  }
  get attributeName(): string {
    return "conference_chat_message_public";
  }
}

/**
 * Saved by position, as the chat words are. An unknown word reads as 0 and is therefore sent back
 * as "off", not as it arrived.
 */
const RECORDING_WORDS = ["off", "on", "auto"];

export class AttributeRecording extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return wordValue(text, RECORDING_WORDS);
  }
  static fromString(text: string | null | undefined): AttributeRecording {
    return new AttributeRecording(AttributeRecording._fromString(text));
  }
  get attributeName(): string {
    return "conference_recording";
  }
  get attributeValue(): string {
    return wordText(this.value, RECORDING_WORDS, "off");
  }
}

/**
 * "team" is 3 here but 2 in POLICY_WORDS. A number has meaning with its own list and must not be
 * carried over to an attribute that uses another.
 */
const LOBBY_WORDS = ["off", "wait", "reject", "team"];

export class AttributeLobby extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return wordValue(text, LOBBY_WORDS);
  }
  static fromString(text: string | null | undefined): AttributeLobby {
    return new AttributeLobby(AttributeLobby._fromString(text));
  }
  get attributeName(): string {
    return "conference_lobby";
  }
  get attributeValue(): string {
    return wordText(this.value, LOBBY_WORDS, "off");
  }
}

/**
 * Stores whole minutes, with 0 for text that holds no count. No range is enforced: "-5m" reads as
 * -5, which attributeValue then treats like 0.
 */
export class AttributeStartWait extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return minutesValue(text);
  }
  static fromString(text: string | null | undefined): AttributeStartWait {
    return new AttributeStartWait(AttributeStartWait._fromString(text));
  }
  get attributeName(): string {
    return "continue_without_host";
  }
  get attributeValue(): string {
    // Below 1 the word is "on", where AttributeStopWait sends "off" for the same number, so the
    // two getters can't be merged. A value of 10 gives "10m", which minutesValue reads back as 10.
    return this.value < 1 ? "on" : `${this.value}m`;
  }
}

export class AttributeStopWait extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return minutesValue(text);
  }
  static fromString(text: string | null | undefined): AttributeStopWait {
    return new AttributeStopWait(AttributeStopWait._fromString(text));
  }
  get attributeName(): string {
    return "wait_for_host";
  }
  get attributeValue(): string {
    // "off" reads back as 0, because minutesValue finds no number in it, so a value of 0 survives
    // the round trip; 5 gives "5m".
    return this.value < 1 ? "off" : `${this.value}m`;
  }
}

const SUB_CONFERENCE_WORDS = ["off", "host", "all"];

export class AttributeSubConference extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return wordValue(text, SUB_CONFERENCE_WORDS);
  }
  static fromString(text: string | null | undefined): AttributeSubConference {
    return new AttributeSubConference(AttributeSubConference._fromString(text));
  }
  get attributeName(): string {
    return "conference_subconf_policy";
  }
  get attributeValue(): string {
    return wordText(this.value, SUB_CONFERENCE_WORDS, "off");
  }
}

/**
 * Shared by the video and screen sharing policies. The order must match AttributeVideo's
 * constants: "host" is 1, "team" is 2 and "all" is 3.
 */
const POLICY_WORDS = ["", "host", "team", "all"];

/** Who may send video, or share a screen (`AttributeScreenSharing`), on the line. */
export class AttributeVideo extends AccountAttribute {
  /**
   * The four policy numbers are indexes into POLICY_WORDS and are saved as they are, so
   * renumbering them needs the same change in the list and a new saved format.
   */
  static readonly policyNone = 0;
  static readonly policyHost = 1;
  static readonly policyTeam = 2;
  static readonly policyAll = 3;

  constructor(readonly value = AttributeVideo.policyNone) {
    super();
  }
  private static _fromString(text: string | null | undefined): number {
    return wordValue(text, POLICY_WORDS);
  }
  static fromString(text: string | null | undefined): AttributeVideo {
    return new AttributeVideo(AttributeVideo._fromString(text));
  }
  /**
   * Opens the private lookup to AttributeScreenSharing, which needs the number and not a video
   * attribute.
   */
  static readPolicy(text: string | null | undefined): number {
    return AttributeVideo._fromString(text);
  }
  get attributeName(): string {
    return "conference_video_policy";
  }
  get attributeValue(): string {
    return wordText(this.value, POLICY_WORDS, "");
  }
}

export class AttributeScreenSharing extends AccountAttribute {
  constructor(readonly value = 0) {
    super();
  }
  static fromString(text: string | null | undefined): AttributeScreenSharing {
    // Same value set as the video policy.
    return new AttributeScreenSharing(AttributeVideo.readPolicy(text));
  }
  get attributeName(): string {
    return "conference_ss_policy";
  }
  get attributeValue(): string {
    return wordText(this.value, POLICY_WORDS, "");
  }
}

export class AttributeInvitationInternationalNumbers extends SwitchAttribute {
  static fromString(text: string | null | undefined): AttributeInvitationInternationalNumbers {
    return new AttributeInvitationInternationalNumbers(same(text, "on"));
  }
  get attributeName(): string {
    return "invite_show_international_numbers";
  }
}

/**
 * Fields are optional so that a caller names just the options it has. The cost is that a new
 * option left out of fromJson or deserialize causes no type error there and silently takes its
 * default. Add it to `all` and serialize as well.
 */
export interface AccountAttributesFields {
  showAttendees?: AttributeShowAttendees;
  announceAttendeesCount?: AttributeAnnounceAttendeesCount;
  entryExitTones?: AttributeEntryExitTones;
  askJobCode?: AttributeAskJobCode;
  chat?: AttributeChat;
  privateChatWithHost?: AttributePrivateChatWithHost;
  privateChatWithParticipant?: AttributePrivateChatWithParticipant;
  publicChat?: AttributePublicChat;
  recording?: AttributeRecording;
  lobby?: AttributeLobby;
  startWait?: AttributeStartWait;
  stopWait?: AttributeStopWait;
  subConference?: AttributeSubConference;
  screenSharing?: AttributeScreenSharing;
  video?: AttributeVideo;
  invitationInternationalNumbers?: AttributeInvitationInternationalNumbers;
}

/** The host's meeting options of a meeting line, one typed attribute per option. */
export class AccountAttributes {
  /**
   * Written as `v` by serialize and handed to SavedForm.read by deserialize. Raise it when a saved
   * field changes type or meaning, and add a branch there for the older form, as chat has.
   */
  static readonly version = 2;

  readonly showAttendees: AttributeShowAttendees;
  readonly announceAttendeesCount: AttributeAnnounceAttendeesCount;
  readonly entryExitTones: AttributeEntryExitTones;
  readonly askJobCode: AttributeAskJobCode;
  readonly chat: AttributeChat;
  readonly privateChatWithHost: AttributePrivateChatWithHost;
  readonly privateChatWithParticipant: AttributePrivateChatWithParticipant;
  readonly publicChat: AttributePublicChat;
  readonly recording: AttributeRecording;
  readonly lobby: AttributeLobby;
  readonly startWait: AttributeStartWait;
  readonly stopWait: AttributeStopWait;
  readonly subConference: AttributeSubConference;
  readonly screenSharing: AttributeScreenSharing;
  readonly video: AttributeVideo;
  readonly invitationInternationalNumbers: AttributeInvitationInternationalNumbers;

  /**
   * A missing field gets its attribute's own default value, false or 0. That is not the word "off"
   * for all of them: showAttendees is then sent as "host" and startWait as "on".
   */
  constructor(f: AccountAttributesFields = {}) {
    this.showAttendees = f.showAttendees ?? new AttributeShowAttendees();
    this.announceAttendeesCount = f.announceAttendeesCount ?? new AttributeAnnounceAttendeesCount();
    this.entryExitTones = f.entryExitTones ?? new AttributeEntryExitTones();
    this.askJobCode = f.askJobCode ?? new AttributeAskJobCode();
    this.chat = f.chat ?? new AttributeChat();
    this.privateChatWithHost = f.privateChatWithHost ?? new AttributePrivateChatWithHost();
    this.privateChatWithParticipant = f.privateChatWithParticipant ?? new AttributePrivateChatWithParticipant();
    this.publicChat = f.publicChat ?? new AttributePublicChat();
    this.recording = f.recording ?? new AttributeRecording();
    this.lobby = f.lobby ?? new AttributeLobby();
    this.startWait = f.startWait ?? new AttributeStartWait();
    this.stopWait = f.stopWait ?? new AttributeStopWait();
    this.subConference = f.subConference ?? new AttributeSubConference();
    this.screenSharing = f.screenSharing ?? new AttributeScreenSharing();
    this.video = f.video ?? new AttributeVideo();
    this.invitationInternationalNumbers =
      f.invitationInternationalNumbers ?? new AttributeInvitationInternationalNumbers();
  }

  /** The all-off record, as the plain constructor gives it. */
  static withDefaults(): AccountAttributes {
    return new AccountAttributes();
  }

  /** The sixteen attributes in field order. */
  get all(): readonly AccountAttribute[] {
    return [
      this.showAttendees,
      this.announceAttendeesCount,
      this.entryExitTones,
      this.askJobCode,
      this.chat,
      this.privateChatWithHost,
      this.privateChatWithParticipant,
      this.publicChat,
      this.recording,
      this.lobby,
      this.startWait,
      this.stopWait,
      this.subConference,
      this.screenSharing,
      this.video,
      this.invitationInternationalNumbers,
    ];
  }

  /**
   * The keys spelled out here must equal the attributeName of the class they feed, or an option
   * would be read under one key and sent under another. fromString accepts null and undefined, so
   * an option without text becomes false or 0.
   */
  static fromJson(json: unknown): AccountAttributes {
    const r = JsonReader.of(json, "AccountAttributes");
    return new AccountAttributes({
      showAttendees: AttributeShowAttendees.fromString(r.optText("display_al")),
      announceAttendeesCount: AttributeAnnounceAttendeesCount.fromString(r.optText("announce_caller_count")),
      entryExitTones: AttributeEntryExitTones.fromString(r.optText("entry_and_exit_tone")),
      askJobCode: AttributeAskJobCode.fromString(r.optText("ask_job_code")),
      chat: AttributeChat.fromString(r.optText("chat")),
      privateChatWithHost: AttributePrivateChatWithHost.fromString(r.optText("conference_chat_message_host")),
      privateChatWithParticipant: AttributePrivateChatWithParticipant.fromString(
        r.optText("conference_chat_message_private"),
      ),
      publicChat: AttributePublicChat.fromString(r.optText("conference_chat_message_public")),
      recording: AttributeRecording.fromString(r.optText("conference_recording")),
      lobby: AttributeLobby.fromString(r.optText("conference_lobby")),
      startWait: AttributeStartWait.fromString(r.optText("continue_without_host")),
      stopWait: AttributeStopWait.fromString(r.optText("wait_for_host")),
      subConference: AttributeSubConference.fromString(r.optText("conference_subconf_policy")),
      screenSharing: AttributeScreenSharing.fromString(r.optText("conference_ss_policy")),
      video: AttributeVideo.fromString(r.optText("conference_video_policy")),
      invitationInternationalNumbers: AttributeInvitationInternationalNumbers.fromString(
        r.optText("invite_show_international_numbers"),
      ),
    });
  }

  /**
   * JSON.stringify calls toJSON by name, so a record nested in a larger object is also written
   * through SavedForm.
   */
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * Saves bare booleans and numbers under field names instead of server keys and words, so the
   * result is meant for deserialize and not for fromJson. A recording of "auto" is saved as
   * recording: 2.
   */
  serialize(): JsonMap {
    return {
      v: AccountAttributes.version,
      showAttendees: this.showAttendees.value,
      announceAttendeesCount: this.announceAttendeesCount.value,
      entryExitTones: this.entryExitTones.value,
      askJobCode: this.askJobCode.value,
      chat: this.chat.value,
      privateChatWithHost: this.privateChatWithHost.value,
      privateChatWithParticipant: this.privateChatWithParticipant.value,
      publicChat: this.publicChat.value,
      recording: this.recording.value,
      lobby: this.lobby.value,
      startWait: this.startWait.value,
      stopWait: this.stopWait.value,
      subConference: this.subConference.value,
      screenSharing: this.screenSharing.value,
      video: this.video.value,
      invitationInternationalNumbers: this.invitationInternationalNumbers.value,
    };
  }

  /**
   * Builds the attributes straight from the saved values, without fromString, since the numbers
   * are list positions already. They are not range-checked here; wordText falls back for one
   * outside its list. Callers must handle undefined, which the result type allows.
   */
  static deserialize(value: unknown): AccountAttributes | undefined {
    return SavedForm.read(value, "AccountAttributes", AccountAttributes.version, (r, v) => {
      // Format 1 kept chat as a truth value.
      const chat = v < 2 ? (r.bool("chat") ? 1 : 0) : r.int("chat");
      return new AccountAttributes({
        showAttendees: new AttributeShowAttendees(r.bool("showAttendees")),
        announceAttendeesCount: new AttributeAnnounceAttendeesCount(r.bool("announceAttendeesCount")),
        entryExitTones: new AttributeEntryExitTones(r.bool("entryExitTones")),
        askJobCode: new AttributeAskJobCode(r.bool("askJobCode")),
        chat: new AttributeChat(chat),
        privateChatWithHost: new AttributePrivateChatWithHost(r.bool("privateChatWithHost")),
        privateChatWithParticipant: new AttributePrivateChatWithParticipant(r.bool("privateChatWithParticipant")),
        publicChat: new AttributePublicChat(r.bool("publicChat")),
        recording: new AttributeRecording(r.int("recording")),
        lobby: new AttributeLobby(r.int("lobby")),
        startWait: new AttributeStartWait(r.int("startWait")),
        stopWait: new AttributeStopWait(r.int("stopWait")),
        subConference: new AttributeSubConference(r.int("subConference")),
        screenSharing: new AttributeScreenSharing(r.int("screenSharing")),
        video: new AttributeVideo(r.int("video")),
        invitationInternationalNumbers: new AttributeInvitationInternationalNumbers(
          r.bool("invitationInternationalNumbers"),
        ),
      });
    });
  }
}
