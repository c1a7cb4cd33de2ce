import { PresenceChat } from "../../../model/presence/presence_chat";
import { ProcessResets } from "../../../platform/process_resets";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

/** The unsent text of each team chat, by chat id, for as long as the application runs; never saved. */
export class PresenceDraftMessagesStorage {
  private static _instance: PresenceDraftMessagesStorage | null = null;

  static get instance(): PresenceDraftMessagesStorage {
    return (PresenceDraftMessagesStorage._instance ??= new PresenceDraftMessagesStorage());
  }

  static _reset(): void {
    PresenceDraftMessagesStorage._instance = null;
  }

  private readonly _messages = new Map<string, string>();

  private constructor() {}

  /** Replaces the chat's text; an empty text is kept like any other. */
  putMessageById(chatId: string, text: string): void {
    this._messages.set(chatId, text);
  }

  findMessageById(chatId: string): string | undefined {
    return this._messages.get(chatId);
  }

  /** Keeps the text under the id of the chat stored under the reference; nothing when it is not stored. */
  putMessageByRef(chatRef: number, text: string): void {
    const chat = PresenceDraftMessagesStorage._chat(chatRef);
    if (chat !== null) this.putMessageById(chat.id, text);
  }

  findMessageByRef(chatRef: number): string | undefined {
    const chat = PresenceDraftMessagesStorage._chat(chatRef);
    return chat === null ? undefined : this.findMessageById(chat.id);
  }

  private static _chat(chatRef: number): PresenceChat | null {
    const node = AppRuntimeStateStore.instance.state.presenceState.refs.get(chatRef);
    return node instanceof PresenceChat ? node : null;
  }
}

ProcessResets.register("PresenceDraftMessagesStorage", () => PresenceDraftMessagesStorage._reset());
