/*
 * Fills the application's stores with generated chats and mounts the real chats list over them,
 * where a test can scroll it and time its sorting. The module runs from top to bottom through its
 * awaits: ports, application start, account and settings, a pause, then the chat states and the
 * first render. Everything in those states follows from an index and one reading of the clock, so
 * the same count gives the same mix of chats. The chats reach the list through the stores, not
 * through props, and rebuild() reads the same stores.
 */
import { createRoot } from "react-dom/client";
// The composition fills the ports the list reaches (the host's build facts among them), as the shell does.
import "../../src/app/app_composition";
import { AppMain } from "../../src/app/app_main";
import { DimensionModifier } from "../../src/common/ui/dimension";
import { Build } from "../../src/config/build";
import { AccountCustomizations } from "../../src/model/account_customizations";
import { Accounts } from "../../src/model/account";
import { PresenceChat, PresenceChats } from "../../src/model/presence/presence_chat";
import { PresenceMember } from "../../src/model/presence/presence_member";
import { PresenceMessage } from "../../src/model/presence/presence_message";
import { PresenceReactions } from "../../src/model/presence/presence_reactions";
import { PresenceConnectionState, PresenceState } from "../../src/model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../src/model/presence/presence_user";
import { Refs } from "../../src/model/refs/refs";
import { RefsList } from "../../src/model/refs/refs_list";
import { SoftPhoneChat, SoftPhoneChats } from "../../src/model/softphone/softphone_chat";
import { SoftPhoneState } from "../../src/model/softphone/softphone_state";
import { BrowserImageCodec } from "../../src/platform/browser_image_codec";
import { BrowserClipboard } from "../../src/platform/clipboard";
import { IndexedDbProtectedKeyStore } from "../../src/platform/crypto/indexed_db_protected_key_store";
import { PlatformServices } from "../../src/platform/platform_services";
import { BrowserSqlDatabases } from "../../src/platform/storage/browser_sql_database";
import { FetchAssetBundle } from "../../src/platform/storage/fetch_asset_bundle";
import { OpfsFileSystem } from "../../src/platform/storage/opfs_file_system";
import { SimulatedHost } from "../../src/simulator/simulated_host";
import { currentPageFacts, webEditionSettings } from "../../src/simulator/web_edition_settings";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../src/store/app_persistent_actions";
import { AppPersistentStateStore } from "../../src/store/app_persistent_state_store";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../src/store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../src/store/app_runtime_state_store";
import { makeAccount, makeProfile } from "../../src/test_support/app_state_fixtures";
import { MediaQuery } from "../../src/toolkit/media/media_query_views";
import { MediaQueryData } from "../../src/toolkit/media/media_query";
import { Size } from "../../src/toolkit/painting/geometry";
import { ScrollController } from "../../src/toolkit/scroll/scroll_controller";
import { ChatChatsList } from "../../src/ui/screens/chat/chat_chats_list";
import { ChatChatsListFilter, gatherChatLists } from "../../src/ui/screens/chat/chat_lists";

// A test-only page for the browser tests: the Chats tab's list of "?count=" chats (10,000 by default),
// a tenth of them text chats and a tenth of the team chats favourites, each team chat with a last
// message of its own kind; driven through `window.chatsList`. With "?defer=1" the list starts empty
// and the chats come with `chatsList.load()`, so that what they add to the heap can be read.
const query = new URLSearchParams(window.location.search);
/**
 * An absent parameter gives 10,000, while an empty one gives 0; text that is no number gives NaN,
 * and then neither chat loop runs.
 */
const count = Number(query.get("count") ?? 10_000);
const deferred = query.get("defer") === "1";
/**
 * Rounding down here and subtracting below keep the sum exact: a count of 25 gives 2 text chats
 * and 23 team chats.
 */
const smsCount = Math.floor(count / 10);
const teamCount = count - smsCount;
const NAMES = ["Me", "Ann Archer", "Bob Brown", "Cid Cole", "Dee Diaz", "Eve Ellis", "Fay Fox"];
/**
 * Read once, so that every time in both states is measured from the same instant, even when load()
 * is called much later.
 */
const NOW = Date.now();

const host = new SimulatedHost(webEditionSettings(currentPageFacts()));
// The folder, the key store and the databases all carry a name of this page's own, which keeps its
// data apart from that of other pages on the same origin.
PlatformServices.install({
  fileSystem: OpfsFileSystem.inFolder("chats_page"),
  assets: new FetchAssetBundle(),
  keyStore: new IndexedDbProtectedKeyStore(globalThis.indexedDB, "protected_keys.chats_page"),
  hostBridge: host.bridge,
  clipboard: new BrowserClipboard(navigator.clipboard),
  sqlDatabases: new BrowserSqlDatabases("chats_page"),
  imageCodec: new BrowserImageCodec(),
});
// These awaits hold up the whole module, so `window.chatsList` doesn't exist until the start and
// the seeding are through; a test can wait for it.
await AppMain._init();
await Build.initialize();
// Pages are asked for and answered by the states below.
host.presence.setReply("requestChats", null);

// A line with team messaging and text messages; its engines' start settles before the states go in.
const profile = makeProfile("chats-line", {
  features: 1,
  customizations: new AccountCustomizations({ softPhoneSmsEnabled: true }),
});
// The account goes in before the settings that select it, so the chosen id already has an account
// behind it.
AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("chats-account", [profile])]));
AppPersistentActionSetSettings.dispatch(
  AppPersistentStateStore.instance.state.settings.apply({ accountId: "chats-account" }),
);
await new Promise((resolve) => setTimeout(resolve, 500));

