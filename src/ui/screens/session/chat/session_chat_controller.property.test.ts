/*
 * Checks sticker handling in chat texts against generated input instead of picked examples. The
 * texts mix real sticker codes with near misses, and three properties are tried on them: splitting
 * loses nothing, searching agrees with a plain indexOf, and sending passes on exactly the split
 * parts. The message class and the controller are shared singletons here, so stickers are
 * installed once and the store is reset between runs.
 */
import fc from "fast-check";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionChatController } from "./session_chat_controller";
import { SessionChatStickers } from "./session_chat_stickers";

/**
 * Taken from the installed set itself, so a sticker added there is covered without a change here.
 */
const codes = SessionChatStickers.instance.stickers.map((sticker) => sticker.code);
const codeSet = new Set(codes);

// Engine texts: plain runs, real codes, look-alikes and broken halves of codes, glued together.
const piece = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom(...codes),
  fc.constantFrom(":tessicon-", ":tessicon-abc:", ":tessicon-brb", "tessicon-brb:", "::tessicon-hello:", ":"),
  fc.constantFrom(...codes).map((code) => code.slice(0, -1)),
);
/**
 * Gluing can also form a real code out of broken ones: ":tessicon-brb" followed by ":" gives
 * ":tessicon-brb:".
 */
const engineText = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(""));

beforeAll(() => {
  // The guard avoids a second install when a set is already in place.
  if (!SessionChatMessage.stickers.installed) SessionChatMessage.stickers.install(SessionChatStickers.instance);
});

afterEach(() => {
  vi.restoreAllMocks();
  SessionChatController.instance.reset();
});

describe("engine chat texts with stickers", () => {
  it("split into parts that rebuild the text, each code alone and no code inside a plain run", () => {
    fc.assert(
      fc.property(engineText, (text) => {
        const parts = SessionChatMessage.splitCompoundMessage(text);
        expect(parts.join("")).toBe(text);
        for (const part of parts) {
          // A part that is a whole code is fine as it is; what remains is a plain run, in which no
          // code may be found.
          if (codeSet.has(part)) continue;
          expect(SessionChatStickers.instance.findSticker(part, 0)).toBeNull();
        }
      }),
    );
  });

  it("find the leftmost code at or after the start, or none", () => {
    fc.assert(
      fc.property(engineText, fc.nat({ max: 200 }), (text, start) => {
        const hit = SessionChatStickers.instance.findSticker(text, start);
        // The expected answer, worked out separately: the first place of each code from start on.
        // A start past the end of the text finds none, so null is expected.
        const positions = codes
          .map((code) => text.indexOf(code, Math.max(0, start)))
          .filter((position) => position >= 0);
        if (positions.length === 0) {
          expect(hit).toBeNull();
          return;
        }
        expect(hit?.position).toBe(Math.min(...positions));
        expect(text.startsWith(hit?.sticker.code ?? "\u0000", hit?.position)).toBe(true);
      }),
    );
  });

  it("are sent part by part, in order, each accepted part stored", async () => {
    await fc.assert(
      fc.asyncProperty(engineText, async (text) => {
        // afterEach runs once per test, not once per generated text, so each run has to empty the
        // store itself.
        SessionChatController.instance.reset();
        const send = vi.spyOn(SessionNativeChannel.instance, "performChatControllerAction").mockResolvedValue(true);
        // Spying again on a method that is already spied on gives the same spy, with the calls of
        // earlier runs still in it.
        send.mockClear();
        const parts = SessionChatMessage.splitCompoundMessage(text);
        // A text that splits into no parts sends nothing and answers false.
        expect(await SessionChatController.instance.sendMessage(text)).toBe(parts.length > 0);
        expect(send.mock.calls.map(([, sent]) => sent)).toEqual(parts);
      }),
      { numRuns: 50 },
    );
  });
});
