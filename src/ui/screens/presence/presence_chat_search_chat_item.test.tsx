/*
 * Renders the search row for three hand-built chats and checks the title, subtitle, picture kind
 * and picture address that come out. Each case puts its chat into the presence state before
 * showing the row, because the row takes names and the peer from that state.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { RefsList } from "../../../model/refs/refs_list";
import { kitState, PresenceMessagesHarness, setPresence } from "../../../test_support/presence_messages_kit";
import { PresenceChatSearchChatItem } from "./presence_chat_search_chat_item";

let kit: PresenceMessagesHarness;

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
});
afterEach(() => kit.dispose());

// The expected strings are, in order, the title, the picture kind and the meeting address. Peer
// ref 99 resolves to no user, so the address is empty while the kind stays "peer".
it.each([
  [
    "a group chat: its members' names and the group picture",
    new PresenceChat({ ref: 70, type: PresenceChat.typeGroup, members: new RefsList({ list: [102, 103] }) }),
    ["Ann, Bob", "group", ""],
  ],
  [
    "a titled private chat: its title and the peer's picture",
    new PresenceChat({ ref: 71, type: PresenceChat.typePrivate, title: "Ann", peerRef: 2 }),
    ["Ann", "peer", "https://meet.example/2"],
  ],
  [
    "a private chat whose peer is not known: the default picture",
    new PresenceChat({ ref: 72, type: PresenceChat.typePrivate, title: "Gone", peerRef: 99 }),
    ["Gone", "peer", ""],
  ],
] as [string, PresenceChat, [string, string, string]][])("%s", async (_name, chat, [title, picture, meetingUrl]) => {
  await setPresence(kitState([], { extra: [chat] }));
  kit.show(() => <PresenceChatSearchChatItem chat={chat} />);
  const row = within(screen.getByTestId("presence-simple-item"));
  expect(row.getByTestId("presence-simple-item-title").textContent).toBe(title);
  expect(row.getByTestId("presence-simple-item-subtitle").textContent).toBe("Chat");
  const image = row.getByTestId("presence-chat-picture");
  expect([image.getAttribute("data-chat-picture"), image.getAttribute("data-meeting-url")]).toEqual([
    picture,
    meetingUrl,
  ]);
  // The row asks for 44 design units, which come out as 44 pixels at the harness's scale.
  expect(image.style.width).toBe("44px");
  expect(document.querySelector("[data-check-mark]")).toBeNull();
});
