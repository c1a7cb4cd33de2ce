import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension, ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import type { DeferredBuilderMixin } from "../../../common/ui/widgets/deferred_rebuild";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { MessageRef } from "../../../model/presence/message_ref";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceSearchController } from "../../../model/presence/presence_search";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../toolkit/focus/text_field";
import { navigatorOf } from "../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../toolkit/painting/color";
import { BouncingScrollPhysics } from "../../../toolkit/scroll/scroll_physics";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { PresenceChatMessagesList } from "./presence_chat_messages_list";
import { PresenceChatSearchContextPage } from "./presence_chat_search_context_page";
import { PresenceSearchProgress, PresenceSearchResults } from "./presence_chat_search_results";
import { useDeferredPresenceView } from "./presence_deferred_state";
import { presenceSearchControllerOf } from "./presence_search_controller_of";

/** The pause after the last change of the text before it is searched. */
export const PRESENCE_SEARCH_DEBOUNCE_MS = 500;
/** The pause after a tap on the clear icon before the field empties. */
export const PRESENCE_SEARCH_CLEAR_DELAY_MS = 250;
const MAX_SEARCH_LENGTH = 32;
/** More hits are asked for once the list is this close to its end. */
const MORE_HITS_DISTANCE = 68;

const report = (what: string) => (error: unknown) => Logger.e(`PresenceChatSearch: ${what} failed: ${error}`);

/** Whether a change of the presence state touches the chat's controller or one of its hits. */
function concernsSearch(oldState: PresenceState, newState: PresenceState, chatRef: number): boolean {
  if (oldState.refs === newState.refs) return false;
  const oldRef = oldState.resolveRef(PresenceChat, chatRef)?.searchControllerRef ?? 0;
  const newRef = newState.resolveRef(PresenceChat, chatRef)?.searchControllerRef ?? 0;
  if (oldRef !== newRef) return true;
  const node = newState.refs.get(newRef);
  if (oldState.refs.get(oldRef) !== node) return true;
  return node instanceof PresenceSearchController && node.messages.list.includes(newState.refs.modifiedRef);
}

/** What the page keeps between its drawings: the field, the list's scrolling and the requests to the engine. */
class PresenceChatSearchPageState {
  readonly filterController = new TextEditingController();
  readonly filterFocusNode = new FocusNode();
  readonly scrollController: ExtendedScrollController;
  readonly scrollPhysics = new BouncingScrollPhysics();
  chatRef: number;
  private _mounted = false;
  private _filterTimer: ReturnType<typeof setTimeout> | null = null;
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  private _messagesRequested = false;
  private _requestScheduled = false;
  /** A search came due before the engine had made the controller: it goes out once the controller is there. */
  private _searchOwed = false;
  private readonly _onScroll = () => this._requestMoreMessages();

  constructor(
    private readonly _context: BuildContext,
    private readonly _deferred: DeferredBuilderMixin,
    chatRef: number,
    /** False once the sheet around the page is closing, while its slide-out still shows it. */
    private readonly _sheetShown: () => boolean,
  ) {
    this.chatRef = chatRef;
    this.scrollController = new ExtendedScrollController(() => _context);
  }

  get filter(): string {
    return this.filterController.text.trim();
  }

  /** The page's timers and tasks act only while this holds. */
  private get _shown(): boolean {
    return this._mounted && this._sheetShown();
  }

  private get _controller(): PresenceSearchController | null {
    return presenceSearchControllerOf(AppRuntimeStateStore.instance.state.presenceState, this.chatRef);
  }

  start(): void {
    this._mounted = true;
    this.scrollController.addListener(this._onScroll);
  }

  dispose(): void {
    this._mounted = false;
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    this.filterFocusNode.dispose();
    for (const timer of [this._filterTimer, this._clearTimer]) if (timer !== null) clearTimeout(timer);
    this._filterTimer = null;
    this._clearTimer = null;
  }

