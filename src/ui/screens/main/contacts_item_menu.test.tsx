/*
 * Checks which entries a contact row's menu offers and what the chosen action asks of the chat,
 * call and invitation code. Before each test a Contacts tab is launched with a seeded team, and
 * the operations that would create chats or place calls are replaced by recorders. The tests then
 * run an action and compare the recorded arguments, the snacks or the collected invitations. The
 * rows and availabilities are constants shared by all tests, so a test must not change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { ContactsTabKit, TEAM } from "../../../test_support/contacts_tab_kit";
import { RecordedCalls } from "../../../test_support/recorded_calls";
import { SoftPhoneCallOriginator } from "../softphone/soft_phone_call_originator";
import type { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { PresenceContactItem, SystemContactItem } from "../../widgets/contacts/contact_item";
import { ChatUtils } from "../chat/chat_utils";
import { PresenceCallOriginator } from "../presence/presence_call_originator";
import { PresenceUtils } from "../presence/presence_utils";
import {
  ContactsItemAction,
  type ContactsItemMenuHost,
  contactsItemMenuEntries,
  onContactsItemMenuAction,
} from "./contacts_item_menu";
import { ContactsAvailability } from "./contacts_page_filter";
import { AccountSubscription } from "../../../model/account_subscription";
import { Profile } from "../../../model/profile";

/**
 * Replaced before each test and disposed after it, so no test sees another's tab.
 */
let tab: ContactsTabKit;

/** The chat-creating operations have tests of their own: here only what they were asked. */
function recordChatUtils(): void {
  vi.spyOn(ChatUtils, "createChat").mockImplementation(async () => {
    RecordedCalls.record("ChatUtils.createChat");
    return 0;
  });
  // The answer 0 means "no chat" to the menu, which then places no call. A test that needs the
  // call has to put another answer in place.
  vi.spyOn(ChatUtils, "createPresenceChatWithRefs").mockImplementation(async (userRefs) => {
    // The spread records the references as they are at the time of the call, even if the caller
    // changes its array later.
    RecordedCalls.record("ChatUtils.createPresenceChatWithRefs", [...userRefs]);
    return 0;
  });
  vi.spyOn(ChatUtils, "createSoftPhoneChatWithPhoneNumber").mockImplementation(async (phoneNumber) => {
    RecordedCalls.record("ChatUtils.createSoftPhoneChatWithPhoneNumber", phoneNumber);
    return 0;
  });
}

// The launch comes first because the team is seeded through the tab. Installing the recorders for
// each test also brings back the answer 0 after a test that set a different one.
beforeEach(async () => {
  tab = await ContactsTabKit.launch("ZENTRO");
  tab.seedTeam();
  recordChatUtils();
  // The originator's own flow has tests of its own: here only what it was asked.
  vi.spyOn(PresenceCallOriginator.instance, "originateCall").mockImplementation(async (chatRef, { callFlow } = {}) => {
    RecordedCalls.record("PresenceCallOriginator.originateCall", chatRef, callFlow);
    return false;
  });
  // The menu calls the static `originateCall`, while the recorder sits on the instance, so the
  // expectations below count on the static method going through it.
  vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockImplementation(async (phoneNumber) => {
    RecordedCalls.record("SoftPhoneCallOriginator.originateCall", phoneNumber);
    return false;
  });
});

afterEach(async () => {
  await tab.dispose();
});

const member = new PresenceContactItem(new PresenceUser(TEAM[1]));
// The own user: the same engine id under another reference counts too.
const own = new PresenceContactItem(new PresenceUser({ ...TEAM[0], ref: 99 }));
/**
 * Holds a single number, so the number the menu reads at index 0 is the one expected in the call,
 * text and invitation checks.
 */
const secondNumber = new SystemContactItem(
  new Contact({
    id: "2",
    name: "Main Office",
    phoneNumbers: [new ContactPhoneNumber({ phoneNumber: "+12025550101" })],
  }),
);
const adminLine = new Profile({
  id: "p",
  subscription: new AccountSubscription({ id: "s", userId: "u", adminRole: true }),
});

const available = (f: ConstructorParameters<typeof ContactsAvailability>[0]) => new ContactsAvailability(f);
const presence = { presenceEnabled: true };
/**
 * The profile is what makes this an administrator: the "ZENTRO member" case below drops it and
 * loses the invitation entry.
 */
const zentroAdmin = { presenceEnabled: true, teamDirectory: true, profile: adminLine };

