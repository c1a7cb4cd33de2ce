import { Port } from "../../common/utils/port";
import type { SessionChatSticker } from "./session_chat_sticker";

/** Finds sticker codes in a text: the sticker catalogue, installed at start. */
export interface SessionChatStickerFinder {
  findSticker(text: string, start: number): { readonly position: number; readonly sticker: SessionChatSticker } | null;
}

export interface SessionChatMessageFields {
  id: string;
  type: number;
  recipientId: number;
  recipientSubscriptionId: string;
  recipientName: string;
  text: string;
  time: number;
}

/** One line of the meeting chat: received, sent, or a notice written by the system. */
export class SessionChatMessage {
  static readonly stickers = new Port<SessionChatStickerFinder>("SessionChatMessage.stickers");

  // Line kinds: the high bits tell the kind, the low bits number the codes.
  static readonly typeReceivedPrivate = 0x80000000;
  static readonly typeReceivedPublic = 0xa0000001;
  static readonly typeSentPrivate = 0x40000002;
  static readonly typeSentPublic = 0x60000003;
  static readonly typeNotice = 0x30000004;

  static readonly bitReceived = 0x80000000;
  static readonly bitSent = 0x40000000;
  static readonly bitToEveryone = 0x20000000;
  static readonly bitNotice = 0x10000000;

  /** The engine's id of a received message; a new id for a message made here. */
  readonly id: string;
  readonly type: number;
  /** The other party's attendee id; 0 for a line to everyone and for notices. */
  readonly recipientId: number;
  readonly recipientSubscriptionId: string;
  readonly recipientName: string;
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly time: number;

  constructor(fields: SessionChatMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.recipientId = fields.recipientId;
    this.recipientSubscriptionId = fields.recipientSubscriptionId;
    this.recipientName = fields.recipientName;
    this.text = fields.text;
    this.time = fields.time;
  }

  /** The pieces a sent text is cut into: plain runs and sticker codes, in text order. */
  static splitCompoundMessage(text: string): string[] {
    const stickers = SessionChatMessage.stickers.value;
    const pieces: string[] = [];
    let position = 0;
    for (;;) {
      const hit = stickers.findSticker(text, position);
      if (hit === null || hit === undefined) {
        if (position === 0) return [text];
        break;
      }
      const code = hit.sticker.code;
      // A hit behind the position would never end the loop; treat it as the end.
      if (hit.position < position || code === "") break;
      if (position < hit.position) pieces.push(text.substring(position, hit.position));
      pieces.push(text.substring(hit.position, hit.position + code.length));
      position = hit.position + code.length;
    }
    if (position < text.length) pieces.push(text.substring(position));
    return pieces;
  }

  dumpState(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      recipientId: this.recipientId,
      recipientSubscriptionId: this.recipientSubscriptionId,
      recipientName: this.recipientName,
      text: this.text,
      time: this.time,
    };
  }
}
