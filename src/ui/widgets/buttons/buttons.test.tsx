/*
 * Renders the buttons at a scale of one and checks what reaches the DOM: inline colours, fonts,
 * corner radii, the disabled attribute and the press callback. A disabled button is asked for by
 * giving null or undefined as the press action, since the buttons have no separate flag for it.
 * Several tests render twice to compare two states and clean up in between, because the lookup
 * helpers expect a single match.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { BuildContext } from "../../../toolkit/build_context";
import { PrimaryButton, QuaternaryButton, QuinaryButton, SecondaryButton, TertiaryButton } from "./label_buttons";
import { ProgressButton } from "./progress_button";
import { SsoButton } from "./sso_button";
import { StyledButton } from "./styled_button";
import { defined } from "../../../test_support/defined";

const scaled = (node: () => ReactNode) => render(<DimensionModifier factor={1} builder={node} />);
/**
 * `getByRole` throws unless exactly one button is present, so a second render needs a cleanup
 * first.
 */
const button = () => screen.getByRole("button") as HTMLButtonElement;
/**
 * Returns the element that holds the text directly, which is the one carrying the label's colour
 * and font.
 */
const labelOf = (text: string) => screen.getByText(text) as HTMLElement;

// Registered outside the groups, so it runs after the tests of all of them.
afterEach(cleanup);

describe("label buttons", () => {
  // After the factory come the fill, the disabled fill, the label and the disabled label. Primary
  // and secondary turn to the shared grey, 0xff7a869a, which reads back as rgb(122, 134, 154).
  // Quaternary fades its own fill to 0.4, and tertiary and quinary have no fill in either state,
  // so only the tertiary label shows the change by colour.
  it.each([
    [
      "primary",
      (on?: () => void) => <PrimaryButton text="Go" onPressed={on} />,
      "rgb(248, 133, 23)",
      "rgb(122, 134, 154)",
      "rgb(255, 255, 255)",
      "rgb(255, 255, 255)",
    ],
    [
      "secondary",
      (on?: () => void) => <SecondaryButton text="Go" onPressed={on} />,
      "rgb(39, 115, 167)",
      "rgb(122, 134, 154)",
      "rgb(255, 255, 255)",
      "rgb(255, 255, 255)",
    ],
    [
      "tertiary",
      (on?: () => void) => <TertiaryButton text="Go" onPressed={on} />,
      "rgba(0, 0, 0, 0)",
      "rgba(0, 0, 0, 0)",
      "rgb(35, 61, 88)",
      "rgb(122, 134, 154)",
    ],
    [
      "quaternary",
      (on?: () => void) => <QuaternaryButton text="Go" onPressed={on} />,
      "rgb(238, 238, 238)",
      "rgba(238, 238, 238, 0.4)",
      "rgb(35, 61, 88)",
      "rgb(35, 61, 88)",
    ],
    [
      "quinary",
      (on?: () => void) => <QuinaryButton text="Go" onPressed={on} />,
      "rgba(0, 0, 0, 0)",
      "rgba(0, 0, 0, 0)",
      "rgb(35, 61, 88)",
      "rgb(35, 61, 88)",
    ],
  ])("%s: fill and label enabled, then disabled", (_name, make, fill, disabledFill, label, disabledLabel) => {
    const onPressed = vi.fn();
    scaled(() => make(onPressed));
    expect(button().style.background).toBe(fill);
    expect(labelOf("Go").style.color).toBe(label);
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    cleanup();
    // Leaving out the action is enough to disable the button; the next line checks the native
    // attribute.
    scaled(() => make(undefined));
    expect(button().disabled).toBe(true);
    expect(button().style.background).toBe(disabledFill);
    expect(labelOf("Go").style.color).toBe(disabledLabel);
  });

  it("a tertiary label colour given by the caller is never dimmed", () => {
    // Without a press action the default label would be grey. The colour is written as alpha, red,
    // green, blue, so 0xffff0000 is opaque red.
    scaled(() => <TertiaryButton text="Go" onPressed={null} labelColor={0xffff0000} />);
    expect(labelOf("Go").style.color).toBe("rgb(255, 0, 0)");
  });

  it("the quinary button has its thin border; the size factor scales the label font", () => {
    scaled(() => <QuinaryButton text="Go" onPressed={() => {}} sizeFactor={0.8} />);
    expect(button().style.border).toBe("1px solid rgb(231, 233, 237)");
    // The label font is 0.85 of the medium size, times the factor: 0.85 × 0.8 = 0.68, and 0.68 ×
    // 20 = 13.6px. The product is a floating-point number, hence the approximate match.
    expect(Number.parseFloat(labelOf("Go").style.fontSize)).toBeCloseTo(0.68 * 20);
    // The corner stays at 6px although the size factor is 0.8.
    expect(button().style.borderRadius).toBe("6px");
  });

  it("keeps the label on one line", () => {
    scaled(() => <PrimaryButton text="A very long label that would wrap" onPressed={() => {}} />);
    // The no-wrap rule sits on the box around the text's own element, so the parent is inspected.
    expect((labelOf("A very long label that would wrap").parentElement as HTMLElement).style.whiteSpace).toBe("nowrap");
  });
});

