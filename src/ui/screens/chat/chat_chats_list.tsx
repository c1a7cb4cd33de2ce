/*
 * Turns the two engine states into the Chats tab's list, or into a spinner or a notice when no
 * chat qualifies. The line's settings and the filter together decide which kinds are gathered.
 * Favourites and the other chats share one running index, favourites first, and a row's divider
 * and header follow from that index. Count, keys and rows must therefore come from the same
 * gathered lists. The paging hook supplies the runtime state and watches the host's scroll
 * controller.
 */
import { memo, type ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { PresenceChatsItem } from "../presence/presence_chats_item";
import { SoftPhoneChatsItem } from "../softphone/softphone_chats_item";
import { useChatsPaging } from "./chats_paging";
import { type ChatLists, ChatChatsListFilter, gatherChatLists, chatsLoading } from "./chat_lists";

const SPINNER_COLOR = 0xfff88517;
const OVM_SPINNER_COLOR = 0xff6c5cd1;
/**
 * Only an estimate for the lazy list: a row that carries a section header is taller.
 */
const ROW_EXTENT = 72;

/** The spinner of a chats list that waits for its first chats. */
export function ChatsListProgress(props: { context: BuildContext }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid="chats-list-progress"
      style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator
        size={d(38)}
        strokeWidth={d(1)}
        color={cssColor(Palette.getColor(SPINNER_COLOR, { ovmTheme: OVM_SPINNER_COLOR }))}
      />
    </div>
  );
}

function EmptyContent(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="chat-chats-list-empty"
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: d(20),
        textAlign: "center",
        boxSizing: "border-box",
      }}
    >
      {/* Vertical alignment -0.2: the free height goes 4 parts above the texts and 6 below. */}
      <span style={{ flex: "4 1 0" }} />
      <div
        style={TextStyles.textStyleSmall(context, {
          weight: TextFontWeight.semibold,
          color: Palette.primaryTextColor,
        }).toCss()}
      >
        {localize("No messages yet.")}
      </div>
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          marginTop: d(20),
        }}
      >
        {localize("Start a new conversation by clicking on the new message icon")}
      </div>
      <span style={{ flex: "6 1 0" }} />
    </div>
  );
}

function ListHeader(props: { context: BuildContext; text: string }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-chats-list-header={props.text}
      // Under the tab's title, so that a screen reader can go from the favourites to the other chats.
      role="heading"
      aria-level={2}
      style={{ paddingInline: d(14), paddingTop: d(6) }}
    >
      <FadeOutLine
        style={TextStyles.textStyleSmall(context, {
          weight: TextFontWeight.semibold,
          color: Palette.secondaryTextColor,
        }).toCss()}
      >
        {props.text}
      </FadeOutLine>
    </div>
  );
}

/**
 * The prefix keeps the kinds apart: refs come from separate engines, and a team chat 21 and a text
 * chat 21 would otherwise share a React key.
 */
function chatKey(chat: PresenceChat | SoftPhoneChat): string {
  return chat instanceof PresenceChat ? `p${chat.ref}` : `s${chat.ref}`;
}

function buildRow(context: BuildContext, lists: ChatLists, presence: PresenceState, index: number): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  const f = lists.favorites.length;
  const chat = lists.at(index);
  // A divider goes above each row except the first and the one that opens the section after the
  // favourites. With two favourites, rows 1 and 3 get one and row 2 doesn't; without favourites,
  // every row after the first does.
  const divider = index > 0 && !(f > 0 && index === f);
  let header: string | null = null;
  // Headers appear only when there are favourites, and only above a team chat. If a text chat is
  // the newest of the rest, "Messages" is left out altogether, and that row still has no divider.
  if (chat instanceof PresenceChat && f > 0) {
    if (index === 0) header = localize("Favorites");
    else if (index === f) header = localize("Messages");
  }
  return (
    <div data-chats-list-row={chatKey(chat)}>
      {divider ? (
        <div data-chats-list-divider="">
          <ListDivider insetStart={d(72)} insetEnd={d(14)} />
        </div>
      ) : null}
      {header !== null ? <ListHeader context={context} text={header} /> : null}
      {chat instanceof PresenceChat ? (
        <PresenceChatsItem chat={chat} state={presence} />
      ) : (
        <SoftPhoneChatsItem chat={chat} />
      )}
    </div>
  );
}

