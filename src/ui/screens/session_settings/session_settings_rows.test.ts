/*
 * Checks which rows a settings page lists and in what order, what a change to a row sends, and the
 * value lists behind the dropdowns. The row cases go through `rows`, which fills in defaults, and
 * read the outcome with small helpers for keys, switches and dividers. A row's `change` answers
 * the changed fields, so a case that needs the state after a change builds a second list from new
 * fields. Nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { type Brand, Brands } from "../../../config/brands";
import { SessionAttributes, type SessionAttributesFields } from "../../../model/session/session_attributes";
import { SessionSettings, type SessionSettingsFields } from "../../../model/session/session_settings";
import {
  type SessionSettingsChange,
  SessionSettingsFilter,
  SessionSettingsRoute,
  type SessionSettingsRow,
  type SessionSettingsRowsInput,
  sessionSettingsRows,
} from "./session_settings_rows";
import { minuteStep, SessionSettingsValueLists } from "./session_settings_values";

/**
 * A case names only what matters to it. The defaults are a regular meeting without developer mode
 * and one fixed brand's features, so editing that brand can change the results of cases that never
 * mention it.
 */
function rows(
  input: Partial<Omit<SessionSettingsRowsInput, "settings" | "attributes">> & {
    settings?: SessionSettingsFields;
    attributes?: SessionAttributesFields;
  } = {},
): SessionSettingsRow[] {
  return sessionSettingsRows({
    route: input.route ?? SessionSettingsRoute.none,
    filter: input.filter ?? SessionSettingsFilter.none,
    settings: new SessionSettings(input.settings),
    attributes: new SessionAttributes(input.attributes),
    developerMode: input.developerMode ?? false,
    regularSession: input.regularSession ?? true,
    features: input.features ?? Brands.velmora.features,
  });
}

const keys = (list: SessionSettingsRow[]) => list.map((row) => row.key);
/**
 * Throws on an absent key, so a missing row fails with its name instead of a type error on
 * `undefined`.
 */
function row(list: SessionSettingsRow[], key: string): SessionSettingsRow {
  const found = list.find((r) => r.key === key);
  if (!found) throw new Error(`no row ${key}`);
  return found;
}
/** What a row's change holds, as plain fields without the absent ones. */
function changed(change: SessionSettingsChange): Record<string, unknown> {
  const set = "settings" in change ? change.settings : change.attributes;
  // Null marks a field the change leaves alone. Testing for null rather than truth keeps `false`
  // and 0: switching video off has to show as `{ video: false }`.
  return Object.fromEntries(Object.entries(set.dumpState()).filter(([, value]) => value !== null));
}
function toggle(list: SessionSettingsRow[], key: string, value: boolean): Record<string, unknown> {
  const r = row(list, key);
  if (r.kind !== "switch") throw new Error(`${key} is no switch`);
  return changed(r.change(value));
}
function switchValue(list: SessionSettingsRow[], key: string): boolean {
  const r = row(list, key);
  if (r.kind !== "switch") throw new Error(`${key} is no switch`);
  return r.value;
}
const divided = (list: SessionSettingsRow[]) =>
  list.filter((r) => (r.kind === "switch" || r.kind === "dropdown") && r.withDivider).map((r) => r.key);

/**
 * The rows for default fields; camera quality is among them because video is on by default.
 */
const OWN = ["identity", "name", "email", "screenSharing", "video", "cameraQuality", "audio"];
/**
 * Also for default fields. The switch-rooms and chat-policy rows are absent, since they depend on
 * developer mode and on chat.
 */
const OPTIONS = [
  "entryExitTones",
  "announceAttendeesCount",
  "showAttendees",
  "askJobCode",
  "stopWait",
  "startWait",
  "chat",
  "recording",
  "lobby",
  "screenSharingAccess",
  "videoAccess",
];
const AUDIO = ["autoGainControl", "bluetoothProfile", "echoCancellation"];

