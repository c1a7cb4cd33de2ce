/*
 * Drives CodeEntryField through the DOM, with an in-memory clipboard installed before each test.
 * show renders a four-cell field and hands back the controller, the change callback, the input and
 * a reader for the cells. The tests then type, focus or long press, and compare the controller's
 * text with what the callback heard or the cells draw. The paste tests run on real timers, since
 * the long press is a real wait.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryClipboard } from "../../platform/clipboard";
import { PlatformServices } from "../../platform/platform_services";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { CodeEntryField, type CodeEntryFieldLook, type CodeEntryPasteOffer } from "./code_entry_field";

const LOOK: CodeEntryFieldLook = {
  cellWidth: 20,
  cellGap: 5,
  cellHeight: 30,
  fontSize: 18,
  underline: 1,
  textColor: 0xff172b4d,
  activeColor: 0xff2773a7,
  inactiveColor: 0xff8993a4,
};

let clipboard: MemoryClipboard;

// Each test gets its own clipboard, so a text offered in one paste case cannot be read by the
// next.
beforeEach(() => {
  clipboard = new MemoryClipboard();
  PlatformServices.install({ clipboard });
});

afterEach(() => cleanup());

/**
 * The overrides are spread last and win over the defaults. A controller or onChanged passed in
 * props would therefore replace the one returned here, and assertions on the returned one would
 * see nothing.
 */
function show(props: Partial<Parameters<typeof CodeEntryField>[0]> = {}) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  render(
    <CodeEntryField
      length={4}
      controller={controller}
      look={LOOK}
      enabled
      keyboardType="numeric"
      onChanged={onChanged}
      testId="code"
      {...props}
    />,
  );
  const input = screen.getByRole("textbox") as HTMLInputElement;
  // A function rather than a list, so that each call reads the row as it stands after the latest
  // render.
  const cells = () => [...screen.getByTestId("code").querySelectorAll("[data-cell]")] as HTMLElement[];
  return { controller, onChanged, input, cells };
}

/**
 * Holds the pointer down for 600 ms so that the press counts as long, then waits 20 ms more for
 * the clipboard read and the confirmation to settle before the caller asserts.
 */
async function longPress(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
    await new Promise((resolve) => setTimeout(resolve, 600));
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe("the code entry field", () => {
  it.each([
    ["digits", "1234", "1234"],
    ["other characters dropped", "1a-2 3", "123"],
    ["cut to the cells", "123456", "1234"],
  ])("takes %s", async (_name, typed, kept) => {
    const { controller, onChanged, input, cells } = show();
    await act(async () => fireEvent.change(input, { target: { value: typed } }));
    expect(controller.text).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(
      cells()
        .map((cell) => cell.textContent)
        .join(""),
    ).toBe(kept);
  });

  it("underlines the next cell in the accent while focused, none when disabled", async () => {
    const { input, cells } = show();
    await act(async () => fireEvent.change(input, { target: { value: "12" } }));
    await act(async () => input.focus());
    // Two characters fill cells 0 and 1, so the next one goes to index 2, the smaller of 2 and the
    // last index 3.
    expect(cells().map((cell) => cell.dataset.underline)).toEqual(["inactive", "inactive", "active", "inactive"]);
    // The first field has to go before the second is shown: getByRole in show throws when it finds
    // two text boxes.
    cleanup();
    const disabled = show({ enabled: false });
    expect(disabled.input.disabled).toBe(true);
    expect(disabled.cells().map((cell) => cell.dataset.underline)).toEqual(["none", "none", "none", "none"]);
  });

  it.each([
    [true, true, "one-time-code"],
    [true, false, "off"],
    [false, true, "off"],
  ])("one-time code %s, enabled %s: autocomplete %s", (oneTimeCode, enabled, autocomplete) => {
    const { input } = show({ oneTimeCode, enabled });
    expect(input.getAttribute("autocomplete")).toBe(autocomplete);
  });

  // The spaces around 4321 are trimmed before accepts sees the text, so the four-digit pattern
  // matches. 43-21 is refused as it stands, although dropping its dash would leave four digits:
  // the offer is judged before the filter runs.
  it.each<[string, string, boolean, string]>([
    ["an accepted text, confirmed", " 4321 ", true, "4321"],
    ["an accepted text, declined", "4321", false, ""],
    ["a refused text, not even asked", "43-21", true, ""],
  ])("a long press offers the clipboard: %s", async (_name, text, answer, kept) => {
    clipboard.offer(text);
    const confirm = vi.fn(async () => answer);
    const offer: CodeEntryPasteOffer = { accepts: (t) => /^[0-9]{4}$/.test(t), confirm };
    const { controller, onChanged } = show({ pasteOffer: offer });
    await longPress(screen.getByTestId("code"));
    expect(confirm.mock.calls.length).toBe(text === "43-21" ? 0 : 1);
    expect(controller.text).toBe(kept);
    expect(onChanged.mock.calls.length).toBe(kept === "" ? 0 : 1);
  });
});