/** Built again only when the list is (new lists) or the row moves; scrolling alone keeps it. */
const ChatsListRow = memo(function ChatsListRow(props: {
  /**
   * memo compares this by reference, so a changed list has to arrive as a new object; one altered
   * in place would leave the old rows standing.
   */
  lists: ChatLists;
  presence: PresenceState;
  index: number;
}): ReactNode {
  const context = useBuildContext("ChatsListRow");
  return buildRow(context, props.lists, props.presence, props.index);
});

/**
 * Compares the two engine states by reference, so changes elsewhere in the runtime state don't
 * concern the list.
 */
const mainListConcerns = (oldState: AppRuntimeState, newState: AppRuntimeState) =>
  oldState.presenceState !== newState.presenceState || oldState.softPhoneState !== newState.softPhoneState;

/**
 * Which kinds of chat may be gathered: first as the line's settings give it, then narrowed by the
 * filter.
 */
interface Allowed {
  readonly presence: boolean;
  readonly softPhone: boolean;
}

/**
 * Stands in until the settings have a value. Nothing is gathered then, so the spinner or the
 * notice shows.
 */
const NONE_ALLOWED: Allowed = { presence: false, softPhone: false };

/**
 * The Chats tab's list: team chats and text conversations by last activity, favourites in a section
 * of their own, paged in from the messaging engine as the user scrolls; a spinner while the engines
 * connect or fetch, else a notice when there is nothing. The host owns the scroll controller.
 */
export function ChatChatsList(props: { scrollController: ScrollController; filter: ChatChatsListFilter }): ReactNode {
  const context = useBuildContext("ChatChatsList");
  const d = (value: number) => Dimension.of(context, value);
  // The engine states are taken from this hook, not read from the store directly, so the list
  // draws at the hook's pace.
  const runtime = useChatsPaging(props.scrollController, mainListConcerns);
  // The selector makes a new object each time, so the fields are compared; by reference, every
  // settings change would look like a new value.
  const enabled =
    useAppPersistentState(
      (state): Allowed => ({ presence: state.isPresenceEnabled, softPhone: state.isSoftPhoneChatEnabled }),
      (a, b) => a.presence === b.presence && a.softPhone === b.softPhone,
    ) ?? NONE_ALLOWED;
  const { filter } = props;
  // The filter can only take away: with both kinds enabled, the text-chat filter turns presence
  // off, but no filter brings back a kind the line has disabled.
  const allowed: Allowed = {
    presence: enabled.presence && filter !== ChatChatsListFilter.softPhoneChats,
    softPhone: enabled.softPhone && filter !== ChatChatsListFilter.presenceChats,
  };
  const { presenceState, softPhoneState } = runtime;
  const lists = gatherChatLists(presenceState, softPhoneState, allowed);
  let content: ReactNode;
  // Checked before loading, so chats already known stay on screen while an engine reconnects or
  // fetches.
  if (lists.isNotEmpty) {
    // Rows are keyed by chat, not by index, so a row keeps its identity when new activity moves it
    // up the list.
    content = (
      <ListViewBuilder
        testId="chat-chats-list-scroll"
        controller={props.scrollController}
        itemCount={lists.length}
        itemKey={(index) => chatKey(lists.at(index))}
        itemBuilder={(index) => <ChatsListRow lists={lists} presence={presenceState} index={index} />}
        estimatedItemExtent={d(ROW_EXTENT)}
        paddingBefore={d(10)}
        paddingAfter={d(10)}
        style={{ flex: "1 1 auto", minHeight: 0 }}
      />
    );
  } else if (chatsLoading(presenceState, softPhoneState)) {
    // Loading is judged on both engines whatever the filter, so a connecting phone engine shows
    // the spinner even when only team chats are asked for.
    content = <ChatsListProgress context={context} />;
  } else {
    content = <EmptyContent context={context} />;
  }
  // The zero minimum height lets this flex item shrink below its content, so the list scrolls
  // inside it and doesn't push the page longer.
  return (
    <div
      data-testid="chat-chats-list"
      data-filter={filter}
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {content}
    </div>
  );
}