/**
 * Refs share one number space: users 1 to 7, their members 101 to 107, the two lists 20 and 21,
 * chats from 10,000 and messages from 100,000. That leaves room for 90,000 team chats; beyond it a
 * chat would take the ref of a message.
 */
function presenceState(): PresenceState {
  let refs = new Refs();
  NAMES.forEach((name, i) => {
    refs = refs.put(i + 1, new PresenceUser({ ref: i + 1, id: `u${i}`, name }));
    refs = refs.put(100 + i + 1, new PresenceMember({ ref: 100 + i + 1, userRef: i + 1 }));
  });
  // Ref 1, the line's own user, is left out of the list of users.
  refs = refs.put(20, new PresenceUsers({ ref: 20, list: new RefsList({ list: [2, 3, 4, 5, 6, 7] }) }));
  const chatRefs: number[] = [];
  for (let i = 0; i < teamCount; i++) {
    const ref = 10_000 + i;
    const messageRef = 100_000 + i;
    const kind = i % 6;
    // Peers run from 2 to 7, so the own user is never the peer. Since `kind` has the same
    // remainder, each kind of message comes from one fixed person.
    const peer = 2 + (i % 6);
    // For example, chat 8 has kind 2 and peer 4: its message has metaType 2, is named "photo
    // 8.jpg", comes from Cid Cole and is eight minutes old.
    refs = refs.put(
      messageRef,
      new PresenceMessage({
        ref: messageRef,
        id: messageRef,
        type: kind === 4 ? 4 : 3,
        metaType: kind === 1 ? 1 : kind === 2 ? 2 : 0,
        attachmentName: kind === 2 ? `photo ${i}.jpg` : "",
        text: `Message ${i} about the agenda`,
        fromRef: peer,
        time: NOW - i * 60_000,
        editTime: 0,
        callDuration: 0,
        reactions: new PresenceReactions(),
      }),
    );
    // With 9,000 team chats, the access times of chats 1, 2 and 3 lie 7919, 6838 and 5757 minutes
    // back, unrelated to the times of their messages. The unread count is the remainder by 13 on
    // every fifth chat, so chat 5 has 5 but chat 65 has 0. A group, too, has just two members.
    refs = refs.put(
      ref,
      new PresenceChat({
        ref,
        id: `chat-${i}`,
        type: i % 3 === 0 ? 4 : 2,
        title: i % 3 === 0 ? `Group ${i}` : "",
        peerRef: peer,
        favorite: i % 10 === 0,
        notificationsEnabled: i % 7 !== 0,
        unreadMessagesCount: i % 5 === 0 ? i % 13 : 0,
        // Scattered, so that the sort has work to do.
        accessTime: NOW - ((i * 7919) % teamCount) * 60_000,
        members: new RefsList({ list: [101, 100 + peer] }),
        messages: new RefsList({ list: [messageRef] }),
      }),
    );
    chatRefs.push(ref);
  }
  refs = refs.put(21, new PresenceChats({ ref: 21, list: new RefsList({ list: chatRefs }), moreAvailable: false }));
  return new PresenceState({
    refs,
    userRef: 1,
    usersRef: 20,
    chatsRef: 21,
    connectionState: PresenceConnectionState.connected,
  });
}

/**
 * This state has a Refs of its own, so its numbers needn't avoid those of the team chats. Access
 * times wrap at the full count: with 10,000, text chats 1, 2 and 3 lie 4729, 9458 and 4187 minutes
 * back, which mixes them in among the team chats.
 */
function softPhoneState(): SoftPhoneState {
  let refs = new Refs();
  const chatRefs: number[] = [];
  for (let i = 0; i < smsCount; i++) {
    const ref = 500_000 + i;
    refs = refs.put(
      ref,
      new SoftPhoneChat({
        ref,
        id: `sms-${i}`,
        phoneNumber: `+1555${String(i).padStart(7, "0")}`,
        unreadMessagesCount: i % 4,
        accessTime: NOW - ((i * 104_729) % count) * 60_000,
      }),
    );
    chatRefs.push(ref);
  }
  refs = refs.put(9, new SoftPhoneChats({ ref: 9, list: new RefsList({ list: chatRefs }) }));
  return new SoftPhoneState({ refs, chatsRef: 9, connectionState: 2 });
}

/** Both kinds of chat into the stores. */
function load(): void {
  AppRuntimeActionSetPresenceState.dispatch(presenceState());
  AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneState());
}
if (!deferred) load();

/**
 * One controller serves both the list and the test, so scrolling through `window.chatsList` moves
 * the list on the page.
 */
const controller = new ScrollController();

/** Milliseconds of one gathering and sorting of both kinds of chat from the current stores. */
function rebuild(): { ms: number; length: number } {
  const runtime = AppRuntimeStateStore.instance.state;
  // The clock starts after the state has been read, so the result covers the gathering alone and
  // no rendering.
  const started = performance.now();
  const lists = gatherChatLists(runtime.presenceState, runtime.softPhoneState, { presence: true, softPhone: true });
  return { ms: performance.now() - started, length: lists.length };
}

function Page() {
  return (
    <MediaQuery data={new MediaQueryData({ size: new Size(window.innerWidth, window.innerHeight) })}>
      <div style={{ height: "100vh", display: "flex", flexDirection: "column", background: "#ffffff" }}>
        <DimensionModifier
          factor={1}
          builder={() => <ChatChatsList scrollController={controller} filter={ChatChatsListFilter.none} />}
        />
      </div>
    </MediaQuery>
  );
}

Object.assign(window, { chatsList: { controller, count, rebuild, load } });

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
