/*
 * Builds one long team chat in memory, puts it into the runtime store and mounts the real message
 * list with a navigator above it. Each message is computed from its index alone, so a given index
 * has the same content on every load. The ports and the application's start come first; then the
 * refs are gathered into a single state and dispatched once, before anything renders. The list
 * gets only message refs, newest first, and the messages they point to are in the store.
 */
import { useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../../src/common/app/app";
import { MediaQuery } from "../../src/toolkit/media/media_query_views";
import { MediaQueryData } from "../../src/toolkit/media/media_query";
import { Navigator } from "../../src/toolkit/navigator/navigator";
import { NavigatorView } from "../../src/toolkit/navigator/navigator_view";
import { Size } from "../../src/toolkit/painting/geometry";
import { AppMain } from "../../src/app/app_main";
import { IndexedDbProtectedKeyStore } from "../../src/platform/crypto/indexed_db_protected_key_store";
import { BrowserClipboard } from "../../src/platform/clipboard";
import { BrowserImageCodec } from "../../src/platform/browser_image_codec";
import { PlatformServices } from "../../src/platform/platform_services";
import { BrowserSqlDatabases } from "../../src/platform/storage/browser_sql_database";
import { FetchAssetBundle } from "../../src/platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "../../src/platform/storage/opfs_file_system";
import { SimulatedHost } from "../../src/simulator/simulated_host";
import { currentPageFacts, webEditionSettings } from "../../src/simulator/web_edition_settings";
import { DimensionModifier } from "../../src/common/ui/dimension";
import { ExtendedScrollController } from "../../src/common/ui/widgets/extended_scroll_controller";
import { MessageRef } from "../../src/model/presence/message_ref";
import { PresenceChat, PresenceChats } from "../../src/model/presence/presence_chat";
import { PresenceLinkMeta, PresenceLinkMetas } from "../../src/model/presence/presence_link_metas";
import { PresenceMember } from "../../src/model/presence/presence_member";
import { PresenceMessage, type PresenceMessageFields } from "../../src/model/presence/presence_message";
import { PresenceReaction, PresenceReactions } from "../../src/model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../../src/model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../src/model/presence/presence_user";
import { RefsList } from "../../src/model/refs/refs_list";
import { AppRuntimeActionSetPresenceState } from "../../src/store/app_runtime_actions";
import { BuildContext, useBuildContext } from "../../src/toolkit/build_context";
import { PresenceChatMessagesList } from "../../src/ui/screens/presence/presence_chat_messages_list";
import { DateToastBehavior } from "../../src/ui/screens/chat_core/chat_core_list_rules";

// A test-only page for the browser tests: a team chat of "?count=" messages (10,000 by default) of
// every kind, in the chat list as the chat screen shows it, driven through `window.presenceMessages`.
const query = new URLSearchParams(window.location.search);
const count = Number(query.get("count") ?? 10_000);
const CHAT = 22;
const NAMES = ["Me", "Ann Archer", "Bob Brown", "Cid Cole", "Dee Diaz"];
const WORDS = ["meeting", "tomorrow", "notes", "agenda", "call", "room", "slides", "draft", "review", "link", "team"];
/**
 * A fixed start, 5 January 2026 at 9:00 local time (months count from 0), keeps the dates the same
 * whatever day the page is opened.
 */
const START = new Date(2026, 0, 5, 9, 0).getTime();

/**
 * Message refs start at 1000, above the users, members, lists and chat, and have no upper
 * neighbour, so the count can grow without a clash.
 */
function messageOf(i: number): PresenceMessage {
  const ref = 1000 + i;
  // At seven minutes apart, message 128 falls at 23:56 and message 129 at 00:03, the first of the
  // next day, unless the clocks change in between.
  const time = START + i * 7 * 60_000;
  const kind = i % 23;
  // The shift gives runs of four messages by one sender: 0 to 3 come from user 1, 4 to 7 from user
  // 2, and 20 to 23 from user 1 again.
  const from = 1 + ((i >> 2) % 5);
  // From 2 to 32 words, so the rows differ in height. Message 1 gets 16 of them, beginning
  // "tomorrow call draft team".
  const words = 2 + ((i * 7919) % 31);
  const text = Array.from({ length: words }, (_, w) => WORDS[(i + w * 3) % WORDS.length]).join(" ");
  // Every fifth message has 1 to 12 reactions, each from a different user id. Message 10 has
  // eleven: four with code 10084 and seven with the other. Ids from u5 upwards belong to no seeded
  // user.
  const reactions =
    i % 5 === 0
      ? new PresenceReactions(
          Array.from(
            { length: 1 + (i % 12) },
            (_, r) => new PresenceReaction({ userId: `u${r}`, code: r % 3 === 0 ? 10084 : 128077 }),
          ),
        )
      : new PresenceReactions();
  // The variants below spread this first and then add their own fields, so theirs win. An edit
  // time equal to the send time is the usual case; every 17th message has one a second later.
  const base: PresenceMessageFields = {
    ref,
    id: 50_000 + i,
    type: 3,
    metaType: 0,
    text,
    time,
    editTime: i % 17 === 0 ? time + 1000 : time,
    callDuration: 0,
    fromRef: from,
    outbound: from === 1,
    reactions,
  };
  if (kind === 3)
    return new PresenceMessage({ ...base, metaType: 1, callMeetingState: 2, callUserState: 2, callDuration: 754_000 });
  // `outbound` is forced to false because the sender can be user 1 here, as in message 122, where
  // the base would make it true.
  if (kind === 7)
    return new PresenceMessage({ ...base, metaType: 1, callMeetingState: 3, callUserState: 4, outbound: false });
  if (kind === 11)
    return new PresenceMessage({
      ...base,
      metaType: 2,
      attachmentName: `report ${i}.pdf`,
      attachmentSize: 734_003,
      attachmentStatus: 4,
    });
  if (kind === 13)
    return new PresenceMessage({
      ...base,
      metaType: 2,
      attachmentName: `photo ${i}.jpg`,
      attachmentSize: 1_234_567,
      attachmentStatus: 4,
    });
  if (kind === 17) return new PresenceMessage({ ...base, type: 1, toRef: from });
  if (kind === 19)
    return new PresenceMessage({
      ...base,
      metaType: 3,
      quoteFromRef: 2,
      quoteText: "Can we move the review to Friday afternoon?",
    });
  // The address appears both in the text and in the link's meta; the two are built from the same
  // index and have to be changed together.
  if (kind === 21)
    return new PresenceMessage({
      ...base,
      text: `See https://docs.example.org/${i} for the ${text}`,
      linkMetas: new PresenceLinkMetas({
        linkMetas: [
          new PresenceLinkMeta({
            url: `https://docs.example.org/${i}`,
            title: "Quarterly planning",
            description: "The plan, owners and dates for the next quarter.",
          }),
        ],
      }),
    });
  // Sixteen of the 23 remainders end here, so about seven messages in ten are plain text.
  return new PresenceMessage(base);
}

// The stores and ports the items read, as the web entry installs them, in a folder of the page's own.
const host = new SimulatedHost(webEditionSettings(currentPageFacts()));
PlatformServices.install({
  fileSystem: OpfsFileSystem.inFolder("messages_page"),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(globalThis.indexedDB, "protected_keys.messages_page"),
  hostBridge: host.bridge,
  clipboard: new BrowserClipboard(navigator.clipboard),
  sqlDatabases: new BrowserSqlDatabases("messages_page"),
  imageCodec: new BrowserImageCodec(),
});
await AppMain._init();

const messages = Array.from({ length: count }, (_, i) => messageOf(i));
/**
 * The refs 20 and 21 are named here before anything is stored under them; the entries are put in
 * below, ahead of the dispatch.
 */
let state = new PresenceState({
  userRef: 1,
  usersRef: 20,
  chatsRef: 21,
  connectionState: PresenceConnectionState.connected,
});
let refs = state.refs;
NAMES.forEach((name, i) => {
  refs = refs.put(i + 1, new PresenceUser({ ref: i + 1, id: `u${i}`, name }));
  // `mrsTime` is the send time of a message near the end, three further back for each member: with
  // 10,000 messages, those at index 9999, 9996, 9993, 9990 and 9987. Below 13 messages the last of
  // them would fall before the first message.
  refs = refs.put(
    100 + i + 1,
    new PresenceMember({ ref: 100 + i + 1, userRef: i + 1, mrsTime: START + (count - 1 - i * 3) * 7 * 60_000 }),
  );
});
for (const message of messages) refs = refs.put(message.ref, message);
refs = refs.put(20, new PresenceUsers({ ref: 20, list: new RefsList({ list: [2, 3, 4, 5] }) }));
refs = refs.put(
  CHAT,
  new PresenceChat({
    ref: CHAT,
    type: 4,
    members: new RefsList({ list: [101, 102, 103, 104, 105] }),
    messages: new RefsList({ list: messages.map((m) => m.ref) }),
  }),
);
refs = refs.put(21, new PresenceChats({ ref: 21, list: new RefsList({ list: [CHAT] }) }));
state = state.apply({ refs });
// Dispatched once with everything in place, so the store never holds a half-filled chat.
AppRuntimeActionSetPresenceState.dispatch(state);

/**
 * The second argument has to agree with the list's `reverse` prop.
 */
const controller = new ExtendedScrollController(() => BuildContext.root, true);
/**
 * A reversed list has its first item at the bottom, so the newest message must come first. The
 * copy is needed because reverse() works in place and would turn `messages` round as well.
 */
const messageRefs = [...messages].reverse().map((m) => new MessageRef(CHAT, m.ref));

function ChatPage() {
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column", background: "#ffffff" }}>
      <DimensionModifier
        factor={1}
        builder={() => (
          <PresenceChatMessagesList
            messageRefs={messageRefs}
            onMessageTap={PresenceChatMessagesList._onMessageTap}
            onMessageLongPress={PresenceChatMessagesList._onMessageLongPress}
            scrollController={controller}
            reverse
            showDeliveryStatus
            dateToastBehavior={DateToastBehavior.showMinDate}
          />
        )}
      />
    </div>
  );
}

// The menus, dialogs and popovers the list opens come up on the application's navigator.
const appNavigator = new Navigator();

function Page() {
  const context = useBuildContext("PresenceMessagesPage");
  // A layout effect runs before the browser paints, so the key has its context by the time a row
  // can be tapped. What attach() returns becomes the effect's cleanup.
  useLayoutEffect(() => App.appContentKey.attach(context), [context]);
  // The navigator's layer covers the whole page; without `pointerEvents: "none"` it would catch
  // each click and scroll meant for the list.
  return (
    <MediaQuery data={new MediaQueryData({ size: new Size(window.innerWidth, window.innerHeight) })}>
      <ChatPage />
      <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
        <NavigatorView navigator={appNavigator} navigatorKey={App.navigatorKey} />
      </div>
    </MediaQuery>
  );
}

Object.assign(window, { presenceMessages: { controller, count } });

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
