import { AppPersistentStateStore } from "../../app/app_persistent_state_store";

/** One meeting chat sticker, a code of the form ":tessicon-" + name + ":". */
export class SessionChatSticker {
  constructor(readonly code: string) {}

  /** The address of the sticker's picture, under the configured sticker address; empty without a configuration. */
  get url(): string {
    const store = AppPersistentStateStore.instance;
    const config = store.initialized ? store.state.config : undefined;
    if (config === undefined || config === null) return "";
    const base = config.chatStickerUrl;
    return base + (base.endsWith("/") ? "" : "/") + this.code.replaceAll(":", "") + ".png";
  }

  dumpState(): Record<string, unknown> {
    return { code: this.code };
  }
}
