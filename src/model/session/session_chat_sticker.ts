import { PersistentStateLink } from "../persistent_state_link";

/** One meeting chat sticker, a code of the form ":tessicon-" + name + ":". */
export class SessionChatSticker {
  constructor(readonly code: string) {}

  /** The address of the sticker's picture, under the configured sticker address; empty without a configuration. */
  get url(): string {
    const config = PersistentStateLink.current?.config;
    if (config === undefined || config === null) return "";
    const base = config.chatStickerUrl;
    return base + (base.endsWith("/") ? "" : "/") + this.code.replaceAll(":", "") + ".png";
  }

  /**
   * What a screen reader says of the sticker: its code's words, without the colons and the set's prefix
   * (":tessicon-need-coffee:" is "need coffee").
   */
  get label(): string {
    return this.code
      .replaceAll(":", "")
      .replace(/^[a-z]+icon-/, "")
      .replaceAll("-", " ");
  }

  dumpState(): Record<string, unknown> {
    return { code: this.code };
  }
}
