/*
 * Drives the meeting settings sheet through a full app launch and compares three places: the rows
 * on screen, the line in the persistent store and the PATCH bodies the dev service received. A
 * test launches a line with chosen attributes, opens the sheet, taps switches or list items and
 * then waits for the save before it compares. Where the order of tap and answer matters, holdCalls
 * keeps the request back until the state in between has been checked. The harness is shared
 * through one variable, so a launch must come before the helpers that use it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { LocalizedResources } from "../../localization/localized_resources";
import {
  type AccountAttribute,
  AttributeAnnounceAttendeesCount,
  AttributeChat,
  AttributeEntryExitTones,
  AttributeLobby,
  AttributeScreenSharing,
  AttributeShowAttendees,
  AttributeStartWait,
  AttributeStopWait,
  AttributeSubConference,
  AttributeVideo,
} from "../../model/account_attributes";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { ServerRequestPushSubscription } from "../../serverapi/server_request_push_subscription";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import {
  launchWithSettingsLine,
  refreshed,
  type SettingsLineOptions,
  subscriptionPulls,
} from "../../test_support/settings_line_kit";
import type { SheetHarness } from "../../test_support/sheet_harness";
import { SettingsMeetingSheet } from "./settings_meeting_sheet";
import { SettingsPageWidgets } from "./settings_page_widgets";

/**
 * Set anew by each launch. sentAttrs, closeList and drained read it when they are called, so they
 * always look at the latest launch.
 */
let kit: SheetHarness;

// The rendered tree is unmounted before the harness under it is disposed. Only the last harness is
// reachable here, so a test that launches several times has to do both steps itself in between.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * Throws when the row is not shown, so tests about absent rows go through shownRows instead.
 */
const row = (key: string) => screen.getByTestId(`settings-meeting-row-${key}`);
/**
 * Keys in document order, so a comparison checks the order too. The hyphen at the end of the
 * prefix matters: without it the container "settings-meeting-rows" would match as well.
 */
const shownRows = () =>
  Array.from(document.querySelectorAll("[data-testid^='settings-meeting-row-']")).map((el) =>
    (el.getAttribute("data-testid") ?? "").replace("settings-meeting-row-", ""),
  );
/**
 * The value as rendered, in capitals; undefined for a switch row, which has no list.
 */
const listText = (key: string) => row(key).querySelector("[data-settings-list]")?.textContent;
/**
 * The cast gives access to disabled; the on or off state is read from aria-checked.
 */
const switchOf = (key: string) => defined(row(key).querySelector("[role=switch]")) as HTMLButtonElement;
/** The audio attributes of every PATCH the dev service received, oldest first. */
const sentAttrs = () => DevContentState.of(kit.service).subscriptionPatches.map((patch) => patch.body.audio_attrs);
/**
 * Reads the store and not the sheet, so a change still waiting in the queue does not appear here
 * although its row already shows it.
 */
const storedLine = () => defined(AppPersistentStateStore.instance.state.account.profile).subscription;

/**
 * Returns once the sheet is up and its opening refresh has ended, so that a late refresh cannot
 * mix with the changes a test makes.
 */
async function open(options: SettingsLineOptions = {}): Promise<void> {
  ({ kit } = await launchWithSettingsLine(options));
  // The promise of show is dropped on purpose: it completes only when the sheet closes, and
  // awaiting it here would never end.
  await act(async () => void SettingsMeetingSheet.show());
  await screen.findByTestId("settings-meeting-sheet");
  // Without a profile nothing is pulled, so there is no refresh to wait for.
  if (options.profile !== false) await refreshed(kit);
}

/** The list opened last (one closing may still be on its way out). */
const openMenu = () => Array.from(document.querySelectorAll<HTMLElement>("[data-dropdown-menu]")).at(-1);

