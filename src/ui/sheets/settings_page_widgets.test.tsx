/*
 * Checks the shared rows by drawing what the builders return inside a Builder, which supplies the
 * context that the label and the editable row need. The tests act as a user does: they find a
 * control by role or data attribute, click it, and look at the recorded handler calls. The message
 * strip is replaced by a spy, so its content has to be drawn separately.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../../common/ui/snack_controller";
import type { BuildContext } from "../../toolkit/build_context";
import { Builder } from "../../toolkit/build_context_views";
import { SettingsPageWidgets } from "./settings_page_widgets";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const draw = (build: (context: BuildContext) => ReactNode) => render(<Builder builder={build} />);

describe("the shared settings rows", () => {
  it("a label's tap explains the option for 7 s; an empty explanation shows nothing", async () => {
    const shown = vi.spyOn(Snack, "showCustom").mockImplementation(() => {});
    draw((context) => SettingsPageWidgets.buildAttrLabel(context, "Lobby", "Guests wait@[break]until admitted"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Lobby" })));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][1]).toEqual({ timeout: 7000 });
    // The spy swallows the message, so its builder is taken from the recorded call and drawn here.
    // The label is unmounted first, which leaves the explanation alone in the document.
    const [build] = shown.mock.calls[0];
    cleanup();
    draw(build);
    expect(document.querySelector("[data-settings-info]")?.textContent).toBe("Guests wait@[break]until admitted");

    SettingsPageWidgets.showAttrInfo("");
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, true],
    [true, false],
  ])("a switch showing %s, with a handler %s", async (value, withHandler) => {
    const onChanged = vi.fn();
    draw(() => SettingsPageWidgets.buildAttrSwitch(value, withHandler ? onChanged : null, "Video"));
    const toggle = screen.getByRole("switch", { name: "Video" });
    expect(toggle.getAttribute("aria-checked")).toBe(String(value));
    expect((toggle as HTMLButtonElement).disabled).toBe(!withHandler);
    await act(async () => fireEvent.click(toggle));
    // The handler gets the value asked for, not the one shown: a click on a switch showing true
    // records [[false]]. Without a handler the list stays empty.
    expect(onChanged.mock.calls).toEqual(withHandler ? [[!value]] : []);
  });

  it.each([
    ["a value", "Vera Host", true, "Vera Host", true],
    ["no value: the prompt with the label in lower case", "", true, "Enter your name", true],
    ["no handler: no edit icon", "vera@dev.local", false, "vera@dev.local", false],
  ])("an editable row with %s", async (_name, value, tappable, shown, icon) => {
    const onTap = vi.fn();
    draw((context) => SettingsPageWidgets.buildEditableRow(context, "Name", tappable ? onTap : null, value));
    const row = document.querySelector("[data-settings-editable=Name]") as HTMLElement;
    // The label comes first in the column, so the last child is the value or, for an empty value,
    // the prompt.
    expect(row.lastElementChild?.textContent).toBe(shown);
    expect(document.querySelector("[data-settings-edit-icon]") !== null).toBe(icon);
    // The click bubbles from the text column to the ink well around it, which holds the handler.
    await act(async () => fireEvent.click(row));
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});
