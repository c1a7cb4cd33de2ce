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

  dumpState(): Record<string, unknown> {
    return { code: this.code };
  }
}
