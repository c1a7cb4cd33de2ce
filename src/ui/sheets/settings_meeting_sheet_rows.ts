/*
 * Describes the meeting settings as a table of rows, each a switch or a list, without drawing or
 * saving anything. A row reads its current value out of the line's attributes, turns it into text,
 * and builds a new attribute object for the value the user picks. Handing that attribute on to be
 * saved is left to the caller. The table itself is fixed; what varies by brand, by developer mode
 * or by the stored value is worked out by the row's functions when they are called, and the filter
 * at the end drops rows that do not apply at the moment.
 */
import type { BrandFeatures } from "../../config/brands";
import { localize } from "../../localization/localization";
import {
  type AccountAttribute,
  type AccountAttributes,
  AttributeAnnounceAttendeesCount,
  AttributeAskJobCode,
  AttributeChat,
  AttributeEntryExitTones,
  AttributeLobby,
  AttributePrivateChatWithHost,
  AttributePrivateChatWithParticipant,
  AttributePublicChat,
  AttributeRecording,
  AttributeScreenSharing,
  AttributeShowAttendees,
  AttributeStartWait,
  AttributeStopWait,
  AttributeSubConference,
  AttributeVideo,
} from "../../model/account_attributes";

/** What a row's visibility and lists depend on besides the line. */
export interface MeetingRowsContext {
  /**
   * Decides whether the team choices are offered for the lobby and for screen sharing, and whether
   * the screen sharing help mentions them.
   */
  readonly features: BrandFeatures;
  /**
   * Read by the room switching row alone, which also needs a stored sub-conference value above 0.
   */
  readonly developerMode: boolean;
}

interface RowBase {
  /** Stable key, also the row's test id suffix. */
  readonly key: string;
  /**
   * A function rather than a string, so the text is localized when the row is used and not when
   * this module loads.
   */
  readonly title: () => string;
  /**
   * Takes the features because the screen sharing help differs by brand; the other rows ignore the
   * argument.
   */
  readonly info: (features: BrandFeatures) => string;
  /**
   * A row without this function is shown for every line.
   */
  readonly shown?: (attributes: AccountAttributes, context: MeetingRowsContext) => boolean;
}

export interface MeetingSwitchRow extends RowBase {
  readonly kind: "switch";
  readonly read: (attributes: AccountAttributes) => boolean;
  /**
   * Returns a fresh attribute and leaves the attributes that were read untouched.
   */
  readonly make: (on: boolean) => AccountAttribute;
}

/**
 * List values are the plain numbers stored in the attribute, so `read`, `items`, `text` and `make`
 * of a row must agree on what each number means.
 */
export interface MeetingListRow extends RowBase {
  readonly kind: "list";
  readonly read: (attributes: AccountAttributes) => number;
  /** The value the list shows and selects for the stored one. */
  readonly selected?: (value: number) => number;
  readonly text: (value: number) => string;
  /** The values offered, in order, for the current value. */
  readonly items: (current: number, features: BrandFeatures) => readonly number[];
  readonly make: (value: number) => AccountAttribute;
}

/**
 * `kind` tells the two apart; checking it narrows `read` and `make` to boolean or number.
 */
export type MeetingRow = MeetingSwitchRow | MeetingListRow;

/** The presets of the two host-wait lists, in minutes. */
export const MINUTE_PRESETS: readonly number[] = [0, 1, 5, 10, 20, 30, 45];

/** The preset a stored number of minutes falls into; the stored value itself is left as it is. */
export function minutesBucket(minutes: number): number {
  // Negative numbers count as 0 too.
  if (minutes <= 0) return 0;
  if (minutes === 1) return 1;
  // The limits do not pick the nearest preset: 2 goes to 5 although 1 is closer, and 7 goes to 10
  // although 5 is closer.
  if (minutes <= 6) return 5;
  if (minutes <= 14) return 10;
  // Ranges follow on from each other without gaps, so 14 gives 10, 15 gives 20, 24 gives 20 and 25
  // gives 30. Each result must also be in `MINUTE_PRESETS`, or the list would have no item to
  // select.
  if (minutes <= 24) return 20;
  if (minutes <= 36) return 30;
  // There is no upper limit: 37 and 600 both give 45.
  return 45;
}

/**
 * Puts the settings context in front of the short value labels; row titles and help texts go to
 * `localize` without it.
 */
const s = (text: string) => localize(`@[context@settings] ${text}`);
const minutesText = (minutes: number) =>
  localize("@[context@settings] On - @[minutes] min", { arguments: { minutes: String(minutes) } });
/**
 * Takes the table first and returns the row's `text` function. A value missing from the table gets
 * `other`: with { 1: "On", 2: "Auto" } and "Off", 2 gives "Auto", while 0 and an unknown 7 both
 * give "Off".
 */
const byValue = (texts: Readonly<Record<number, string>>, other: string) => (value: number) => s(texts[value] ?? other);

/**
 * Starts with its own break, so leaving the sentence out leaves no empty paragraph behind.
 */
