import { type Emit, withGraph } from "./simulated_presence_actions";
import type { SimChat, SimSearchContext } from "./simulated_presence_graph";
import type { SimulatedPresenceHost } from "./simulated_presence_host";

/** The methods of the message search, which `SimulatedPresenceSearch` answers. */
export type SearchMethod =
  | "createMessagesSearchController"
  | "destroyMessagesSearchController"
  | "searchMessages"
  | "requestSearchMessages"
  | "createMessagesSearchContext"
  | "destroyMessagesSearchContext"
  | "requestSearchContextMessagesBehind"
  | "requestSearchContextMessagesAhead";

/** How many messages a new context holds on each side of its hit. */
export const CONTEXT_AROUND = 3;

function num(map: Record<string, unknown>, key: string): number {
  return Number(map[key] ?? 0);
}

/**
 * The engine's message search. A chat's search controller arrives after "createMessagesSearchController"
 * has answered: the chat (naming it) first, then the controller; `hold` keeps new controllers back until
 * `release`. A search matches the chat's whole history case-insensitively and pages its hits newest
 * first, 20 (the count asked for) a page, with `fetchingMessages` while a page is on its way; the
 * controller's `messages` are the hits so far in the chat's order, so each older page comes in front
 * (the search page shows them reversed: the newest on top, older pages below). A context shows the hit with `CONTEXT_AROUND` messages on each side, in the chat's order,
 * and grows behind (older) and ahead (newer) with the fetching flags set while it loads.
 */
export class SimulatedPresenceSearch {
  /** The chats whose page wants a controller (asked for and not destroyed since). */
  private readonly _wanted = new Set<number>();
  private _held = false;

  constructor(private readonly _host: SimulatedPresenceHost) {}

  /** New controllers stay back until `release`. */
  hold(): void {
    this._held = true;
  }

  /** Controllers arrive again at once; the ones held back arrive now. */
  async release(): Promise<void> {
    this._held = false;
    const graph = this._host.graph;
    const waiting = [...this._wanted].filter(
      (ref) => !graph?.searchController(graph.chat(ref)?.searchControllerRef ?? 0),
    );
    await this._host.act((emit) => {
      for (const chatRef of waiting) this._arrive(emit, chatRef);
    });
  }

  /** The handler of each search call, by its declared name; none answers anything. */
  readonly handlers = withGraph<SearchMethod>(() => this._host.graph, {
    createMessagesSearchController: (map, _emit, graph) => {
      const chatRef = num(map, "chatRef");
      if (!graph.chat(chatRef)) return null;
      this._wanted.add(chatRef);
      if (!this._held) this._host.later((e) => this._arrive(e, chatRef));
      return null;
    },
    destroyMessagesSearchController: (map, emit, graph) => {
      const chatRef = num(map, "chatRef");
      this._wanted.delete(chatRef);
      const chat = graph.chat(chatRef);
      if (chat && this.forget(chat, emit)) this._host.actions.reportChat(emit, chat);
      return null;
    },
    searchMessages: (map, emit) => {
      this._search("searchMessages", map, emit);
      return null;
    },
    requestSearchMessages: (map, emit) => {
      this._search("requestSearchMessages", map, emit);
      return null;
    },
    createMessagesSearchContext: (map, emit) => {
      this._createContext(num(map, "controllerRef"), num(map, "messageRef"), emit);
      return null;
    },
    destroyMessagesSearchContext: (map, emit, graph) => {
      const controller = graph.searchController(num(map, "controllerRef"));
      if (!controller) return null;
      this._dropContext(controller.searchContextRef, emit);
      controller.searchContextRef = 0;
      emit("onSearchControllerUpdated", graph.searchControllerReport(controller));
      return null;
    },
    requestSearchContextMessagesBehind: (map, emit) => this._growContext(map, true, emit),
    requestSearchContextMessagesAhead: (map, emit) => this._growContext(map, false, emit),
  });

  private _growContext(map: Record<string, unknown>, behind: boolean, emit: Emit): null {
    const context = this._host.graph?.searchContext(num(map, "contextRef"));
    if (context) this._grow(context, behind, num(map, "count"), emit);
    return null;
  }