describe("the contact item menu", () => {
  // Each case gives a name, a row, the availability and the expected texts. For the own user under
  // an administrator, the calls and the deletion drop out because the row is the user's own, and
  // the profile drops out because of the team directory, which leaves "Start chat".
  it.each([
    ["a member", member, presence, ["Start call", "Start video call", "Start chat", "View profile"]],
    ["the own user", own, presence, ["Start chat", "View profile"]],
    [
      "a member for a ZENTRO administrator",
      member,
      zentroAdmin,
      ["Start call", "Start video call", "Start chat", "Delete team member"],
    ],
    ["the own user for a ZENTRO administrator", own, zentroAdmin, ["Start chat"]],
    ["a member without team messaging", member, { softPhoneEnabled: true }, []],
    ["a device contact with the phone", secondNumber, { softPhoneEnabled: true }, ["Start call"]],
    [
      "a device contact with the phone's texts",
      secondNumber,
      { softPhoneEnabled: true, softPhoneChatEnabled: true },
      ["Start call", "Send SMS"],
    ],
    ["a device contact for a ZENTRO administrator", secondNumber, zentroAdmin, ["Invite to your team"]],
    ["a device contact for a ZENTRO member", secondNumber, { ...zentroAdmin, profile: undefined }, []],
    ["a device contact without the phone", secondNumber, presence, []],
  ])("%s", (_name, row, availability, texts) => {
    // Comparing whole arrays checks the order too, and fails on an entry too many.
    expect(contactsItemMenuEntries(row, available(availability)).map((entry) => entry.text)).toEqual(texts);
  });

  it("only View profile has a chevron", () => {
    const entries = contactsItemMenuEntries(member, available(presence));
    expect(entries.filter((entry) => entry.chevron).map((entry) => entry.text)).toEqual(["View profile"]);
  });
});

describe("the contact item menu's actions", () => {
  // Lives as long as this block and is not emptied between tests, so a further test that invites
  // would find the earlier lists in it.
  const invited: (readonly ContactItemDescriptor[])[] = [];
  const host: ContactsItemMenuHost = {
    mounted: true,
    // Required by the interface; running an action directly does not ask for it, only opening the
    // menu does.
    availability: () => available(zentroAdmin),
    hideDeletedMember: () => {},
    inviteSelectedContacts: async (descriptors) => {
      invited.push(descriptors);
    },
  };
  const run = (row: PresenceContactItem | SystemContactItem, action: ContactsItemAction) =>
    onContactsItemMenuAction(row, action, host);

  it.each([
    [ContactsItemAction.startCall, "voipCallFlow"],
    [ContactsItemAction.startVideoCall, "videoCallFlow"],
  ])("%s on a member opens the chat with the user, then calls in it", async (action, flow) => {
    // A reference other than 0 lets the flow go on to the call. This answer replaces the recorder,
    // so the next check looks at the spy instead of the recorded calls.
    vi.spyOn(ChatUtils, "createPresenceChatWithRefs").mockResolvedValue(77);
    await run(member, action);
    expect(ChatUtils.createPresenceChatWithRefs).toHaveBeenCalledWith([TEAM[1].ref]);
    expect(RecordedCalls.of("PresenceCallOriginator.originateCall")).toEqual([[77, flow]]);
  });

  it("no chat, no call; without the connection neither, but No connection", async () => {
    await run(member, ContactsItemAction.startCall);
    // The nesting is the list of calls, then one call's arguments, then the array of references
    // passed as its first argument.
    expect(RecordedCalls.of("ChatUtils.createPresenceChatWithRefs")).toEqual([[[TEAM[1].ref]]]);
    expect(RecordedCalls.of("PresenceCallOriginator.originateCall")).toEqual([]);
    // From here the presence engine is connecting, so "Start chat" must stop before it creates
    // anything.
    tab.seedTeam(TEAM, PresenceConnectionState.connecting);
    await run(member, ContactsItemAction.startChat);
    await run(secondNumber, ContactsItemAction.startCall);
    // One snack comes from the presence check and one from the soft phone check.
    expect(tab.snacks).toEqual(["No connection", "No connection"]);
    // Still the one request from the first action, so the refused chat added none.
    expect(RecordedCalls.of("ChatUtils.createPresenceChatWithRefs")).toHaveLength(1);
  });

  it("a device row calls, texts and invites its own number; View profile shows the member", async () => {
    // Without this the call and the text would end at the "No connection" snack.
    tab.softPhoneConnection(PresenceConnectionState.connected);
    await run(secondNumber, ContactsItemAction.startCall);
    await run(secondNumber, ContactsItemAction.startChat);
    await run(secondNumber, ContactsItemAction.inviteContact);
    const viewProfile = vi.spyOn(PresenceUtils, "viewUserProfile").mockResolvedValue();
    await run(member, ContactsItemAction.viewProfile);
    expect(RecordedCalls.of("SoftPhoneCallOriginator.originateCall")).toEqual([["+12025550101"]]);
    expect(RecordedCalls.of("ChatUtils.createSoftPhoneChatWithPhoneNumber")).toEqual([["+12025550101"]]);
    // One invitation with one descriptor, which carries both the contact's id and the number of
    // the row.
    expect(invited.map((list) => list.map((d) => [d.contactId, d.phoneNumber]))).toEqual([[["2", "+12025550101"]]]);
    expect(viewProfile.mock.calls.map(([user]) => user.ref)).toEqual([TEAM[1].ref]);
  });

  it("a device contact without a number does nothing", async () => {
    // Connected on purpose, so that the missing number is what stops the two actions and not the
    // connection.
    tab.softPhoneConnection(PresenceConnectionState.connected);
    const bare = new SystemContactItem(new Contact({ id: "9", name: "Nobody" }));
    await run(bare, ContactsItemAction.startCall);
    await run(bare, ContactsItemAction.startChat);
    expect(RecordedCalls.of("SoftPhoneCallOriginator.originateCall")).toEqual([]);
    expect(RecordedCalls.of("ChatUtils.createSoftPhoneChatWithPhoneNumber")).toEqual([]);
  });
});