describe("the rows of a settings page", () => {
  // Headings appear when both groups are listed; a filter leaves one group without its heading.
  // The audio route ignores the filter and gives the same three rows either way.
  it.each([
    [
      "main page, both groups under headings",
      SessionSettingsRoute.none,
      SessionSettingsFilter.none,
      ["section.settings", ...OWN, "section.attributes", ...OPTIONS],
    ],
    ["main page, own settings only", SessionSettingsRoute.none, SessionSettingsFilter.settings, OWN],
    ["main page, meeting options only", SessionSettingsRoute.none, SessionSettingsFilter.attributes, OPTIONS],
    ["audio page, whatever the filter", SessionSettingsRoute.audioSettings, SessionSettingsFilter.attributes, AUDIO],
    ["audio page", SessionSettingsRoute.audioSettings, SessionSettingsFilter.none, AUDIO],
  ])("%s", (_name, route, filter, expected) => {
    expect(keys(rows({ route, filter }))).toEqual(expected);
  });

  it("video off hides the camera quality and puts a divider under the video row; on again shows it unchanged", () => {
    const on = rows({ filter: SessionSettingsFilter.settings, settings: { cameraQuality: 2 } });
    // The divider closes the video block: it sits under camera quality while that row is shown,
    // and under the video row otherwise.
    expect(divided(on)).toEqual(["screenSharing", "cameraQuality"]);
    expect(toggle(on, "video", false)).toEqual({ video: false });
    const off = rows({ filter: SessionSettingsFilter.settings, settings: { video: false, cameraQuality: 2 } });
    expect(keys(off)).not.toContain("cameraQuality");
    expect(divided(off)).toEqual(["screenSharing", "video"]);
    const again = row(
      rows({ filter: SessionSettingsFilter.settings, settings: { cameraQuality: 2 } }),
      "cameraQuality",
    );
    expect(again.kind === "dropdown" && again.value).toBe(2);
  });

  it("every meeting option but the last has a divider; the audio page's last has none", () => {
    // Chat is on so that the three policy rows take part in the check.
    const options = rows({ filter: SessionSettingsFilter.attributes, attributes: { chat: 1 } });
    expect(divided(options)).toEqual(keys(options).slice(0, -1));
    expect(divided(rows({ route: SessionSettingsRoute.audioSettings }))).toEqual(AUDIO.slice(0, 2));
  });

  // Both conditions have to hold: developer mode, and a value other than 0. Of the values shown, 1
  // is off and 2 is on.
  it.each([
    // developer mode, subConference, row shown, switched on
    [false, 2, false, null],
    [true, 0, false, null],
    [true, 1, true, false],
    [true, 2, true, true],
  ])(
    "the switch-rooms row with developer mode %s and subConference %i: shown %s, on %s",
    (developerMode, sub, shown, on) => {
      const list = rows({
        filter: SessionSettingsFilter.attributes,
        developerMode,
        attributes: { subConference: sub },
      });
      expect(keys(list).includes("subConference")).toBe(shown);
      if (!shown) return;
      expect(switchValue(list, "subConference")).toBe(on);
      expect(keys(list).indexOf("subConference")).toBe(keys(list).indexOf("askJobCode") + 1);
      expect(toggle(list, "subConference", true)).toEqual({ subConference: 2 });
      // Off sends 1 rather than 0; a value of 0 would hide the row, and with it the way to switch
      // it on again.
      expect(toggle(list, "subConference", false)).toEqual({ subConference: 1 });
    },
  );

  it("chat off hides the chat-policy rows; chat on shows each bit of the policy", () => {
    const policyRows = ["chatPolicy.hosts", "chatPolicy.participants", "chatPolicy.public"];
    // Chat off wins even over a policy of 7, which has all three bits set.
    expect(keys(rows({ attributes: { chat: 0, chatPolicy: 7 } }))).not.toContain("chatPolicy.hosts");
    const list = rows({ filter: SessionSettingsFilter.attributes, attributes: { chat: 1, chatPolicy: 3 } });
    expect(keys(list).slice(keys(list).indexOf("chat") + 1, keys(list).indexOf("recording"))).toEqual(policyRows);
    // 3 is 2 + 1, so the hosts bit 4 is clear while participants (2) and public (1) are set.
    expect(policyRows.map((key) => switchValue(list, key))).toEqual([false, true, true]);
  });

  it.each([
    // policy, row, switched to, the whole policy sent
    [3, "chatPolicy.hosts", true, 7],
    [7, "chatPolicy.hosts", false, 3],
    [5, "chatPolicy.participants", true, 7],
    [7, "chatPolicy.public", false, 6],
    [0, "chatPolicy.public", true, 1],
  ])("with chatPolicy %i, %s switched to %s sends chatPolicy %i", (policy, key, value, sent) => {
    // A row sets or clears its own bit and keeps the others: hosts on turns 3 into 3 + 4 = 7,
    // public off turns 7 into 6. Sending the bit alone would drop the rest of the policy. Chat is
    // 2 here, so the policy rows show for that value as well as for 1.
    const list = rows({ attributes: { chat: 2, chatPolicy: policy } });
    expect(toggle(list, key, value)).toEqual({ chatPolicy: sent });
  });

  it("a call that is not a regular meeting has no chat rows", () => {
    // Chat is on in the attributes, so it is the kind of call that hides these rows.
    const list = rows({ regularSession: false, attributes: { chat: 1 } });
    expect(keys(list)).not.toContain("chat");
    expect(keys(list)).not.toContain("chatPolicy.public");
  });

  it("each row sends only its own field", () => {
    const list = rows({ attributes: { chat: 1 } });
    const sent = list.flatMap((r) => {
      if (r.kind === "switch") return [changed(r.change(true))];
      if (r.kind === "dropdown") return [changed(r.change(1))];
      return [];
    });
    expect(sent.every((fields) => Object.keys(fields).length === 1)).toBe(true);
    // `chatPolicy` comes three times because each policy row sends the whole field.
    // `screenSharing` and `video` come twice: first from the own settings, then from the access
    // rows of the meeting options, which use the same field names in the attributes.
    expect(sent.map((fields) => Object.keys(fields)[0])).toEqual([
      "screenSharing",
      "video",
      "cameraQuality",
      "entryExitTones",
      "announceAttendeesCount",
      "showAttendees",
      "askJobCode",
      "stopWait",
      "startWait",
      "chat",
      "chatPolicy",
      "chatPolicy",
      "chatPolicy",
      "recording",
      "lobby",
      "screenSharing",
      "video",
    ]);
  });
});