/** Opens a row's list; answers the offered texts, the selected one marked with "*". */
async function openList(key: string): Promise<string[]> {
  // The click lands on the text and bubbles up to the button around it, which opens the list.
  await act(async () => fireEvent.click(defined(row(key).querySelector("[data-settings-list]"))));
  // The menu comes after the tap; while there is none, defined throws and waitFor tries again.
  const menu = await waitFor(() => defined(openMenu()));
  // The text keeps the order of the list and gets its mark from the row's attribute: "ON - 20 MIN"
  // with "selected" becomes "ON - 20 MIN*".
  return Array.from(menu.querySelectorAll("[data-dropdown-row]")).map(
    (el) => `${el.textContent}${el.getAttribute("data-dropdown-row") === "selected" ? "*" : ""}`,
  );
}

/** Taps an item of the open list. */
const choose = (text: string) => act(async () => fireEvent.click(within(defined(openMenu())).getByText(text)));

/** Until every list has slid out (frames come late on a busy machine). */
const listsGone = () =>
  waitFor(() => expect(document.querySelector("[data-dropdown-menu]")).toBeNull(), { timeout: 5000 });

/** Closes the open list without a choice. */
async function closeList(): Promise<void> {
  // Pops the top route, which is the list only while one is open; otherwise the sheet itself would
  // close.
  await act(async () => kit.navigator.pop());
  await listsGone();
}

/**
 * Looks at the last snack only. After a second change the "Saved" of the first can still satisfy
 * it, so tests with two saves count the requests instead.
 */
const drained = () => waitFor(() => expect(kit.snacks.at(-1)).toBe("Saved"), { timeout: 5000 });

