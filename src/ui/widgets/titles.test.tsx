/*
 * Renders the shared title, switch, menu item and text field widgets into a DOM and checks what
 * they leave there. The tests that render go through one helper that fixes the dimension factor at
 * 1, so expected pixel numbers equal the unscaled design values. They then find elements by data
 * attribute, role or placeholder and read inline styles, attributes or text. The document is
 * shared between tests, so what one renders has to be unmounted before the next one queries.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../common/ui/dimension";
import { StyledSwitch } from "./styled_controls";
import { StyledPopupMenuItem } from "./styled_popup_menu_item";
import { DecoratedField, TextFieldDecoration } from "./text_field_decoration";
import { ScreenPrimaryTitle, SheetPrimaryTitle, SheetSecondaryTitle, StyledText } from "./titles";
import { defined } from "../../test_support/defined";

const scaled = (node: () => ReactNode) => render(<DimensionModifier factor={1} builder={node} />);

// `document.querySelector` returns the first match in the whole document, so a tree left by an
// earlier test would be read in place of the new one.
afterEach(cleanup);

describe("ScreenPrimaryTitle", () => {
  // The insets balance the back action against the actions so that the title stays centred. One
  // slot is 42, a 32 button plus its 10 gap. With no action the end gets 42 to match the back
  // action; with one, both sides are already equal; with three, the start gets 42 * (3 - 1) = 84.
  it.each([
    [0, 0, 42],
    [1, 0, 0],
    [3, 84, 0],
  ])("with %i actions the title gets start %s and end %s", (n, start, end) => {
    const actions = ["a0", "a1", "a2"].slice(0, n).map((name) => <span key={name}>{name}</span>);
    scaled(() => <ScreenPrimaryTitle title="Settings" actions={actions} />);
    const box = document.querySelector("[data-title-box]") as HTMLElement;
    expect(Number.parseFloat(box.style.paddingInlineStart)).toBe(start);
    expect(Number.parseFloat(box.style.paddingInlineEnd)).toBe(end);
  });

  it("a title view replaces the text", () => {
    // `maxLines` and `titleColor` reach only the built-in title text, so they have no effect once
    // a view is given.
    scaled(() => (
      <ScreenPrimaryTitle title="Settings" titleView={<b>custom</b>} maxLines={2} titleColor={0xffff0000} />
    ));
    expect(screen.queryByText("Settings")).toBeNull();
    expect(screen.getByText("custom")).toBeTruthy();
    // A view of its own may hold controls: it is no heading.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it.each<[string, () => ReactNode, number]>([
    ["a screen's title", () => <ScreenPrimaryTitle title="Settings" />, 1],
    ["a sheet's primary title", () => <SheetPrimaryTitle text="Settings" />, 2],
    ["a sheet's secondary title", () => <SheetSecondaryTitle text="Settings" />, 2],
  ])("%s is a heading of level %i, named by its text", (_name, title, level) => {
    scaled(title);
    expect(screen.getByRole("heading", { name: "Settings", level })).toBeTruthy();
  });
});

describe("StyledText", () => {
  it("shows every line with the multi-line flag and only the first without", () => {
    scaled(() => <StyledText text={"one\ntwo\nthree"} fontSize={20} color={0xff000000} multiLine />);
    expect(defined((document.querySelector("[data-styled-text]") as HTMLElement).textContent).split("\n")).toHaveLength(
      3,
    );
    // Unmounts the multi-line text within the test; otherwise the next query would find that first
    // element again.
    cleanup();
    scaled(() => <StyledText text={"one\ntwo\nthree"} fontSize={20} color={0xff000000} />);
    expect(defined(document.querySelector("[data-styled-text]")).textContent).toBe("one");
  });
});

describe("StyledSwitch", () => {
  it("reports the opposite value on a tap and never changes by itself", () => {
    const onChanged = vi.fn();
    scaled(() => <StyledSwitch value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The switch draws its `value` prop, and the mock does not render it again with a new one, so
    // it stays off after the tap.
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("switch").getAttribute("data-track")).toBe("rgba(137, 147, 164, 1)");
  });

  it.each([true, false])(
    "disabled (value %s) shows the grey track, off-white knob, light shadow and ignores taps",
    (value) => {
      // Leaving out `onChanged` is what disables the switch, and both values must then look the
      // same.
      scaled(() => <StyledSwitch value={value} />);
      const control = screen.getByRole("switch") as HTMLButtonElement;
      expect(control.disabled).toBe(true);
      expect(control.getAttribute("data-track")).toBe("rgba(227, 229, 233, 1)");
      const knob = control.querySelector("[data-knob]") as HTMLElement;
      expect(knob.style.background).toBe("rgb(244, 244, 244)");
      expect(knob.style.boxShadow).toContain("rgba(0, 0, 0, 0.063)");
    },
  );
});

describe("StyledPopupMenuItem", () => {
  it("represents exactly its own value", () => {
    const item = new StyledPopupMenuItem("mute", <span>Mute</span>);
    expect(item.represents("mute")).toBe(true);
    expect(item.represents("unmute")).toBe(false);
    expect(item.represents(undefined)).toBe(false);
  });
});

describe("TextFieldDecoration", () => {
  it("shows the darker outline only while the field has the focus", () => {
    scaled(() => <Field />);
    // The element is looked up once and read after each event, so this also relies on the field
    // keeping the same box element when its focus changes.
    const box = document.querySelector("[data-decorated-field]") as HTMLElement;
    expect(box.style.border).toBe("1px solid rgb(185, 187, 190)");
    fireEvent.focus(screen.getByPlaceholderText("Hint"));
    expect(box.style.border).toBe("1px solid rgb(35, 61, 88)");
    fireEvent.blur(screen.getByPlaceholderText("Hint"));
    expect(box.style.border).toBe("1px solid rgb(185, 187, 190)");
  });
});

/**
 * Has a `DimensionModifier` of its own because the decoration and the field need the builder's
 * context, which `scaled` does not pass on. The input must forward `onFocus` and `onBlur`, as the
 * outline follows the focus through them.
 */
function Field() {
  return (
    <DimensionModifier
      factor={1}
      builder={(context) => (
        <DecoratedField
          context={context}
          decoration={TextFieldDecoration.create(context, "Hint")}
          renderInput={(handlers) => (
            <input
              placeholder={handlers.placeholder}
              onFocus={handlers.onFocus}
              onBlur={handlers.onBlur}
              style={handlers.style}
            />
          )}
        />
      )}
    />
  );
}