describe("the value lists", () => {
  // Compared as pairs, so the order of the entries counts too.
  const entries = (list: ReadonlyMap<number, string>) => [...list];
  const { velmora: VLM, ostrova: OVM, quillo: QUILLO, zentro: ZENTRO } = Brands;

  // The list depends on the brand's features and on the current value: an entry the brand does not
  // offer is added while it is the current one, so the dropdown still has a label for it. The
  // first brand gets Team only with 3 and Nobody only with 2.
  it.each([
    // brand, current lobby, the list
    [
      VLM,
      0,
      [
        [0, "Everyone"],
        [1, "Only me"],
      ],
    ],
    [
      VLM,
      3,
      [
        [0, "Everyone"],
        [1, "Only me"],
        [3, "Team"],
      ],
    ],
    [
      VLM,
      2,
      [
        [0, "Everyone"],
        [1, "Only me"],
        [2, "Nobody"],
      ],
    ],
    [
      OVM,
      0,
      [
        [0, "Everyone"],
        [1, "Only me"],
        [3, "Team"],
      ],
    ],
    [
      QUILLO,
      2,
      [
        [0, "Everyone"],
        [1, "Only me"],
        [3, "Team"],
        [2, "Nobody"],
      ],
    ],
    [
      ZENTRO,
      1,
      [
        [0, "Everyone"],
        [1, "Only me"],
        [3, "Team"],
      ],
    ],
  ] as [Brand, number, [number, string][]][])("lobby of %s with %i", (brand, current, expected) => {
    expect(entries(SessionSettingsValueLists.lobby(current, brand.features))).toEqual(expected);
  });

  // Everyone stands for one of two codes: 3 when that is the current value, otherwise 2, and no
  // list here holds both. Nobody is offered only while the current value is 0. Team comes with the
  // features or, as in the fifth row, because it is current.
  it.each([
    // brand, current value, screen sharing list (the video list differs only in the hosts' label)
    [
      QUILLO,
      3,
      [
        [1, "Hosts only"],
        [4, "Team only"],
        [3, "Everyone"],
      ],
    ],
    [
      QUILLO,
      0,
      [
        [0, "Nobody"],
        [1, "Hosts only"],
        [4, "Team only"],
        [2, "Everyone"],
      ],
    ],
    [
      OVM,
      2,
      [
        [1, "Hosts only"],
        [4, "Team only"],
        [2, "Everyone"],
      ],
    ],
    [
      ZENTRO,
      2,
      [
        [1, "Hosts only"],
        [2, "Everyone"],
      ],
    ],
    [
      ZENTRO,
      4,
      [
        [1, "Hosts only"],
        [4, "Team only"],
        [2, "Everyone"],
      ],
    ],
    [
      VLM,
      1,
      [
        [1, "Hosts only"],
        [2, "Everyone"],
      ],
    ],
  ] as [Brand, number, [number, string][]][])("screen sharing and video of %s with %i", (brand, current, expected) => {
    expect(entries(SessionSettingsValueLists.screenSharing(current, brand.features))).toEqual(expected);
    const video = expected.map(([value, label]) => [value, label === "Hosts only" ? "Hosts and Panelists" : label]);
    expect(entries(SessionSettingsValueLists.video(current, brand.features))).toEqual(video);
  });

  // The pairs mark the edges between steps: 6 goes to 5, 7 to 10. The nearest step does not always
  // win: 2 goes to 5 although 1 is closer, and 37 to 45, which is 8 away, although 30 is only 7
  // away. Negative input ends at 0.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
    [2, 5],
    [6, 5],
    [7, 10],
    [14, 10],
    [15, 20],
    [24, 20],
    [25, 30],
    [36, 30],
    [37, 45],
    [600, 45],
  ])("%i minutes fall on the step %i", (minutes, step) => {
    expect(minuteStep(minutes)).toBe(step);
  });

  it("the two minute lists offer the seven steps; a value between steps has no label", () => {
    const wait = SessionSettingsValueLists.waitForHost();
    const goOn = SessionSettingsValueLists.continueWithoutHost();
    expect([...wait.keys()]).toEqual([0, 1, 5, 10, 20, 30, 45]);
    expect([...goOn.keys()]).toEqual([0, 1, 5, 10, 20, 30, 45]);
    expect([wait.get(0), wait.get(5), wait.get(45)]).toEqual(["Off", "On - 5 min", "On - 45 min"]);
    // 0 reads `On` in this list but `Off` in the other, so the two cannot share their labels.
    expect([goOn.get(0), goOn.get(1)]).toEqual(["On", "On - 1 min"]);
    // A raw 15 has to pass through `minuteStep` first, which makes it 20, a key of both lists.
    expect(wait.get(15)).toBeUndefined();
  });

  // These lists take no arguments, so neither the brand nor the current value changes them.
  it.each([
    [
      "camera quality",
      SessionSettingsValueLists.cameraQuality(),
      [
        [0, "Low"],
        [1, "Medium"],
        [2, "High"],
      ],
    ],
    [
      "Bluetooth profile",
      SessionSettingsValueLists.bluetoothProfile(),
      [
        [0, "Hands-free"],
        [1, "Headset"],
      ],
    ],
    [
      "echo cancellation",
      SessionSettingsValueLists.echoCancellation(),
      [
        [0, "Disabled"],
        [1, "Normal"],
        [2, "Aggressive"],
      ],
    ],
    [
      "chat",
      SessionSettingsValueLists.chat(),
      [
        [0, "Off"],
        [1, "On"],
        [2, "On (no files)"],
      ],
    ],
    [
      "recording",
      SessionSettingsValueLists.recording(),
      [
        [0, "Off"],
        [1, "On"],
        [2, "Auto"],
      ],
    ],
  ] as [string, ReadonlyMap<number, string>, [number, string][]][])("the %s list", (_name, list, expected) => {
    expect(entries(list)).toEqual(expected);
  });
});
