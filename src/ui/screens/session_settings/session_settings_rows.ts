/*
 * Turns the current settings values into an ordered list of plain row descriptions; nothing is
 * drawn or sent here. The route and the filter pick the builders, which read the two value groups
 * and push rows in display order, leaving out rows that another value makes pointless. Each switch
 * or dropdown row carries a `change` function that maps a new value to a partial set of one group,
 * so the caller learns both what changed and which group it belongs to. The module keeps no state,
 * and a row holds the values it was built from, so the list has to be built again after a change.
 */
import type { BrandFeatures } from "../../../config/brands";
import { localize } from "../../../localization/localization";
import { SessionAttributes, SessionAttributesSet } from "../../../model/session/session_attributes";
import { type SessionSettings, SessionSettingsSet } from "../../../model/session/session_settings";
import { type SessionSettingsValues, SessionSettingsValueLists as Lists } from "./session_settings_values";

/** Which groups the main page shows. */
export const SessionSettingsFilter = {
  /** Both groups, each under its heading. */
  none: "none",
  /** The own media settings only. */
  settings: "settings",
  /** The meeting's options only. */
  attributes: "attributes",
} as const;
/**
 * Shares its name with the constant above, so a single import gives both the values and the union
 * of "none", "settings" and "attributes".
 */
export type SessionSettingsFilter = (typeof SessionSettingsFilter)[keyof typeof SessionSettingsFilter];

/** Which page the screen shows. */
export const SessionSettingsRoute = {
  /** The main page. */
  none: "none",
  /** The audio page. */
  audioSettings: "audioSettings",
} as const;
export type SessionSettingsRoute = (typeof SessionSettingsRoute)[keyof typeof SessionSettingsRoute];

/** What one row changes: a partial set of one of the two groups, holding only the row's field. */
export type SessionSettingsChange = { settings: SessionSettingsSet } | { attributes: SessionAttributesSet };

/** One row of a settings page, drawn by the row builder of its kind. */
export type SessionSettingsRow =
  | { kind: "section"; key: string; title: string }
  | { kind: "identity"; key: string }
  | { kind: "name"; key: string }
  | { kind: "email"; key: string }
  | { kind: "navigation"; key: string; title: string }
  | {
      kind: "switch";
      key: string;
      title: string;
      description: string;
      value: boolean;
      withDivider: boolean;
      /**
       * Only describes the change. Applying it is the caller's work, and `value` above stays as it
       * was until the rows are rebuilt.
       */
      change: (value: boolean) => SessionSettingsChange;
    }
  | {
      kind: "dropdown";
      key: string;
      title: string;
      description?: string;
      /**
       * The raw number from the settings, which need not be among `values`: a `stopWait` of 15
       * lies between the offered steps and leaves the row's label empty.
       */
      value: number;
      values: SessionSettingsValues;
      withDivider: boolean;
      change: (value: number) => SessionSettingsChange;
    };

/** What decides the rows of a page. */
export interface SessionSettingsRowsInput {
  /**
   * Decided before the filter: on the audio page the filter has no effect.
   */
  route: SessionSettingsRoute;
  filter: SessionSettingsFilter;
  settings: SessionSettings;
  attributes: SessionAttributes;
  /**
   * Lets the room switching row appear, and only when `subConference` is not 0 either.
   */
  developerMode: boolean;
  /** The running (or coming) meeting is a regular one, not a call. */
  regularSession: boolean;
  /**
   * Passed on to the lobby, screen share and video value lists; it adds or drops no row here.
   */
  features: BrandFeatures;
}

const text = (english: string) => localize(`@[context@session.settings] ${english}`);
/**
 * The parameter type is taken from the set's constructor, so the accepted fields follow that class
 * and need no second list here.
 */
const settingsChange = (fields: ConstructorParameters<typeof SessionSettingsSet>[0]): SessionSettingsChange => ({
  settings: new SessionSettingsSet(fields),
});
/**
 * The wrapping key is what tells the groups apart: `screenSharing` and `video` are field names in
 * both, so the bare fields would be ambiguous.
 */
const attributesChange = (fields: ConstructorParameters<typeof SessionAttributesSet>[0]): SessionSettingsChange => ({
  attributes: new SessionAttributesSet(fields),
});

/**
 * Builds the user's own group. It reads only `settings` and the filter from the input.
 */
