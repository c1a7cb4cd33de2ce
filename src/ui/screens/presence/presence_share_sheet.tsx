/*
 * Lets the user pick a team chat, either from the recent ones or by finding a person. The static
 * show pushes a sheet route and waits; inside, an empty search field gives the recent chats and
 * any other text gives matching people. A tapped chat closes the route with that chat, while a
 * tapped person first needs a chat from the engine and then takes the same way out. Both lists
 * share one scroll controller, as only one of them is mounted at a time. The sheet redraws on
 * demand and for a few state changes, whereas the chats list follows the whole presence state.
 */
import type { ReactNode } from "react";
import { NoPeopleFound } from "../../widgets/no_people_found";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { ShadowContainer } from "../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { useRouteWillPop } from "../../../toolkit/navigator/navigator_context";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { FormFactor, Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SearchField } from "../../widgets/search_field";
import { useSearchableList } from "../../widgets/use_searchable_list";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { ChatsListProgress } from "../chat/chat_chats_list";
import { CHATS_LIST_REBUILD_DELAY, useChatsPaging } from "../chat/chats_paging";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceUserStatusIcon } from "./presence_user_status_icon";
import { PresenceUsersItem } from "./presence_users_item";
import { PresenceUtils } from "./presence_utils";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";
import { presenceShareSheetUsers } from "./presence_share_sheet_users";
import { TextUtils } from "../../../common/utils/text_utils";

const SEARCH_MAX_LENGTH = 32;
/**
 * Milliseconds between the tap on the clear icon and the emptying of the field.
 */
const CLEAR_DELAY = 250;
/**
 * Used both for the row's real height and for the list's estimate; the two must agree, or the
 * scroll extent guessed for rows not yet built would be off.
 */
const ROW_HEIGHT = 58;
const PICTURE_SIZE = 44;
const WHITE = 0xffffffff;

