import type { JsonMap } from "../../common/serialization/json_reader";
import { ChatCoreChats } from "../chat_core/chat_core_refs";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";

export interface SoftPhoneChatFields {
  ref?: number;
  id?: string;
  phoneNumber?: string;
  formattedPhoneNumber?: string;
  contactName?: string;
  moreMessagesAvailable?: boolean;
  fetchingMessages?: boolean;
  unreadMessagesCount?: number;
  accessTime?: number;
  messages?: RefsList;
}

/** One SMS conversation of the phone line. */
export class SoftPhoneChat extends RefsNode {
  readonly ref: number;
  readonly id: string;
  readonly phoneNumber: string;
  /** The number as shown; the dialled number when the engine gives none. */
  readonly formattedPhoneNumber: string;
  readonly contactName: string;
  readonly moreMessagesAvailable: boolean;
  readonly fetchingMessages: boolean;
  readonly unreadMessagesCount: number;
  /** Last activity (ms); lists sort by it. */
  readonly accessTime: number;
  readonly messages: RefsList;

  constructor(f: SoftPhoneChatFields = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.phoneNumber = f.phoneNumber ?? "";
    this.formattedPhoneNumber = f.formattedPhoneNumber || this.phoneNumber;
    this.contactName = f.contactName ?? "";
    this.moreMessagesAvailable = f.moreMessagesAvailable ?? false;
    this.fetchingMessages = f.fetchingMessages ?? false;
    this.unreadMessagesCount = f.unreadMessagesCount ?? 0;
    this.accessTime = f.accessTime ?? 0;
    this.messages = f.messages ?? new RefsList();
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.messages, refs, ref);
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      phoneNumber: this.phoneNumber,
      formattedPhoneNumber: this.formattedPhoneNumber,
      contactName: this.contactName,
      moreMessagesAvailable: this.moreMessagesAvailable,
      fetchingMessages: this.fetchingMessages,
      unreadMessagesCount: this.unreadMessagesCount,
      accessTime: this.accessTime,
      messages: this.messages.dumpState(),
    };
  }
}

/** The root of the SMS chats: the chat references in the engine's order and its paging flags. */
export class SoftPhoneChats extends ChatCoreChats<SoftPhoneChat> {
  protected get chatKind(): typeof SoftPhoneChat {
    return SoftPhoneChat;
  }

  /** `containsUnreadChats` of a root that may be absent (none has no unread chats). */
  static containsUnreadChats(chats: SoftPhoneChats | null | undefined, refs: Refs): boolean {
    return chats?.containsUnreadChats(refs) ?? false;
  }
}