function ownSettingsRows(input: SessionSettingsRowsInput): SessionSettingsRow[] {
  const { settings } = input;
  const rows: SessionSettingsRow[] = [];
  // A heading is needed only when both groups share the page; with a single group shown the rows
  // start at once.
  if (input.filter === SessionSettingsFilter.none) {
    rows.push({ kind: "section", key: "section.settings", title: localize("Session settings") });
  }
  // These rows carry neither a value nor a `change`, so whoever draws them has to get the name and
  // e-mail, and commit edits, by another way.
  rows.push({ kind: "identity", key: "identity" }, { kind: "name", key: "name" }, { kind: "email", key: "email" });
  rows.push({
    kind: "switch",
    key: "screenSharing",
    title: text("Screen Sharing"),
    description: text("Turn on to see presenter’s screen and share your screen with other attendees"),
    value: settings.screenSharing,
    withDivider: true,
    change: (value) => settingsChange({ screenSharing: value }),
  });
  // Video and camera quality share one divider. With video off this row carries it; with video on
  // the camera row follows directly and carries it instead.
  rows.push({
    kind: "switch",
    key: "video",
    title: text("Video"),
    description: text("Turn on to see presenter’s live video and share your camera with other attendees"),
    value: settings.video,
    withDivider: !settings.video,
    change: (value) => settingsChange({ video: value }),
  });
  // Hiding the row leaves `cameraQuality` itself alone, so turning video off and on again brings
  // back the earlier choice.
  if (settings.video) {
    rows.push({
      kind: "dropdown",
      key: "cameraQuality",
      title: text("Camera Quality"),
      description: text("The better quality is set the wider bandwidth is required"),
      value: settings.cameraQuality,
      values: Lists.cameraQuality(),
      withDivider: true,
      change: (value) => settingsChange({ cameraQuality: value }),
    });
  }
  rows.push({ kind: "navigation", key: "audio", title: text("Audio") });
  return rows;
}

/** A chat-policy row: shows its bit of the working policy and sends the whole policy with the bit toggled. */
function chatPolicyRow(
  attributes: SessionAttributes,
  key: string,
  bit: number,
  title: string,
  description: string,
): SessionSettingsRow {
  // Read once, when the row is built. The `change` below works from this copy, so after one policy
  // switch is toggled the other policy rows must be rebuilt, or their next change would send the
  // old bits again.
  const policy = attributes.chatPolicy;
  return {
    kind: "switch",
    key,
    title,
    description,
    value: (policy & bit) !== 0,
    withDivider: true,
    // Setting uses OR and clearing uses AND with the inverted bit, so the other bits survive. With
    // policy 3 and bit 4, turning on sends 3 | 4 = 7, and turning off from 7 sends 7 & ~4 = 3.
    change: (value) => attributesChange({ chatPolicy: value ? policy | bit : policy & ~bit }),
  };
}

/**
 * Builds the meeting's group. The order of the pushes is the order on the page, and conditional
 * rows are pushed in place so that their neighbours don't move.
 */