const SCREEN_SHARE_TEAM_SENTENCE =
  '@[break]Select "Team only" if you’d like internal team members to be able to share their screens during a meeting.';

function screenShareInfo(features: BrandFeatures): string {
  // The sentence is joined in before `localize` runs, so `localize` receives one of two complete
  // texts, with or without the team part.
  const team = features.teamSharing ? SCREEN_SHARE_TEAM_SENTENCE : "";
  return localize(
    `The Access to Share Screen setting allows a host to determine who should be able to share their screen during a meeting.@[break]Select "Hosts only", if you'd like to block anyone else from sharing their screen during the meeting.${team}@[break]Select "All attendees" if anyone should be allowed to share their screen during a meeting.`,
  );
}

function switchRow(
  key: string,
  title: string,
  info: string,
  read: (attributes: AccountAttributes) => boolean,
  make: (on: boolean) => AccountAttribute,
  shown?: RowBase["shown"],
): MeetingSwitchRow {
  // When `shown` is left out it stays undefined, which the filter at the end takes as visible.
  return { kind: "switch", key, title: () => localize(title), info: () => localize(info), read, make, shown };
}

/**
 * Both 1 (on) and 2 (on, no files) count as on, so the three messaging switches disappear only
 * when chat is 0.
 */
const chatOn = (attributes: AccountAttributes) => attributes.chat.value !== 0;