  /** On every change of the runtime state; true when the page should draw again. */
  onAppRuntimeStateChanged(oldState: AppRuntimeState, newState: AppRuntimeState): boolean {
    if (this._searchOwed && this._shown && this._controller !== null) this._search();
    if (this._messagesRequested) this._requestMoreMessages();
    else this._requestMessages();
    return concernsSearch(oldState.presenceState, newState.presenceState, this.chatRef);
  }

  onFilterChanged(): void {
    this._deferred.rebuild();
    this._handleSearchFieldChange(false);
  }

  onClearTapped(): void {
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      if (!this._shown || this.filterController.text === "") return;
      this.filterController.clear();
      this._deferred.rebuild();
      this._handleSearchFieldChange(true);
    }, PRESENCE_SEARCH_CLEAR_DELAY_MS);
  }

  /** Opens the messages around the hit over this page, in the sheet's own stack. */
  onMessageTap(context: BuildContext, message: PresenceMessage): void {
    const presence = AppRuntimeStateStore.instance.state.presenceState;
    const controllerRef = presence.resolveRef(PresenceChat, this.chatRef)?.searchControllerRef ?? 0;
    const navigator = navigatorOf(context);
    if (controllerRef === 0 || !navigator) return;
    void navigator.push(PresenceChatSearchContextPage.route(controllerRef, message.ref, this.filter));
  }

  private _handleSearchFieldChange(now: boolean): void {
    if (this._filterTimer !== null) clearTimeout(this._filterTimer);
    this._filterTimer = setTimeout(
      () => {
        this._filterTimer = null;
        if (this._shown) this._search();
      },
      now ? 0 : PRESENCE_SEARCH_DEBOUNCE_MS,
    );
  }

  private _search(): void {
    const controller = this._controller;
    const text = this.filter;
    // Text typed before the engine made the controller is searched once it has; an empty field owes nothing.
    this._searchOwed = controller === null && text !== "";
    if (controller === null) return;
    PresenceNativeChannel.instance.searchMessages(controller.ref, text).catch(report("a search"));
  }

  /** Asks for the first page of hits once there is an idle controller, later pages while the engine has more. */
  private _requestMessages(): void {
    if (this._requestScheduled) return;
    this._requestScheduled = true;
    setTimeout(() => {
      this._requestScheduled = false;
      const controller = this._controller;
      if (!this._shown || controller === null || controller.fetchingMessages) return;
      if (this._messagesRequested && !controller.moreMessagesAvailable) return;
      this._messagesRequested = true;
      PresenceNativeChannel.instance.requestSearchMessages(controller.ref).catch(report("a request of hits"));
    }, 0);
  }

  private _requestMoreMessages(): void {
    const threshold = Dimension.of(this._context, MORE_HITS_DISTANCE);
    if (!ScrollControllerExtension.scrollable(this.scrollController, ScrollableDirection.forward, threshold))
      this._requestMessages();
  }
}