function meetingOptionsRows(input: SessionSettingsRowsInput): SessionSettingsRow[] {
  const { attributes: a, features } = input;
  const rows: SessionSettingsRow[] = [];
  if (input.filter === SessionSettingsFilter.none) {
    rows.push({ kind: "section", key: "section.attributes", title: localize("Meeting settings") });
  }
  // Fixes the divider to true, which suits these switches because dropdown rows always follow
  // them.
  const switchRow = (
    key: string,
    title: string,
    description: string,
    value: boolean,
    change: (value: boolean) => SessionSettingsChange,
  ): SessionSettingsRow => ({ kind: "switch", key, title, description, value, withDivider: true, change });
  rows.push(
    switchRow(
      "entryExitTones",
      text("Entry and exit tones"),
      text("Signify when participants join or drop from meeting"),
      a.entryExitTones,
      (value) => attributesChange({ entryExitTones: value }),
    ),
    switchRow(
      "announceAttendeesCount",
      text("Announce caller count"),
      text("Turn ON to notify all participants how many callers are in the meeting"),
      a.announceAttendeesCount,
      (value) => attributesChange({ announceAttendeesCount: value }),
    ),
    switchRow(
      "showAttendees",
      text("Display attendee list"),
      text(
        "Determine the names that display to participants in the Attendee List on the Meeting Dashboard. Choose ON to show the names of all participants and hosts. Choose OFF to show only the names of the hosts.",
      ),
      a.showAttendees,
      (value) => attributesChange({ showAttendees: value }),
    ),
    switchRow(
      "askJobCode",
      text("Ask job code"),
      text(
        "When host dials in the conference the system may ask to enter a Job Code - arbitrary sequence of digits that helps host to identify this conference in History & Recordings. Host can always change Job Code during the conference by pressing *# on the telephone.",
      ),
      a.askJobCode,
      (value) => attributesChange({ askJobCode: value }),
    ),
  );
  // A number shown as a switch: 0 hides the row, 1 is off and 2 is on. The switch writes only 1 or
  // 2, so using it can never make its own row vanish.
  if (input.developerMode && a.subConference !== 0) {
    rows.push(
      switchRow(
        "subConference",
        text("Allow attendees to switch rooms"),
        text("Let participants move between the main and breakout rooms on their own."),
        a.subConference > 1,
        (value) => attributesChange({ subConference: value ? 2 : 1 }),
      ),
    );
  }
  // The last parameter defaults to an empty object, so a plain row gets a divider and an undefined
  // description.
  const dropdownRow = (
    key: string,
    title: string,
    value: number,
    values: SessionSettingsValues,
    change: (value: number) => SessionSettingsChange,
    { description, withDivider = true }: { description?: string; withDivider?: boolean } = {},
  ): SessionSettingsRow => ({ kind: "dropdown", key, title, description, value, values, withDivider, change });
  rows.push(
    dropdownRow("stopWait", text("Wait for host"), a.stopWait, Lists.waitForHost(), (value) =>
      attributesChange({ stopWait: value }),
    ),
    dropdownRow("startWait", text("Continue without host"), a.startWait, Lists.continueWithoutHost(), (value) =>
      attributesChange({ startWait: value }),
    ),
  );
  // Chat rows exist only for a regular meeting. In a call the stored chat values stay untouched,
  // merely not offered.
  if (input.regularSession) {
    rows.push(dropdownRow("chat", text("Chat"), a.chat, Lists.chat(), (value) => attributesChange({ chat: value })));
    // The policy bits only matter while some chat is allowed. Switching chat off hides the three
    // rows without clearing `chatPolicy`, so the bits are back when chat returns.
    if (a.chat !== SessionAttributes.chatOff) {
      rows.push(
        chatPolicyRow(
          a,
          "chatPolicy.hosts",
          SessionAttributes.chatPolicyPrivateWithHost,
          text("Allow participants to message hosts"),
          text(
            "Participants may chat with hosts via private message. With this option off, participants will not be able to respond to any messages sent to them by hosts.",
          ),
        ),
        chatPolicyRow(
          a,
          "chatPolicy.participants",
          SessionAttributes.chatPolicyPrivateWithParticipant,
          text("Allow participant to message other participants"),
          text(
            "Participants may chat with other participants via private message. With this option off, participants cannot chat directly with each other.",
          ),
        ),
        chatPolicyRow(
          a,
          "chatPolicy.public",
          SessionAttributes.chatPolicyPublic,
          text("Allow participants to use public chat "),
          text(
            "Participants can send public messages that can be seen by everyone in the meeting. With this option off, only Hosts will be able to send public messages.",
          ),
        ),
      );
    }
  }
  // The keys "screenSharingAccess" and "videoAccess" differ from the field names on purpose of
  // uniqueness: the own settings already use "screenSharing" and "video", and both groups can
  // stand in one list. The last row drops its divider because nothing follows it.
  rows.push(
    dropdownRow("recording", text("Recording"), a.recording, Lists.recording(), (value) =>
      attributesChange({ recording: value }),
    ),
    dropdownRow("lobby", text("Meeting lobby"), a.lobby, Lists.lobby(a.lobby, features), (value) =>
      attributesChange({ lobby: value }),
    ),
    dropdownRow(
      "screenSharingAccess",
      text("Access to Screen Share"),
      a.screenSharing,
      Lists.screenSharing(a.screenSharing, features),
      (value) => attributesChange({ screenSharing: value }),
    ),
    dropdownRow(
      "videoAccess",
      text("Allow in Meeting Video"),
      a.video,
      Lists.video(a.video, features),
      (value) => attributesChange({ video: value }),
      {
        description: text("Control who can enable and share their video with other meeting participants."),
        withDivider: false,
      },
    ),
  );
  return rows;
}

/**
 * Takes the settings alone, since no meeting option, filter or brand feature bears on these rows.
 * They are fixed in number, and the last one has no divider.
 */
function audioRows(settings: SessionSettings): SessionSettingsRow[] {
  return [
    {
      kind: "switch",
      key: "autoGainControl",
      title: text("Auto Gain Control"),
      description: text(
        "Turn on to make your voice volume uniform. AGC effectively reduces the volume if the signal is strong and raises it when it is weaker.",
      ),
      value: settings.autoGainControl,
      withDivider: true,
      change: (value) => settingsChange({ autoGainControl: value }),
    },
    {
      kind: "dropdown",
      key: "bluetoothProfile",
      title: text("Bluetooth Profile"),
      value: settings.bluetoothProfile,
      values: Lists.bluetoothProfile(),
      withDivider: true,
      change: (value) => settingsChange({ bluetoothProfile: value }),
    },
    {
      kind: "dropdown",
      key: "echoCancellation",
      title: text("Echo Cancellation"),
      value: settings.echoCancellation,
      values: Lists.echoCancellation(),
      withDivider: false,
      change: (value) => settingsChange({ echoCancellation: value }),
    },
  ];
}

/** The rows of a page, in order: the audio page's whatever the filter, else the groups the filter shows. */
export function sessionSettingsRows(input: SessionSettingsRowsInput): SessionSettingsRow[] {
  if (input.route === SessionSettingsRoute.audioSettings) return audioRows(input.settings);
  const rows: SessionSettingsRow[] = [];
  // Each test excludes the opposite filter, so "none" passes both and yields own settings first,
  // then meeting options, while "settings" passes only this one and "attributes" only the next.
  if (input.filter !== SessionSettingsFilter.attributes) rows.push(...ownSettingsRows(input));
  if (input.filter !== SessionSettingsFilter.settings) rows.push(...meetingOptionsRows(input));
  return rows;
}
