/*
 * Checks what the chat snack shows and what a tap on it does, without the real snack layer.
 * `showAndRender` replaces `Snack.showCustom` with a stub that keeps the builder it is given, then
 * renders that builder in the test's own tree, where the cases query it by test id.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../../../../common/ui/snack_controller";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import type { BuildContext } from "../../../../toolkit/build_context";
import { Builder } from "../../../../toolkit/build_context_views";
import { showSessionChatSnack } from "./session_chat_snack";
import { SessionChatStickers } from "./session_chat_stickers";

/**
 * The default name applies only when the argument is undefined; an empty string passes through,
 * which the Anonymous cases rely on.
 */
const message = (text: string, recipientName = "Ann") =>
  new SessionChatMessage({
    id: "m1",
    type: SessionChatMessage.typeReceivedPublic,
    recipientId: 7,
    recipientSubscriptionId: "s7",
    recipientName,
    text,
    time: 1,
  });

/** Shows the snack and renders what it would put on screen. */
function showAndRender(text: string, withSticker: boolean, onOpen: () => void, name?: string): void {
  let builder: ((context: BuildContext) => ReactNode) | null = null;
  vi.spyOn(Snack, "showCustom").mockImplementation((b) => {
    builder = b;
  });
  // Index 1 is the catalogue's second entry, `:tessicon-brb:`, so the expected alt text "brb"
  // depends on the catalogue's order.
  const sticker = withSticker ? SessionChatStickers.instance.stickers[1] : null;
  showSessionChatSnack(message(text, name), sticker, onOpen);
  // The cast is needed because the compiler does not track the assignment made inside the stub and
  // would still take `builder` to be null.
  const build = builder as ((context: BuildContext) => ReactNode) | null;
  if (build === null) throw new Error("no snack shown");
  render(<Builder builder={build} />);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the chat snack", () => {
  it("shows the sender above the text, and a tap hides it and opens the chat", async () => {
    const hide = vi.spyOn(Snack, "hide").mockImplementation(() => {});
    const onOpen = vi.fn();
    showAndRender("see you", false, onOpen);
    expect(screen.getByTestId("session-chat-snack-sender").textContent).toBe("Ann");
    expect(screen.getByTestId("session-chat-snack-message").textContent).toBe("see you");
    await act(async () => {
      const snack = screen.getByTestId("session-chat-snack-text");
      // Down and up share one pointer id and one point, so the gesture has no movement. The click
      // follows as in a browser, and the counts of one below prove that the sequence opens the
      // chat only once.
      fireEvent.pointerDown(snack, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.click(snack);
    });
    expect(hide).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("shows the sender above the sticker's image", () => {
    showAndRender(":tessicon-brb: later", true, () => {});
    expect(screen.getByTestId("session-chat-snack-sender").textContent).toBe("Ann");
    const image = screen.getByTestId("session-chat-snack-sticker").querySelector("img");
    // Named by its words, as a screen reader says them.
    expect(image?.getAttribute("alt")).toBe("brb");
    // The word "later" after the code must not appear, since the sticker replaces the text.
    expect(screen.queryByTestId("session-chat-snack-message")).toBeNull();
  });

  it.each([
    ["empty", "", false],
    ["spaces", "  ", true],
    ["a zero-width space", "\u200b", false],
  ])("a sender whose name is %s reads Anonymous", (_case, name, withSticker) => {
    // The "spaces" case goes through the sticker layout and the other two through the text layout,
    // so both are covered.
    showAndRender(withSticker ? ":tessicon-brb:" : "see you", withSticker, () => {}, name);
    expect(screen.getByTestId("session-chat-snack-sender").textContent).toBe("Anonymous");
  });
});
