/*
 * Renders the text field into a test document, drives it with synthetic events and checks both the
 * DOM and the controller behind it. Input flows from an event through the field's handler into the
 * controller and back into the element, while a selection set on the controller flows out to the
 * element. Most expectations find the element by its hint text, so hints within one render must
 * differ. Cancelled events are recognised by `fireEvent` returning false.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController, TextSelection } from "./text_editing_controller";
import { TextField } from "./text_field";
import { defined } from "../../test_support/defined";

// Unmounts what the last test rendered; leftovers would add to the document-wide `style` count and
// make hint lookups ambiguous.
afterEach(cleanup);

describe("TextField", () => {
  it("draws its hint in the hint style, scoped to this field", () => {
    render(
      <>
        <TextField
          controller={new TextEditingController()}
          hintText="Search"
          hintStyle={{ color: "rgb(137, 147, 164)", fontSize: 20, fontWeight: 400 }}
        />
        <TextField controller={new TextEditingController()} hintText="Plain" />
      </>,
    );
    const input = screen.getByPlaceholderText("Search");
    const id = defined(input.getAttribute("data-hint"));
    expect(id).toBeTruthy();
    const rule = defined(defined(document.querySelector("style")).textContent);
    expect(rule).toContain(`[data-hint="${id}"]::placeholder`);
    expect(rule).toContain("color: rgb(137, 147, 164);");
    expect(rule).toContain("font-size: 20px;");
    expect(rule).toContain("font-weight: 400;");
    // A field without a hint style gets neither the attribute nor a rule, hence a single `style`
    // element for two fields.
    expect(screen.getByPlaceholderText("Plain").hasAttribute("data-hint")).toBe(false);
    expect(document.querySelectorAll("style")).toHaveLength(1);
  });

  it("ends a one-line field's hint that does not fit in an ellipsis", () => {
    render(<TextField controller={new TextEditingController()} hintText="Search or enter the number" />);
    expect(screen.getByPlaceholderText("Search or enter the number").style.textOverflow).toBe("ellipsis");
  });

  // The columns are the case name, the action, whether a submit handler is given, the text it
  // should receive, where the focus ends, and whether the field cancels the key press.
  it.each([
    ["a submit handler runs on Enter whatever the action", "next", true, "submitted", "first", true],
    ["without one, Enter in a next field moves the focus to the next field", "next", false, "", "second", true],
    ["without one, Enter in a done field lets the focus go", "done", false, "", "body", true],
    ["without an action, Enter does nothing", undefined, false, "", "first", false],
  ] as const)("%s", (_case, action, handler, submitted, focused, taken) => {
    const seen: string[] = [];
    render(
      <>
        <TextField
          controller={new TextEditingController({ text: "submitted" })}
          hintText="first"
          textInputAction={action}
          onSubmitted={handler ? (text) => seen.push(text) : undefined}
        />
        <TextField controller={new TextEditingController()} hintText="disabled" enabled={false} />
        <TextField controller={new TextEditingController()} hintText="second" />
      </>,
    );
    const first = screen.getByPlaceholderText("first");
    // The focus is placed first because the last case expects it to stay here, and the others
    // measure where it goes from here.
    first.focus();
    // A key the field acts on goes no further: what takes the focus next gets no press from it.
    expect(fireEvent.keyDown(first, { key: "Enter" })).toBe(!taken);
    // With no submit the array is empty and joins to "", which is what the rows without a handler
    // expect.
    expect(seen.join()).toBe(submitted);
    const active = document.activeElement;
    // Once the focus is let go the active element is the body, which has no placeholder, so it is
    // mapped to a name. In the "next" row the disabled field in between is filtered out, which
    // makes "second" the following candidate.
    expect(active === document.body ? "body" : active?.getAttribute("placeholder")).toBe(focused);
  });

  it("cuts input longer than its maximum length, pasted or typed", () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    render(<TextField controller={controller} hintText="Code" maxLength={4} onChanged={changed} />);
    const input = screen.getByPlaceholderText("Code") as HTMLInputElement;
    // The event sets the element's value from script, which the `maxLength` attribute does not
    // limit, so the handler itself has to cut "123456" to its first four characters.
    fireEvent.change(input, { target: { value: "123456" } });
    expect(controller.text).toBe("1234");
    expect(input.value).toBe("1234");
    expect(changed).toHaveBeenCalledWith("1234");
    // The cursor offset comes from the uncut text and is limited to the length of the cut one, so
    // it cannot point past 4.
    expect(controller.selection.end).toBeLessThanOrEqual(4);
  });

  it("moves the caret of the focused element when the controller's selection moves", async () => {
    const controller = new TextEditingController({ text: "abcdef" });
    render(<TextField controller={controller} hintText="Code" />);
    const input = screen.getByPlaceholderText("Code") as HTMLInputElement;
    // The field copies a selection to its element only while that element is focused; without this
    // call the caret would not follow.
    input.focus();
    // Waiting for `act` lets the re-render and the effect that sets the element's range finish
    // before the assertion.
    await act(async () => {
      controller.selection = new TextSelection(1, 3);
    });
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 3]);
  });

  it("takes no input and no submit while disabled", () => {
    const controller = new TextEditingController({ text: "abc" });
    const submitted = vi.fn();
    render(<TextField controller={controller} hintText="Code" enabled={false} onSubmitted={submitted} />);
    const input = screen.getByPlaceholderText("Code") as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // Both events are sent by script, so this exercises the handlers' own `enabled` checks as well
    // as the attribute.
    fireEvent.change(input, { target: { value: "abcd" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(controller.text).toBe("abc");
    expect(submitted).not.toHaveBeenCalled();
  });

  it("refuses copy and cut when copying is off", () => {
    render(<TextField controller={new TextEditingController({ text: "secret" })} hintText="Code" enableCopy={false} />);
    const input = screen.getByPlaceholderText("Code");
    // False means the handler cancelled the event. Paste has no such handler, so it comes back
    // true.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
    expect(fireEvent.paste(input)).toBe(true);
  });

  // Runs for both the `input` and the `textarea` branch, which share the attributes that name the
  // field.
  it.each([
    ["one-line", false],
    ["multi-line", true],
  ])("a %s field is named by its label, not by its hint", (_kind, multiline) => {
    render(
      <>
        <TextField controller={new TextEditingController()} label="Meeting ID" hintText="Enter" multiline={multiline} />
        <TextField controller={new TextEditingController()} hintText="Unnamed" multiline={multiline} />
      </>,
    );
    // An `aria-label` takes precedence over a placeholder in the accessible name, so the role
    // query must find the very element the hint finds.
    expect(screen.getByRole("textbox", { name: "Meeting ID" })).toBe(screen.getByPlaceholderText("Enter"));
    expect(screen.getByPlaceholderText("Unnamed").hasAttribute("aria-label")).toBe(false);
  });
});