// Covers what the rows show and send once the sheet is open; the refresh itself has its own group
// further down.
describe("the meeting settings sheet", () => {
  // The second column is a bit mask and the third the expected state. The third case clears just
  // the audio bit and locks everything, the second sets just that bit and unlocks everything, so
  // no other bit counts.
  it.each([
    ["every setting unlocked", AccountManagedSettings.all, true],
    ["only the audio settings", AccountManagedSettings.audioSettings, true],
    ["all but the audio settings", AccountManagedSettings.all & ~AccountManagedSettings.audioSettings, false],
    ["nothing", 0, false],
  ])("with %s the controls are enabled: %s", async (_name, unlocked, enabled) => {
    await open({ unlocked });
    const switches = Array.from(document.querySelectorAll("[data-testid='settings-meeting-rows'] [role=switch]"));
    // The check below would also pass on an empty array, so at least one switch has to be there.
    expect(switches.length).toBeGreaterThan(0);
    expect(switches.every((s) => (s as HTMLButtonElement).disabled === !enabled)).toBe(true);
    // A locked list does not open, and a locked switch sends nothing.
    const tones = switchOf("entry-exit-tones").getAttribute("aria-checked") === "true";
    fireEvent.click(defined(row("lobby").querySelector("[data-settings-list]")));
    // That no list opened can only be told once pending work has ended, so the test settles before
    // it looks.
    await kit.settle();
    expect(document.querySelector("[data-dropdown-menu]") !== null).toBe(enabled);
    if (enabled) await closeList();
    fireEvent.click(switchOf("entry-exit-tones"));
    if (enabled) await drained();
    else await kit.settle();
    // The expected entry is the opposite of the state read before the tap. With the controls
    // locked there must be no request at all, and no snack either.
    expect(sentAttrs()).toEqual(enabled ? [new AttributeEntryExitTones(!tones).toEntry()] : []);
    expect(kit.snacks).toEqual(enabled ? ["Saving changes...", "Saved"] : []);
  });

  it("names a list's value button by its row's title and the value", async () => {
    await open();
    // The label sits on the button, while the data attribute marks the text inside it, hence the
    // step up to the closest button.
    const button = defined(row("lobby").querySelector("[data-settings-list]")?.closest("button"));
    expect(button.getAttribute("aria-label")).toBe(`Meeting Lobby, ${listText("lobby")}`);
  });

  it("lists the rows in order, the room switching one only in developer mode with a value above 0", async () => {
    const always = ["entry-exit-tones", "announce-count", "show-attendees", "ask-job-code"];
    const rest = ["lobby", "stop-wait", "start-wait", "chat", "recording", "screen-sharing", "video"];
    for (const [developerMode, value, shown] of [
      [false, 2, false],
      [true, 0, false],
      [true, 1, true],
    ] as const) {
      // Chat is set to 0 because any permission rows it brings when on would break the exact list
      // of keys below.
      await open({ developerMode, attributes: [new AttributeSubConference(value), new AttributeChat(0)] });
      expect(shownRows()).toEqual([...always, ...(shown ? ["sub-conference"] : []), ...rest]);
      // A value of 1 shows the row with its switch off; only 2 counts as on, as the two taps
      // further down confirm.
      if (shown) expect(switchOf("sub-conference").getAttribute("aria-checked")).toBe("false");
      // Ends this launch before the loop starts the next one, since afterEach disposes just the
      // harness that is current at the end.
      cleanup();
      await kit.dispose();
    }
    await open({ developerMode: true, attributes: [new AttributeSubConference(1)] });
    // On sends 2, off sends 1.
    await act(async () => fireEvent.click(switchOf("sub-conference")));
    // The first save must be finished before the second tap; otherwise the two changes might not
    // go out as separate, countable requests.
    await drained();
    await act(async () => fireEvent.click(switchOf("sub-conference")));
    // Waits for the count, as the snack of the first save would end drained too early.
    await waitFor(() => expect(sentAttrs()).toHaveLength(2), { timeout: 5000 });
    expect(sentAttrs()).toEqual([new AttributeSubConference(2).toEntry(), new AttributeSubConference(1).toEntry()]);
  });

  // The rows sit on both edges of each bucket: 2 to 6 show as 5, 7 to 14 as 10, 15 to 24 as 20, 25
  // to 36 as 30, and from 37 on as 45. Only 0 reads differently in the two lists: OFF when waiting
  // for the host, ON when continuing without.
  it.each([
    [0, "OFF", "ON"],
    [1, "ON - 1 MIN", "ON - 1 MIN"],
    [2, "ON - 5 MIN", "ON - 5 MIN"],
    [6, "ON - 5 MIN", "ON - 5 MIN"],
    [7, "ON - 10 MIN", "ON - 10 MIN"],
    [14, "ON - 10 MIN", "ON - 10 MIN"],
    [15, "ON - 20 MIN", "ON - 20 MIN"],
    [24, "ON - 20 MIN", "ON - 20 MIN"],
    [25, "ON - 30 MIN", "ON - 30 MIN"],
    [36, "ON - 30 MIN", "ON - 30 MIN"],
    [37, "ON - 45 MIN", "ON - 45 MIN"],
    [120, "ON - 45 MIN", "ON - 45 MIN"],
  ])("%i stored minutes show as %j waiting for the host and %j continuing without", async (m, wait, go) => {
    await open({ attributes: [new AttributeStopWait(m), new AttributeStartWait(m)] });
    expect([listText("stop-wait"), listText("start-wait")]).toEqual([wait, go]);
    // The rounding is only shown: the line keeps its minutes.
    expect([storedLine().attributes.stopWait.value, storedLine().attributes.startWait.value]).toEqual([m, m]);
  });

  it("offers the presets with the stored minutes' bucket selected; a choice sends the preset", async () => {
    await open({ attributes: [new AttributeStopWait(15)] });
    // 15 is not a preset itself; it lies in the bucket from 15 to 24, so the item for 20 carries
    // the mark.
    expect(await openList("stop-wait")).toEqual([
      "OFF",
      "ON - 1 MIN",
      "ON - 5 MIN",
      "ON - 10 MIN",
      "ON - 20 MIN*",
      "ON - 30 MIN",
      "ON - 45 MIN",
    ]);
    await choose("ON - 30 MIN");
    // Checked before the save has been waited for: the row follows the choice and not the server's
    // answer.
    expect(listText("stop-wait")).toBe("ON - 30 MIN");
    await drained();
    expect(sentAttrs()).toEqual([new AttributeStopWait(30).toEntry()]);
  });

  // Each brand has its usual items, and a stored value outside them is offered as long as it is
  // current. In VLM the lobby list has TEAM only with 3 stored and NOBODY only with 2; with 0
  // stored it has neither.
  it.each([
    // brand, lobby, screen sharing, video: the stored values, then the items each list offers
    ["VLM", [0, 1, 1], ["EVERYONE*", "ONLY ME"], ["HOSTS ONLY*", "EVERYONE"], ["HOSTS AND PANELISTS*", "EVERYONE"]],
    [
      "VLM",
      [3, 0, 0],
      ["EVERYONE", "TEAM*", "ONLY ME"],
      ["NOBODY*", "HOSTS ONLY", "EVERYONE"],
      ["NOBODY*", "HOSTS AND PANELISTS", "EVERYONE"],
    ],
    [
      "VLM",
      [2, 2, 2],
      ["EVERYONE", "ONLY ME", "NOBODY*"],
      ["HOSTS ONLY", "TEAM ONLY*", "EVERYONE"],
      ["HOSTS AND PANELISTS", "TEAM ONLY*", "EVERYONE"],
    ],
    [
      "OVM",
      [1, 3, 3],
      ["EVERYONE", "TEAM", "ONLY ME*"],
      ["HOSTS ONLY", "TEAM ONLY", "EVERYONE*"],
      ["HOSTS AND PANELISTS", "EVERYONE*"],
    ],
    [
      "QUILLO",
      [0, 1, 1],
      ["EVERYONE*", "TEAM", "ONLY ME"],
      ["HOSTS ONLY*", "TEAM ONLY", "EVERYONE"],
      ["HOSTS AND PANELISTS*", "EVERYONE"],
    ],
    [
      "ZENTRO",
      [0, 1, 3],
      ["EVERYONE*", "TEAM", "ONLY ME"],
      ["HOSTS ONLY*", "EVERYONE"],
      ["HOSTS AND PANELISTS", "EVERYONE*"],
    ],
  ] as const)(
    "%s with lobby, sharing, video %j offers the brand's items",
    async (brand, values, lobby, share, video) => {
      await open({
        brand,
        attributes: [
          new AttributeLobby(values[0]),
          new AttributeScreenSharing(values[1]),
          new AttributeVideo(values[2]),
        ],
      });
      const offered: string[][] = [];
      for (const key of ["lobby", "screen-sharing", "video"]) {
        // The list closed in the previous round may still be sliding out, which is why openList
        // takes the last menu in the document.
        offered.push(await openList(key));
        // Closed without a choice: nothing is sent.
        await act(async () => kit.navigator.pop());
      }
      expect(offered).toEqual([lobby, share, video]);
      // Gives a wrongly queued change time to reach the service, so that the empty results below
      // mean something.
      await kit.settle();
      expect([sentAttrs(), kit.snacks]).toEqual([[], []]);
    },
  );

  it.each([
    ["VLM", false],
    ["OVM", true],
    ["QUILLO", true],
    ["ZENTRO", false],
  ])("in %s the screen sharing explanation tells of the team: %s", async (brand, team) => {
    await open({ brand });
    // The spy calls through and records its arguments; the explanation is read from there and not
    // from the screen.
    const info = vi.spyOn(SettingsPageWidgets, "showAttrInfo");
    await act(async () => fireEvent.click(defined(row("screen-sharing").querySelector("[data-settings-label]"))));
    const [text] = defined(info.mock.calls[0]);
    // Compared line by line, so the team sentence must stand in its place between the other two or
    // be missing altogether.
    expect(text.split("\n")).toEqual([
      "The Access to Share Screen setting allows a host to determine who should be able to share their screen during a meeting.",
      'Select "Hosts only", if you\'d like to block anyone else from sharing their screen during the meeting.',
      ...(team
        ? ['Select "Team only" if you’d like internal team members to be able to share their screens during a meeting.']
        : []),
      'Select "All attendees" if anyone should be allowed to share their screen during a meeting.',
    ]);
  });

  it("drops an item offered only for the current value once the value has left it", async () => {
    await open({ attributes: [new AttributeVideo(2)] });
    await openList("video");
    await choose("EVERYONE");
    await drained();
    // The first list has to be gone, or its items, built for the value 2, could be read in place
    // of the new ones.
    await listsGone();
    // The items are built from the current value. With 3 chosen, the entry for 2 has lost its
    // reason to be offered.
    expect(await openList("video")).toEqual(["HOSTS AND PANELISTS", "EVERYONE*"]);
    expect(sentAttrs()).toEqual([new AttributeVideo(3).toEntry()]);
  });

  it("shows the chat permissions as soon as chat is on, before the server answers, and hides them again", async () => {
    const permissions = ["private-chat-host", "private-chat-participant", "public-chat"];
    await open({ attributes: [new AttributeChat(0)] });
    expect(shownRows()).not.toContain("public-chat");
    // The first save is held until both changes are made, so the second waits for it.
    const saves = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    await openList("chat");
    await choose("ON (NO FILES)");
    // The save is held, so the store still says 0 while the rows below already follow the waiting
    // value 2.
    expect(storedLine().attributes.chat.value).toBe(0);
    // Filtering keeps the order of the document, so this also checks that the three rows appear in
    // the expected sequence.
    expect(shownRows().filter((key) => permissions.includes(key))).toEqual(permissions);
    expect(listText("chat")).toBe("ON (NO FILES)");
    // The closing list must be out of the document before the same row is opened again, or its old
    // items could be tapped.
    await listsGone();
    await openList("chat");
    await choose("OFF");
    expect(shownRows().filter((key) => permissions.includes(key))).toEqual([]);
    saves.release();
    // The second change waits for the first and goes as its own request.
    await waitFor(() => expect(sentAttrs()).toHaveLength(2), { timeout: 5000 });
    expect(sentAttrs()).toEqual([new AttributeChat(2).toEntry(), new AttributeChat(0).toEntry()]);
  });

  it("two quick changes while a third is being sent reach the server as one request", async () => {
    await open();
    // The first save is held until the other two changes are made.
    const saves = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    const flip = (key: string) => act(async () => fireEvent.click(switchOf(key)));
    const isOn = (key: string) => switchOf(key).getAttribute("aria-checked") === "true";
    // The starting states come from the launched line and are not set here, so they are read first
    // and the expected values are their opposites.
    const [tones, count, list] = [isOn("entry-exit-tones"), isOn("announce-count"), isOn("show-attendees")];
    // This change is taken into the held request. The next two find a save under way, wait in the
    // queue and are sent together afterwards.
    await flip("entry-exit-tones");
    await flip("announce-count");
    await flip("show-attendees");
    saves.release();
    await drained();
    // Merges the entries of several attributes into one object, the form in which a single request
    // carries them.
    const entries = (attributes: AccountAttribute[]) => Object.assign({}, ...attributes.map((a) => a.toEntry()));
    expect(sentAttrs()).toEqual([
      entries([new AttributeEntryExitTones(!tones)]),
      entries([new AttributeAnnounceAttendeesCount(!count), new AttributeShowAttendees(!list)]),
    ]);
  });

  it("a refused change falls back to the stored value with the error", async () => {
    await open({ attributes: [new AttributeLobby(0)] });
    // Only one PATCH is refused, with the same code 4 that the refresh tests below list as a
    // server error.
    DevApiFaults.retcode(kit.service, "PATCH", "/api/subscription", 4, { times: 1 });
    // The refusal is held until the chosen value has been seen: a busy machine could answer first.
    const saves = holdCalls(ServerRequestPushSubscription.prototype, "push", 1);
    await openList("lobby");
    await choose("ONLY ME");
    expect(listText("lobby")).toBe("ONLY ME");
    saves.release();
    // The refused change is no longer laid over the stored line, so the row returns to 0, which
    // reads EVERYONE.
    await waitFor(() => expect(listText("lobby")).toBe("EVERYONE"), { timeout: 5000 });
    // The error takes the place of "Saved"; a refused save must not report success.
    expect(kit.snacks).toEqual(["Saving changes...", LocalizedResources.errServer]);
  });
});