function SearchField(props: { context: BuildContext; state: PresenceChatSearchPageState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const empty = state.filterController.text === "";
  const icon = (name: string) =>
    Image.asset(Assets.getImageResource(name), {
      width: d(24),
      height: d(24),
      color: cssColor(Palette.secondaryTextColor),
    });
  return (
    <div
      data-testid="presence-search-field"
      style={{
        display: "flex",
        alignItems: "center",
        background: cssColor(Palette.lightFillColor),
        borderRadius: d(6),
        paddingInlineEnd: d(8),
      }}
    >
      <TextField
        controller={state.filterController}
        focusNode={state.filterFocusNode}
        maxLength={MAX_SEARCH_LENGTH}
        autoFocus
        autocorrect={false}
        inputMode="email"
        textInputAction="done"
        hintText={LocalizedResources.miscSearch}
        hintStyle={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
        onChanged={() => state.onFilterChanged()}
        onSubmitted={() => FocusScopeExtension.clearFocus(context)}
        style={{
          all: "unset",
          flex: "1 1 auto",
          minWidth: 0,
          boxSizing: "border-box",
          padding: d(12),
          caretColor: cssColor(Palette.primaryTextColor),
          ...TextStyles.textFieldStyleSmall(context).toCss(),
        }}
      />
      {empty ? (
        <span data-testid="presence-search-icon" style={{ display: "flex", padding: d(4) }}>
          {icon("ic_edit_field_search.png")}
        </span>
      ) : (
        <InkWell
          onTap={() => state.onClearTapped()}
          label={localize("Clear")}
          field={state.filterFocusNode}
          style={{ padding: d(4) }}
        >
          <span data-testid="presence-search-clear" style={{ display: "flex" }}>
            {icon("ic_edit_field_clear.png")}
          </span>
        </InkWell>
      )}
    </div>
  );
}

/** The centred notice of a search without hits: the brand's picture over a line of text. */
function Placeholder(props: { context: BuildContext; text: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid="presence-search-placeholder"
      style={{
        flex: "1 1 auto",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {Image.asset(Assets.getImageResource("ic_no_accounts.png", { clientDependent: true }), {
        width: d(140),
        height: d(140),
      })}
      <div
        style={{
          ...TextStyles.textStyleSmall(props.context, { color: Palette.secondaryTextColor }).toCss(),
          textAlign: "center",
          padding: d(20),
        }}
      >
        {props.text}
      </div>
    </div>
  );
}

function Results(props: {
  context: BuildContext;
  state: PresenceChatSearchPageState;
  controller: PresenceSearchController | null;
}): ReactNode {
  const { context, state, controller } = props;
  const filter = state.filter;
  if (controller?.messages.isNotEmpty) {
    // The last of the engine's hits comes first.
    const refs = [...controller.messages.list].reverse().map((ref) => new MessageRef(0, ref));
    return (
      <PresenceSearchResults
        scrollController={state.scrollController}
        list={
          <PresenceChatMessagesList
            messageRefs={refs}
            onMessageTap={(message) => state.onMessageTap(context, message)}
            onMessageLongPress={PresenceChatMessagesList._onMessageLongPress}
            scrollController={state.scrollController}
            scrollPhysics={state.scrollPhysics}
            showFooterProgressItem={controller.moreMessagesAvailable}
            filter={filter}
          />
        }
      />
    );
  }
  if (controller?.fetchingMessages) return <PresenceSearchProgress context={context} />;
  return (
    <Placeholder
      context={context}
      text={filter === "" ? localize("Enter text to search messages") : localize("No messages found")}
    />
  );
}

/**
 * The search sheet's first page: the field, whose text is searched by the chat's search controller in
 * the engine half a second after it last changed, and the hits, paged as the list nears its end. The
 * page owns the controller: it asks the engine for one when it starts and destroys it when it ends.
 */
export function PresenceChatSearchInitialPage(props: {
  chatRef: number;
  /** Whether the sheet that holds the page is still open (default: always). */
  sheetShown?: () => boolean;
}): ReactNode {
  const context = useBuildContext("PresenceChatSearchInitialPage");
  const { presence, deferred } = useDeferredPresenceView((oldState, newState) =>
    page.onAppRuntimeStateChanged(oldState, newState),
  );
  const [page] = useState(
    () => new PresenceChatSearchPageState(context, deferred, props.chatRef, () => props.sheetShown?.() ?? true),
  );
  page.chatRef = props.chatRef;

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  const { chatRef } = props;
  useEffect(() => {
    const channel = PresenceNativeChannel.instance;
    channel.createMessagesSearchController(chatRef).catch(report("creating the controller"));
    return () => {
      channel.destroyMessagesSearchController(chatRef).catch(report("destroying the controller"));
    };
  }, [chatRef]);

  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="presence-chat-search-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: cssColor(Palette.surfaceColor) }}
    >
      <div style={{ padding: `${d(4)}px ${d(20)}px ${d(12)}px` }}>
        <SearchField context={context} state={page} />
      </div>
      <Results context={context} state={page} controller={presenceSearchControllerOf(presence, props.chatRef)} />
    </div>
  );
}
