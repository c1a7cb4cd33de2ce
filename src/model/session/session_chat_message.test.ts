/*
 * Checks how chat text is cut into plain pieces and sticker codes, what a message dumps, and how a
 * sticker's picture address is built. The sticker set is installed once for the whole module,
 * while the address cases bind their own configuration through the shared `PersistentStateLink`
 * and unbind it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SessionChatStickers } from "../../ui/screens/session/chat/session_chat_stickers";
import { AppConfig } from "../app_config";
import { PersistentStateLink, type PersistentStateView } from "../persistent_state_link";
import { SessionChatMessage } from "./session_chat_message";
import { SessionChatSticker } from "./session_chat_sticker";

SessionChatMessage.stickers.install(SessionChatStickers.instance);

describe("SessionChatMessage.splitCompoundMessage", () => {
  // A look-alike code stays inside the surrounding text, so ":tessicon-xyz: " keeps its trailing
  // space as one piece. Adjacent codes get no empty piece between them.
  it.each([
    ["plain text", "Hello there", ["Hello there"]],
    ["the empty text", "", [""]],
    ["exactly one code", ":tessicon-hello:", [":tessicon-hello:"]],
    ["text around a code", "Hi :tessicon-brb: bye", ["Hi ", ":tessicon-brb:", " bye"]],
    ["a code at the end", "Hi :tessicon-brb:", ["Hi ", ":tessicon-brb:"]],
    ["two codes in a row", ":tessicon-hello::tessicon-thanks:", [":tessicon-hello:", ":tessicon-thanks:"]],
    [
      "a look-alike before a real code",
      ":tessicon-xyz: :tessicon-hello:!",
      [":tessicon-xyz: ", ":tessicon-hello:", "!"],
    ],
    ["only a look-alike", "see :tessicon-xyz:", ["see :tessicon-xyz:"]],
    ["a code without its closing colon", "x :tessicon-hello", ["x :tessicon-hello"]],
  ])("cuts %s", (_name, text, pieces) => {
    expect(SessionChatMessage.splitCompoundMessage(text)).toEqual(pieces);
  });

  it("keeps every character of the text, in order", () => {
    const text = "a:tessicon-brb:b:tessicon-you-are-the-best::tessicon-brb:c";
    const pieces = SessionChatMessage.splitCompoundMessage(text);
    // Joining detects lost or reordered characters but would pass for uncut text, so the exact
    // pieces are checked too.
    expect(pieces.join("")).toBe(text);
    expect(pieces).toEqual(["a", ":tessicon-brb:", "b", ":tessicon-you-are-the-best:", ":tessicon-brb:", "c"]);
  });
});

describe("SessionChatMessage", () => {
  it("dumps its seven fields", () => {
    const message = new SessionChatMessage({
      id: "m-1",
      type: SessionChatMessage.typeReceivedPublic,
      recipientId: 4,
      recipientSubscriptionId: "s-4",
      recipientName: "Ann",
      text: "hi",
      time: 1_700_000_000_000,
    });
    // The type is written as a number, so changing the constant's value fails here.
    expect(message.dumpState()).toEqual({
      id: "m-1",
      type: 0xa0000001,
      recipientId: 4,
      recipientSubscriptionId: "s-4",
      recipientName: "Ann",
      text: "hi",
      time: 1_700_000_000_000,
    });
  });
});

describe("SessionChatSticker.url", () => {
  // The link is static state: without this reset, a bound configuration would reach the next test,
  // and the last one starts by expecting none.
  afterEach(() => PersistentStateLink.bind(undefined));

  function withStickerAddress(address: string | undefined): void {
    const config = address === undefined ? undefined : new AppConfig({ chatStickerUrl: address });
    PersistentStateLink.bind({ config } as PersistentStateView);
  }

  // With or without a trailing slash, the address gets exactly one slash before the file name.
  it.each([
    ["https://cdn.example.com/stickers", "https://cdn.example.com/stickers/tessicon-brb.png"],
    ["https://cdn.example.com/stickers/", "https://cdn.example.com/stickers/tessicon-brb.png"],
    ["", "/tessicon-brb.png"],
  ])("places the picture under %s", (address, url) => {
    withStickerAddress(address);
    expect(new SessionChatSticker(":tessicon-brb:").url).toBe(url);
  });

  it("is empty without a stored configuration", () => {
    expect(new SessionChatSticker(":tessicon-brb:").url).toBe("");
    // This binds a view whose `config` is undefined, whereas the first check has no view at all.
    withStickerAddress(undefined);
    expect(new SessionChatSticker(":tessicon-brb:").url).toBe("");
  });
});