describe("the refresh on opening", () => {
  it("stores the line the server holds and shows it", async () => {
    // Launches without open, because the service's line has to be changed after the launch and
    // before the sheet pulls it.
    const { kit: launched, serviceLine } = await launchWithSettingsLine({ attributes: [new AttributeLobby(0)] });
    kit = launched;
    // Changed on the website since the line was stored here.
    Object.assign(serviceLine.audio_attrs as object, new AttributeLobby(1).toEntry());
    await act(async () => void SettingsMeetingSheet.show());
    await refreshed(kit);
    expect(listText("lobby")).toBe("ONLY ME");
    expect(storedLine().attributes.lobby.value).toBe(1);
    // A refresh that succeeds is silent: only saves and errors are announced.
    expect(kit.snacks).toEqual([]);
  });

  it.each([
    ["a forbidden line", 11, LocalizedResources.errForbidden],
    ["invalid credentials", 3, LocalizedResources.errInvalidCredentials],
    ["a server error", 4, LocalizedResources.errServer],
  ])("%s shows its error and keeps the stored values", async (_name, retcode, text) => {
    ({ kit } = await launchWithSettingsLine({ attributes: [new AttributeLobby(3)] }));
    // Set after the launch and before the sheet opens, so that the refresh is what meets the
    // error.
    DevApiFaults.retcode(kit.service, "GET", "/api/subscription", retcode);
    await act(async () => void SettingsMeetingSheet.show());
    await refreshed(kit);
    expect(kit.snacks).toEqual([text]);
    // The stored 3 still reads TEAM, so the failed pull has overwritten nothing.
    expect(listText("lobby")).toBe("TEAM");
  });

  it("closing the sheet during the refresh stores nothing and shows nothing", async () => {
    const { kit: launched, serviceLine } = await launchWithSettingsLine({ attributes: [new AttributeLobby(0)] });
    kit = launched;
    Object.assign(serviceLine.audio_attrs as object, new AttributeLobby(1).toEntry());
    // The answer is held until the sheet is closed; the check comes once the service has answered.
    const pulls = holdCalls(ServerRequestPullProfileByAccessToken.prototype, "pull");
    await act(async () => void SettingsMeetingSheet.show());
    // The overlay shows that the refresh has begun; closing earlier would not test a closing in
    // the middle of it.
    await waitFor(() => expect(document.querySelector("[data-progress-overlay]")).not.toBeNull());
    await act(async () => kit.navigator.pop());
    // The answer comes while the sheet is still sliding out.
    pulls.release();
    await act(() => pulls.ended());
    // Makes sure the service was really asked. Without this the unchanged store below could just
    // mean that no answer ever came.
    await waitFor(() => expect(subscriptionPulls(kit)).toHaveLength(1), { timeout: 5000 });
    await kit.settle();
    // The service answered 1, yet the store keeps 0, because the sheet was closed before the
    // answer arrived.
    expect(storedLine().attributes.lobby.value).toBe(0);
    expect(kit.snacks).toEqual([]);
  });

  it("without a current line shows the placeholder and asks nothing", async () => {
    await open({ profile: false });
    await kit.settle();
    const sheet = screen.getByTestId("settings-meeting-sheet");
    expect(within(sheet).getByText("The requested profile was not found")).toBeTruthy();
    // With no line there is nothing to pull, and an overlay would announce progress that does not
    // take place.
    expect([subscriptionPulls(kit), sheet.querySelector("[data-progress-overlay]")]).toEqual([[], null]);
  });
});