  /** Destroys a chat's controller and its context, if any; true when there was one. */
  forget(chat: SimChat, emit: Emit): boolean {
    const graph = this._host.graph;
    const controller = graph?.searchController(chat.searchControllerRef);
    if (!graph || !controller) return false;
    this._dropContext(controller.searchContextRef, emit);
    graph.remove(controller.ref);
    chat.searchControllerRef = 0;
    emit("onRefDestroyed", { ref: controller.ref });
    return true;
  }

  /** The controller of a chat that still wants one: made when the chat has none, then reported. */
  private _arrive(emit: Emit, chatRef: number): void {
    const graph = this._host.graph;
    const chat = graph?.chat(chatRef);
    if (!graph || !chat || !this._wanted.has(chatRef)) return;
    if (!graph.searchController(chat.searchControllerRef)) {
      chat.searchControllerRef = graph.addSearchController(chat.ref).ref;
    }
    const controller = graph.searchController(chat.searchControllerRef);
    this._host.actions.reportChat(emit, chat);
    if (controller) emit("onSearchControllerUpdated", graph.searchControllerReport(controller));
  }

  private _search(method: string, map: Record<string, unknown>, emit: Emit): void {
    const graph = this._host.graph;
    const controller = graph?.searchController(num(map, "controllerRef"));
    const searched = controller && graph?.chat(controller.chatRef);
    if (!graph || !controller || !searched) return;
    if (method === "searchMessages") {
      const text = String(map.text).toLowerCase();
      controller.hits = [...searched.history]
        .reverse()
        .filter((ref) => text !== "" && (graph.message(ref)?.text.toLowerCase().includes(text) ?? false));
      controller.shown = 0;
      controller.generation++;
    }
    controller.fetching = true;
    emit("onSearchControllerUpdated", graph.searchControllerReport(controller));
    const { generation } = controller;
    this._host.later((e) => {
      if (graph.searchController(controller.ref) && controller.generation === generation) {
        this._host.actions.searchPage(e, controller.ref, num(map, "count"));
      }
    });
  }

  private _createContext(controllerRef: number, messageRef: number, emit: Emit): void {
    const graph = this._host.graph;
    const controller = graph?.searchController(controllerRef);
    const searched = controller && graph?.chat(controller.chatRef);
    const at = searched ? searched.history.indexOf(messageRef) : -1;
    if (!graph || !controller || !searched || at < 0) return;
    this._dropContext(controller.searchContextRef, emit);
    const context = graph.addSearchContext([...searched.history], at, CONTEXT_AROUND);
    controller.searchContextRef = context.ref;
    for (const ref of context.chatMessages.slice(context.first, context.end)) {
      this._host.actions.reportMessage(emit, ref);
    }
    emit("onSearchContextUpdated", graph.searchContextReport(context));
    emit("onSearchControllerUpdated", graph.searchControllerReport(controller));
  }

  /** Loads `count` more messages behind or ahead: fetching at once, the messages a moment later. */
  private _grow(context: SimSearchContext, behind: boolean, count: number, emit: Emit): void {
    const graph = this._host.graph;
    if (!graph || (behind ? context.fetchingBehind : context.fetchingAhead)) return;
    if (behind) context.fetchingBehind = true;
    else context.fetchingAhead = true;
    emit("onSearchContextUpdated", graph.searchContextReport(context));
    this._host.later((e) => {
      if (!graph.searchContext(context.ref)) return;
      const shown = new Set(context.chatMessages.slice(context.first, context.end));
      if (behind) {
        context.first = Math.max(0, context.first - count);
        context.fetchingBehind = false;
      } else {
        context.end = Math.min(context.chatMessages.length, context.end + count);
        context.fetchingAhead = false;
      }
      for (const ref of context.chatMessages.slice(context.first, context.end)) {
        if (!shown.has(ref)) this._host.actions.reportMessage(e, ref);
      }
      e("onSearchContextUpdated", graph.searchContextReport(context));
    });
  }

  private _dropContext(ref: number, emit: Emit): void {
    const graph = this._host.graph;
    if (!graph?.searchContext(ref)) return;
    graph.remove(ref);
    emit("onRefDestroyed", { ref });
  }
}
