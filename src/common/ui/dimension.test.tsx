/*
 * Checks how size factors combine through nested modifiers and that an unchanged factor keeps the
 * build context stable. The first case captures log output through the print hook, which is shared
 * by the module and must be taken out again.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/print";
import type { BuildContext } from "../../toolkit/build_context";
import { Builder } from "../../toolkit/build_context_views";
import { Dimension, DimensionModifier } from "./dimension";

afterEach(cleanup);

describe("Dimension", () => {
  it("multiplies by every enclosing factor, and logs and keeps the value outside all", () => {
    const lines: string[] = [];
    setPrintHook((line) => lines.push(line));
    render(
      <div>
        <Builder builder={(c) => <span>outside {Dimension.of(c, 16)}</span>} />
        <DimensionModifier
          factor={1.5}
          builder={(c) => (
            <>
              <span>between {Dimension.of(c, 10)}</span>
              <DimensionModifier factor={2} builder={(inner) => <span>inner {Dimension.of(inner, 10)}</span>} />
            </>
          )}
        />
      </div>,
    );
    // Removed before the assertions, so a failing one cannot leave the hook installed.
    setPrintHook(null);
    expect(screen.getByText("outside 16")).toBeTruthy();
    expect(screen.getByText("between 15")).toBeTruthy();
    // The factors multiply: 10 * 2 * 1.5 = 30, against 10 * 1.5 = 15 between the two modifiers.
    expect(screen.getByText("inner 30")).toBeTruthy();
    expect(lines.filter((l) => l.includes("Failed to get dimension factor for provided context: "))).toHaveLength(1);
  });

  it("hands the views below the same build context when it is built again with the same factor", () => {
    const contexts: BuildContext[] = [];
    // Each call makes a new element and a new builder, so the second render really runs the
    // builder again.
    const modifier = () => (
      <DimensionModifier
        factor={1.5}
        builder={(c) => {
          contexts.push(c);
          return null;
        }}
      />
    );
    const { rerender } = render(modifier());
    rerender(modifier());
    expect(contexts).toHaveLength(2);
    // Compared by identity: equal but separate contexts would fail.
    expect(contexts[1]).toBe(contexts[0]);
  });
});
