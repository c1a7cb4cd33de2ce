import { type ReactNode, useEffect, useState } from "react";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { Logger } from "../../../common/utils/logger";
import { MessageRef } from "../../../model/presence/message_ref";
import type { PresenceSearchContext } from "../../../model/presence/presence_search";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { SlideTransition } from "../../../toolkit/animation/transitions";
import { Tween } from "../../../toolkit/animation/tween";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { Offset } from "../../../toolkit/painting/geometry";
import { cssColor } from "../../../toolkit/painting/color";
import { BouncingScrollPhysics } from "../../../toolkit/scroll/scroll_physics";
import { Palette } from "../../theme/palette";
import { PresenceChatMessagesList } from "./presence_chat_messages_list";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";
import { useDeferredPresenceView } from "./presence_deferred_state";
import { PresenceSearchProgress, PresenceSearchResults } from "./presence_chat_search_results";
import { presenceSearchContextOf } from "./presence_search_context_of";

/** A context holding fewer messages than this is asked once for more ahead, so that its first screen fills. */
const FILL_COUNT = 20;
const TRANSITION_MS = 250;

const report = (what: string) => (error: unknown) => Logger.e(`PresenceChatSearchContext: ${what} failed: ${error}`);

/** A pull past one end of the list: the request it may send, and whether the next pull may send it. */
class PullGate {
  requested = false;
  allowed = true;
}

/** What the page keeps between its drawings: the list's scrolling and the requests around the hit. */
class PresenceChatSearchContextPageState {
  readonly scrollController: ExtendedScrollController;
  readonly scrollPhysics = new BouncingScrollPhysics();
  controllerRef: number;
  private readonly _behind = new PullGate();
  private readonly _ahead = new PullGate();
  private readonly _onScroll = () => this._handleScroll();

  constructor(context: BuildContext, controllerRef: number) {
    this.controllerRef = controllerRef;
    this.scrollController = new ExtendedScrollController(() => context);
  }

  private get _context(): PresenceSearchContext | null {
    return presenceSearchContextOf(AppRuntimeStateStore.instance.state.presenceState, this.controllerRef);
  }

  start(): void {
    this.scrollController.addListener(this._onScroll);
  }

  dispose(): void {
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
  }

  /** On every change of the runtime state; true when the page should draw again. */
  onAppRuntimeStateChanged(oldState: AppRuntimeState, newState: AppRuntimeState): boolean {
    const context = presenceSearchContextOf(newState.presenceState, this.controllerRef);
    if (context !== null && !this._ahead.requested && context.messages.length < FILL_COUNT) this._requestAhead();
    const oldRefs = oldState.presenceState.refs;
    const newRefs = newState.presenceState.refs;
    if (oldRefs === newRefs) return false;
    if (presenceSearchContextOf(oldState.presenceState, this.controllerRef) !== context) return true;
    return context?.messages.list.includes(newRefs.modifiedRef) ?? false;
  }

  private _requestAhead(): void {
    const context = this._context;
    if (context === null || context.fetchingMessagesAhead) return;
    if (this._ahead.requested && !context.moreMessagesAheadAvailable) return;
    this._ahead.requested = true;
    PresenceNativeChannel.instance
      .requestSearchContextMessagesAhead(context.ref)
      .catch(report("a request of messages ahead"));
  }

  private _requestBehind(): void {
    const context = this._context;
    if (context === null || context.fetchingMessagesBehind) return;
    if (this._behind.requested && !context.moreMessagesBehindAvailable) return;
    this._behind.requested = true;
    PresenceNativeChannel.instance
      .requestSearchContextMessagesBehind(context.ref)
      .catch(report("a request of messages behind"));
  }

  /** One pull past an end asks at most once; the list must come back within its range first. */
  private _handleScroll(): void {
    if (this.scrollController.positions.length !== 1) return;
    const position = this.scrollController.position;
    if (!position.hasContentDimensions) return;
    const offset = position.pixels;
    if (offset < position.minScrollExtent) {
      if (!this._behind.allowed) return;
      this._behind.allowed = false;
      this._requestBehind();
    } else if (offset > position.maxScrollExtent) {
      if (!this._ahead.allowed) return;
      this._ahead.allowed = false;
      this._requestAhead();
    } else {
      this._behind.allowed = true;
      this._ahead.allowed = true;
    }
  }
}

/**
 * The messages of the chat around one search hit, with the search text marked: the page asks the engine
 * for the hit's search context when it starts and destroys it when it ends, and asks for more messages
 * behind or ahead when the list is pulled past its start or its end.
 */
export function PresenceChatSearchContextPage(props: {
  searchControllerRef: number;
  messageRef: number;
  filter: string;
}): ReactNode {
  const context = useBuildContext("PresenceChatSearchContextPage");
  const { searchControllerRef, messageRef } = props;
  const { presence } = useDeferredPresenceView((oldState, newState) =>
    page.onAppRuntimeStateChanged(oldState, newState),
  );
  const [page] = useState(() => new PresenceChatSearchContextPageState(context, searchControllerRef));
  page.controllerRef = searchControllerRef;

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  useEffect(() => {
    const channel = PresenceNativeChannel.instance;
    channel.createMessagesSearchContext(searchControllerRef, messageRef).catch(report("creating the context"));
    return () => {
      channel.destroyMessagesSearchContext(searchControllerRef).catch(report("destroying the context"));
    };
  }, [searchControllerRef, messageRef]);

  const searchContext = presenceSearchContextOf(presence, searchControllerRef);
  let content: ReactNode = null;
  if (searchContext?.messages.isNotEmpty) {
    const refs = searchContext.messages.list.map((ref) => new MessageRef(0, ref));
    content = (
      <PresenceSearchResults
        scrollController={page.scrollController}
        list={
          <PresenceChatMessagesList
            messageRefs={refs}
            onMessageTap={PresenceChatMessagesList._onMessageTap}
            onMessageLongPress={PresenceChatMessagesList._onMessageLongPress}
            scrollController={page.scrollController}
            scrollPhysics={page.scrollPhysics}
            filter={props.filter}
            dateToastBehavior={DateToastBehavior.showMinDate}
          />
        }
      />
    );
  } else if (searchContext?.fetchingMessagesBehind || searchContext?.fetchingMessagesAhead) {
    content = <PresenceSearchProgress context={context} />;
  }
  return (
    <div
      data-testid="presence-chat-search-context-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: cssColor(Palette.surfaceColor) }}
    >
      {content}
    </div>
  );
}

/** The page's route in the search sheet's own stack: it slides up from the bottom edge. */
PresenceChatSearchContextPage.route = (searchControllerRef: number, messageRef: number, filter: string) =>
  new PageRoute({
    name: "PresenceChatSearchContextPage",
    transitionDuration: TRANSITION_MS,
    maintainState: true,
    builder: () => (
      <PresenceChatSearchContextPage
        searchControllerRef={searchControllerRef}
        messageRef={messageRef}
        filter={filter}
      />
    ),
    transitionsBuilder: (animation, child) => (
      <SlideTransition position={new Tween(new Offset(0, 1), Offset.zero).animate(animation)}>{child}</SlideTransition>
    ),
  });
