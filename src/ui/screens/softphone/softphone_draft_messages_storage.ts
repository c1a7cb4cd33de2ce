import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { ProcessResets } from "../../../platform/process_resets";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

/**
 * The unsent text of each SMS chat, for the life of the process. Drafts are keyed by the engine's
 * chat id, which outlives the chat's reference when the engine reports the chat anew.
 */
export class SoftPhoneDraftMessagesStorage {
  private static _instance: SoftPhoneDraftMessagesStorage | null = null;

  static get instance(): SoftPhoneDraftMessagesStorage {
    return (SoftPhoneDraftMessagesStorage._instance ??= new SoftPhoneDraftMessagesStorage());
  }

  static _reset(): void {
    SoftPhoneDraftMessagesStorage._instance = null;
  }

  private readonly _drafts = new Map<string, string>();

  private constructor() {}

  /** Keeps `text` (also an empty one) as the draft of the chat under `chatRef`; nothing for an unknown chat. */
  putMessageByRef(chatRef: number, text: string): void {
    const chat = chatOf(chatRef);
    if (chat) this._drafts.set(chat.id, text);
  }

  /** The draft of the chat under `chatRef`; none for an unknown chat or when none was kept. */
  findMessageByRef(chatRef: number): string | undefined {
    const chat = chatOf(chatRef);
    return chat ? this._drafts.get(chat.id) : undefined;
  }
}

function chatOf(chatRef: number): SoftPhoneChat | null {
  const record = AppRuntimeStateStore.instance.state.softPhoneState.refs.get(chatRef);
  return record instanceof SoftPhoneChat ? record : null;
}

ProcessResets.register("SoftPhoneDraftMessagesStorage", () => SoftPhoneDraftMessagesStorage._reset());