describe("ProgressButton", () => {
  it("shows its label idle and a spinner of 1.5 × 0.85 × factor medium font units busy, still pressable", () => {
    const onPressed = vi.fn();
    scaled(() => <ProgressButton text="Send" onPressed={onPressed} busy={false} sizeFactor={0.8} />);
    expect(screen.getByText("Send")).toBeTruthy();
    cleanup();
    scaled(() => <ProgressButton text="Send" onPressed={onPressed} busy sizeFactor={0.8} />);
    // The label's text leaves the DOM while busy; the spinner takes its place.
    expect(screen.queryByText("Send")).toBeNull();
    // 20 × 0.85 × 0.8 × 1.5 = 20.4, read from the attribute rather than measured, as the test DOM
    // has no layout.
    expect(Number(defined(document.querySelector("[data-spinner]")).getAttribute("data-spinner"))).toBeCloseTo(20.4);
    // A radius far beyond any real size, which CSS cuts down to fully round ends.
    expect(button().style.borderRadius).toBe("65535px");
    // Busy changes only the look. A press still reaches the callback, so an owner that wants no
    // second run has to ignore it itself.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("greys its default colours without a press action but keeps a given fill as it is", () => {
    scaled(() => <ProgressButton text="Send" onPressed={null} busy={false} />);
    expect(button().style.background).toBe("rgb(122, 134, 154)");
    cleanup();
    // The same disabled state as above; only the given fill differs, and it wins over the grey.
    scaled(() => <ProgressButton text="Send" onPressed={null} busy={false} fillColor={0xff00ff00} />);
    expect(button().style.background).toBe("rgb(0, 255, 0)");
  });
});

describe("other buttons", () => {
  it("the sign-on button shows its logo and label", () => {
    scaled(() => <SsoButton logo="ic_google_logo.png" text="Continue with Google" onPressed={() => {}} />);
    expect(screen.getByText("Continue with Google")).toBeTruthy();
    // The logo is named with .png, yet the image is loaded as .svg from the assets folder.
    expect(defined(document.querySelector("img")).getAttribute("src")).toBe("/assets/images/ic_google_logo.svg");
  });

  it("the styled label fades its end only while it does not fit", () => {
    const context = new BuildContext(null);
    scaled(() => StyledButton.zentroSolid(context, () => {}, "Continue"));
    // The test DOM does no layout and reports widths of 0, so the label counts as fitting and gets
    // no mask.
    expect(labelOf("Continue").style.maskImage).toBe("");
    cleanup();
    // The two getters stand in for layout: 300 of content in a box of 120 overflows. They are
    // replaced on the prototype before the render, so that the label finds them when it measures
    // itself.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(120);
    scaled(() => StyledButton.zentroSolid(context, () => {}, "A very long label"));
    expect(labelOf("A very long label").style.maskImage).toContain("linear-gradient");
    // Gives the prototype its own getters back, or later tests would see every label as
    // overflowing.
    vi.restoreAllMocks();
  });

  it("the ZENTRO solid button without a press action is grey and disabled", () => {
    const context = new BuildContext(null);
    // Keeps console output from this test out of the run's log.
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    scaled(() => StyledButton.zentroSolid(context, null, "Continue"));
    expect(button().disabled).toBe(true);
    expect(button().style.background).toBe("rgb(122, 134, 154)");
    cleanup();
    scaled(() => StyledButton.zentroSolid(context, () => {}, "Continue"));
    // With an action the same button takes the edition's own fill instead of the grey.
    expect(button().style.background).toBe("rgb(55, 64, 242)");
    spy.mockRestore();
  });
});