/** The rows of the meeting settings, top to bottom. */
export const MEETING_ROWS: readonly MeetingRow[] = [
  switchRow(
    "entry-exit-tones",
    "Entry and Exit Tones",
    "Signify when participants join or drop from a meeting",
    (a) => a.entryExitTones.value,
    (on) => new AttributeEntryExitTones(on),
  ),
  switchRow(
    "announce-count",
    "Announce Caller Count",
    "Turn ON to notify all participants how many callers are in the meeting",
    (a) => a.announceAttendeesCount.value,
    (on) => new AttributeAnnounceAttendeesCount(on),
  ),
  switchRow(
    "show-attendees",
    "Display Attendee List",
    "Determine the names that display to participants in the Attendee List on the Meeting Dashboard.@[break]Choose ON to show the names of all participants and hosts.@[break]Choose OFF to show only the names of the hosts.",
    (a) => a.showAttendees.value,
    (on) => new AttributeShowAttendees(on),
  ),
  switchRow(
    "ask-job-code",
    "Ask Job Code",
    "When host dials in to the conference the system may ask to enter a Job Code – arbitrary sequence of digits that helps host to identify this conference in History & Recordings. Host can always change Job Code during the conference by pressing *# on the telephone",
    (a) => a.askJobCode.value,
    (on) => new AttributeAskJobCode(on),
  ),
  switchRow(
    "sub-conference",
    "Allow attendees to switch rooms",
    "Let participants move between the main and breakout rooms on their own.",
    (a) => a.subConference.value >= 2,
    (on) => new AttributeSubConference(on ? 2 : 1),
    (a, context) => context.developerMode && a.subConference.value > 0,
  ),
  {
    kind: "list",
    key: "lobby",
    title: () => localize("Meeting Lobby"),
    info: () =>
      localize(
        "Meeting Lobby allows you to admit or deny participants from joining your meeting.@[break]Select ONLY ME to have all attendees wait in the Meeting Lobby until admitted.@[break]Choose EVERYONE to allow all participants join the meeting without Meeting Lobby.@[break]Choose TEAM to allow all team members join the meeting without lobby.",
      ),
    read: (a) => a.lobby.value,
    text: byValue({ 0: "Everyone", 1: "Only me", 2: "Nobody", 3: "Team" }, "Off"),
    // Team and Nobody are also offered when they are the stored value, so the current choice is
    // always in the list. Without `teamLobby`, a stored 0 gives 0, 1, a stored 3 gives 0, 3, 1,
    // and a stored 2 gives 0, 1, 2.
    items: (current, features) => [
      0,
      ...(features.teamLobby || current === 3 ? [3] : []),
      1,
      ...(current === 2 ? [2] : []),
    ],
    make: (value) => new AttributeLobby(value),
  },
  {
    kind: "list",
    key: "stop-wait",
    title: () => localize("Wait for Host"),
    info: () =>
      localize(
        "Choose if a meeting can start without a host.@[break]Select OFF to have the meeting start when the first participant arrives, regardless if the host is there.@[break]Select ON - X minute(s) and participants are placed on hold for the chosen preset time. If the host does not join the meeting before the preset time expires, participants will be disconnected.",
      ),
    read: (a) => a.stopWait.value,
    selected: minutesBucket,
    // Expects 0 for "Off"; any other number is printed as given, so a raw 7 reads as 7 minutes
    // while its bucket reads as 10.
    text: (minutes) => (minutes === 0 ? s("Off") : minutesText(minutes)),
    // The current value can be ignored here, since `selected` maps every stored number onto one of
    // these presets.
    items: () => MINUTE_PRESETS,
    make: (value) => new AttributeStopWait(value),
  },
  {
    kind: "list",
    key: "start-wait",
    title: () => localize("Continue Without Host"),
    info: () =>
      localize(
        "ON = Meeting continues when host disconnects from the meeting. (Host need NOT be present)@[break]ON - xMinutes = Meeting continues for a preset time when host disconnects from the meeting. (Host need NOT be present).",
      ),
    read: (a) => a.startWait.value,
    selected: minutesBucket,
    // Here 0 means "On", the reverse of the "Wait for Host" row: the meeting goes on without a
    // time limit. The two text functions must not be shared.
    text: (minutes) => (minutes === 0 ? s("On") : minutesText(minutes)),
    items: () => MINUTE_PRESETS,
    make: (value) => new AttributeStartWait(value),
  },
  {
    kind: "list",
    key: "chat",
    title: () => localize("Chat"),
    info: () =>
      localize(
        "ON - Chat is enabled.@[break]ON (NO FILES) - Chat is enabled, but files transferring is not allowed.@[break]OFF - Chat is disabled.",
      ),
    read: (a) => a.chat.value,
    text: byValue({ 1: "On", 2: "On (no files)" }, "Off"),
    // 0 has no entry in the label table and gets its "Off" from the fallback.
    items: () => [0, 1, 2],
    make: (value) => new AttributeChat(value),
  },
  switchRow(
    "private-chat-host",
    "Allow participants to message hosts",
    "Participants may chat with hosts via private message. With this option off, participants will not be able to respond to any messages sent to them by hosts.",
    (a) => a.privateChatWithHost.value,
    (on) => new AttributePrivateChatWithHost(on),
    chatOn,
  ),
  switchRow(
    "private-chat-participant",
    "Allow participant to message other participants",
    "Participants may chat with other participants via private message. With this option off, participants cannot chat directly with each other.",
    (a) => a.privateChatWithParticipant.value,
    (on) => new AttributePrivateChatWithParticipant(on),
    chatOn,
  ),
  switchRow(
    "public-chat",
    "Allow participants to use public chat",
    "Participants can send public messages that can be seen by everyone in the meeting. With this option off, only Hosts will be able to send public messages.",
    (a) => a.publicChat.value,
    (on) => new AttributePublicChat(on),
    chatOn,
  ),
  {
    kind: "list",
    key: "recording",
    title: () => localize("Recording"),
    info: () =>
      localize(
        "ON - Allows the host to start a recording while in the meeting by dialing *9 and 1 to confirm.@[break]OFF - Prevents the host from being able to start a recording while on the call.@[break]AUTO - Automatically records meetings as soon as the host connects or if you set Wait for Host to 'Off', the recording will start as soon as the first caller connects.",
      ),
    read: (a) => a.recording.value,
    text: byValue({ 1: "On", 2: "Auto" }, "Off"),
    items: () => [0, 1, 2],
    make: (value) => new AttributeRecording(value),
  },
  {
    kind: "list",
    key: "screen-sharing",
    title: () => localize("Access to Screen Share"),
    info: screenShareInfo,
    read: (a) => a.screenSharing.value,
    text: byValue({ 1: "Hosts Only", 2: "Team only", 3: "Everyone" }, "Nobody"),
    // Nobody (0) is offered only while it is stored, so once another value is saved it can't be
    // picked again here. Without `teamSharing`, a stored 0 gives 0, 1, 3, and a stored 2 gives 1,
    // 2, 3.
    items: (current, features) => [
      ...(current === 0 ? [0] : []),
      1,
      ...(features.teamSharing || current === 2 ? [2] : []),
      3,
    ],
    make: (value) => new AttributeScreenSharing(value),
  },
  {
    kind: "list",
    key: "video",
    title: () => localize("Allow in Meeting Video"),
    info: () =>
      localize(
        'The Allow in Meeting Video setting allows hosts to control who has the ability to enable and share their video during a meeting.@[break]Select "Hosts and Panelists" if only hosts and panelists should have the ability to enable their video.@[break]Select "Everyone" if all attendees should have the ability to enable their video.',
      ),
    read: (a) => a.video.value,
    text: byValue({ 1: "Hosts and Panelists", 2: "Team only", 3: "Everyone" }, "Nobody"),
    // No brand feature adds the team value here; it appears only when already stored. A stored 2
    // gives 1, 2, 3, and a stored 1 gives just 1, 3.
    items: (current) => [...(current === 0 ? [0] : []), 1, ...(current === 2 ? [2] : []), 3],
    make: (value) => new AttributeVideo(value),
  },
];

/** The rows shown for the line's attributes now. */
export function shownMeetingRows(attributes: AccountAttributes, context: MeetingRowsContext): MeetingRow[] {
  // `??` replaces only the undefined of a row without `shown`; with `||` a row that answers false
  // would come back. The filter keeps the table's order.
  return MEETING_ROWS.filter((row) => row.shown?.(attributes, context) ?? true);
}