/** The row of one recent chat: picture with the peer's status, and the title. */
export function PresenceShareChatItem(props: {
  chat: PresenceChat;
  state: PresenceState;
  onSelected?: (chat: PresenceChat) => void;
}): ReactNode {
  const context = useBuildContext("PresenceShareChatItem");
  const d = (value: number) => Dimension.of(context, value);
  const { chat, state, onSelected } = props;
  // The kind of chat decides where the picture comes from: a group has no single peer, so it gets
  // neither a meeting picture nor a status icon.
  const group = chat.type === PresenceChat.typeGroup;
  const peer = group ? null : state.refs.get(chat.peerRef);
  // The peer may not be in the state yet, or the ref may lead to another kind of node; the row is
  // then drawn without a status.
  const user = peer instanceof PresenceUser ? peer : null;
  // A title of blanks counts as none. A one-to-one chat with an empty title, for example, shows
  // what getChatTitle derives from the state.
  const title = TextUtils.isBlank(chat.title) ? PresenceUtils.getChatTitle(state, chat) : chat.title;
  return (
    <InkWell
      onTap={onSelected ? () => onSelected(chat) : null}
      highlightColor={Palette.highlightColor}
      style={{ width: "100%" }}
    >
      <div
        data-presence-share-chat={chat.ref}
        style={{
          display: "flex",
          alignItems: "center",
          height: d(ROW_HEIGHT),
          paddingInline: d(14),
          boxSizing: "border-box",
          width: "100%",
          minWidth: 0,
        }}
      >
        <span style={{ position: "relative", flex: "none", width: d(PICTURE_SIZE), height: d(PICTURE_SIZE) }}>
          <PresenceChatPicture group={group} meetingUrl={user?.meetingUrl} size={d(PICTURE_SIZE)} />
          {user ? (
            <span style={{ position: "absolute", insetInlineEnd: 0, bottom: 0, display: "flex" }}>
              <PresenceUserStatusIcon user={user} size={d(14)} borderWidth={d(2)} borderColor={WHITE} />
            </span>
          ) : null}
        </span>
        <FadeOutLine
          style={{
            ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
            marginInlineStart: d(10),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {title}
        </FadeOutLine>
      </div>
    </InkWell>
  );
}

/**
 * Fills the body when there is nothing to list and nothing is loading.
 */
function NoRecentChats(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // With the viewport cut down, as under an open keyboard, there is no room for the message; an
  // empty block keeps the layout's flexible space.
  if (App.isViewportCutDown(context)) return <div data-testid="presence-share-chats-blank" style={{ flex: 1 }} />;
  // A phone in landscape is too low for the picture and gets the text alone; tablets show it in
  // both orientations.
  const withPicture = App.isPortraitOrientation(context) || Platform.instance.formFactor === FormFactor.TABLET;
  return (
    <div
      data-testid="presence-share-chats-empty"
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${d(10)}px ${d(20)}px ${d(20)}px`,
        boxSizing: "border-box",
        minHeight: 0,
      }}
    >
      {withPicture ? (
        <>
          <span style={{ flex: 1 }} />
          <span style={{ flex: 8, minHeight: 0, display: "flex", justifyContent: "center" }}>
            {Image.asset(Assets.getImageResource("ic_no_chats.png", { clientDependent: true }), {
              style: { maxHeight: "100%", maxWidth: "100%" },
            })}
          </span>
        </>
      ) : null}
      <span style={{ flex: 1 }} />
      <span
        style={{
          ...TextStyles.textStyleMedium(context, { color: Palette.primaryTextColor }).toCss(),
          textAlign: "center",
        }}
      >
        {localize("No recent chats found")}
      </span>
      <span style={{ flex: 2 }} />
    </div>
  );
}

/**
 * Compares by identity, so it relies on the store replacing the presence state object whenever
 * something in it changes. Changes elsewhere in the runtime state do not concern the list.
 */
const shareListConcerns = (oldState: AppRuntimeState, newState: AppRuntimeState) =>
  oldState.presenceState !== newState.presenceState;

/**
 * The user's team chats in the engine's order, paged in as the user scrolls (as the Chats tab's list
 * is); a chat the user is no longer a member of takes a row that draws nothing.
 */
export function PresenceShareChatsList(props: {
  scrollController: ScrollController;
  onSelected: (chat: PresenceChat) => void;
}): ReactNode {
  const context = useBuildContext("PresenceShareChatsList");
  const d = (value: number) => Dimension.of(context, value);
  // The hook supplies the state to draw and is given the scroll controller, which must be the one
  // the list view below uses, or scrolling would not bring further pages.
  const presence = useChatsPaging(props.scrollController, shareListConcerns).presenceState;
  // Copied so that the count, the keys and the rows built later while scrolling all refer to the
  // same sequence. No chats object yet gives an empty list.
  const refs = [...(presence.chats?.list.list ?? [])];
  if (refs.length === 0) {
    // An empty list is ambiguous: while connecting or fetching, chats may still arrive, so
    // progress is shown. Connected with no fetch running, or simply disconnected, it counts as no
    // recent chats.
    const loading =
      presence.connectionState === PresenceConnectionState.connecting || (presence.chats?.fetching ?? false);
    return loading ? <ChatsListProgress context={context} /> : <NoRecentChats context={context} />;
  }
  // A ref without a usable chat keeps its index instead of being filtered out. With refs 21, 22,
  // 23, 24 and the user gone from 23, the list still has four items and the third is empty, so the
  // keys and the item count stay in step with the engine's list.
  const buildRow = (index: number) => {
    const chat = presence.refs.get(refs[index]);
    if (!(chat instanceof PresenceChat) || !chat.userInMembers(presence.refs, presence.userRef))
      return <div data-presence-share-chat-hidden={refs[index]} />;
    return <PresenceShareChatItem chat={chat} state={presence} onSelected={props.onSelected} />;
  };
  return (
    <ListViewBuilder
      testId="presence-share-chats-list"
      controller={props.scrollController}
      itemCount={refs.length}
      itemKey={(index) => refs[index]}
      itemBuilder={buildRow}
      estimatedItemExtent={d(ROW_HEIGHT)}
      paddingBefore={d(10)}
      paddingAfter={d(10)}
      style={{ flex: "1 1 auto", minHeight: 0 }}
    />
  );
}

/**
 * The sheet itself redraws at once only for the connection and the own user, whose ref decides who
 * is left out of the people results. Other presence changes, such as a colleague's status, do not
 * trigger a redraw through this check.
 */
const sheetConcerns = (oldState: AppRuntimeState, newState: AppRuntimeState) =>
  oldState.presenceState.connectionState !== newState.presenceState.connectionState ||
  oldState.presenceState.userRef !== newState.presenceState.userRef;

function PresenceShareSheetView(props: { route: SheetRoute<PresenceChat> }): ReactNode {
  const context = useBuildContext("PresenceShareSheet");
  // Read by the callbacks that finish later, the chat creation and the delayed clear, since the
  // sheet may be gone by then.
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  const { state, scrolled } = useSearchableList(context);
  // Redraws are throttled. Changes that pass the check ask for the earliest one, while typing
  // below asks for the latest, so a burst of letters does not filter the directory for each of
  // them.
  const { runtime, deferred } = useDeferredRuntimeState(CHATS_LIST_REBUILD_DELAY, (oldState, newState, deferred) => {
    if (sheetConcerns(oldState, newState)) deferred.rebuild({ policy: DebouncePolicy.asap });
  });
  const presence = runtime.presenceState;
  // Taken untrimmed at the time of drawing: a few blanks already count as a search and list all
  // people but the own user.
  const text = state.filterController.text;

  // Clearing the controller alone would leave the old results on screen; the requested rebuild
  // brings the recent chats back.
  const clearSearchField = () => {
    state.filterController.clear();
    deferred.rebuild();
  };
  const { route } = props;
  // The common exit for both lists; the chat given to pop becomes the result of show.
  const onChatSelected = (chat: PresenceChat) => {
    // Only this sheet closes, and only while it is on top.
    if (route.isCurrent) route.navigator?.pop(chat);
  };
  // The back clears the search first, then closes the sheet.
  useRouteWillPop(() => {
    // Asks the controller and not the text captured above, which can lag behind typing because
    // redraws are deferred. Returning false keeps the route open for this press; the next one
    // finds the field empty and closes the sheet.
    if (state.filterController.text === "") return true;
    clearSearchField();
    return false;
  });

  // A person is not a valid result, so the engine is asked for the chat with that one user, and
  // the sheet stays open while it answers.
  const onUserTapped = (user: PresenceUser) => {
    PresenceNativeChannel.instance
      .createChat([user.ref])
      .then((chatRef) => {
        // Drops the answer if the sheet has closed meanwhile or the engine gave no chat, where 0
        // and null both count as none.
        if (!mounted.current || !chatRef) return;
        // The state is read again here because the one drawn at the time of the tap may be older
        // than a chat just created.
        const chat = AppRuntimeStateStore.instance.state.presenceState.refs.get(chatRef);
        // A ref that leads to no chat in the store leaves the sheet open, so the user can tap
        // again or choose something else.
        if (chat instanceof PresenceChat) onChatSelected(chat);
      })
      .catch((error: unknown) => Logger.e(`Failed to create a chat to share with: ${error}`));
  };

  let body: ReactNode;
  // The test is on the raw text, the same one the back handler uses, so whenever people are listed
  // the first back press returns to the recent chats.
  if (text === "") {
    body = <PresenceShareChatsList scrollController={state.scrollController} onSelected={onChatSelected} />;
  } else {
    // Filtered and sorted anew at each redraw; the count, keys and rows below all index this one
    // array.
    const users = presenceShareSheetUsers(presence, text);
    body =
      users.length === 0 ? (
        <NoPeopleFound context={context} testId="presence-share-no-people" />
      ) : (
        <ListViewBuilder
          testId="presence-share-people"
          controller={state.scrollController}
          itemCount={users.length}
          itemKey={(index) => users[index].ref}
          itemBuilder={(index) => (
            <InkWell
              onTap={() => onUserTapped(users[index])}
              highlightColor={Palette.highlightColor}
              style={{ width: "100%", flexDirection: "column" }}
            >
              <PresenceUsersItem user={users[index]} />
            </InkWell>
          )}
          estimatedItemExtent={d(64)}
          paddingBefore={d(10)}
          paddingAfter={d(10)}
          style={{ flex: "1 1 auto", minHeight: 0 }}
        />
      );
  }

  // The title and search field keep their height and the body takes the rest. The shadow lies over
  // the body's top edge without catching taps, and a press anywhere in the body first drops the
  // focus from the field.
  return (
    <div
      data-testid="presence-share-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={localize("Share with")} />
      <div data-testid="presence-share-search" style={{ padding: `${d(6)}px ${d(16)}px ${d(10)}px` }}>
        <SearchField
          context={context}
          controller={state.filterController}
          focusNode={state.filterFocusNode}
          maxLength={SEARCH_MAX_LENGTH}
          hintText={localize("Search people")}
          inputMode="email"
          textCapitalization="none"
          onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
          onClear={() =>
            setTimeout(() => {
              // The timer is not cancelled when the sheet closes, so a sheet dismissed within the
              // delay is recognised here and left alone.
              if (mounted.current) clearSearchField();
            }, CLEAR_DELAY)
          }
          clearTestId="presence-share-search-clear"
        />
      </div>
      <div
        data-testid="presence-share-body"
        onPointerDownCapture={() => FocusScopeExtension.clearFocus(context)}
        style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body}
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={scrolled ? ShadowArea.inside : ShadowArea.none} color={0} elevation={2} />
        </div>
      </div>
    </div>
  );
}

/** The "Share with" sheet: picks the team chat that shared content goes to, from recent chats or by a person. */
export class PresenceShareSheet {
  /** The chosen chat; null when the sheet is closed otherwise or there is no navigator. */
  static async show(): Promise<PresenceChat | null> {
    // Nothing can be shown without a navigator, so the caller gets the same null as for a
    // dismissed sheet.
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    // The builder refers to the route being constructed, which works because it runs only after
    // the assignment. The view needs this very route to check that it is on top before popping it.
    const route: SheetRoute<PresenceChat> = new SheetRoute<PresenceChat>(() => (
      <SheetDecoration showHandle builder={() => <PresenceShareSheetView route={route} />} />
    ));
    // A route closed without a chat completes with undefined, which is turned into null so that
    // callers have a single value for "nothing chosen".
    return (await navigator.push(route)) ?? null;
  }
}
