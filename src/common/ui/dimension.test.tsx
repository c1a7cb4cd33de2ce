import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setPrintHook } from "../../platform/print";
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
    setPrintHook(null);
    expect(screen.getByText("outside 16")).toBeTruthy();
    expect(screen.getByText("between 15")).toBeTruthy();
    expect(screen.getByText("inner 30")).toBeTruthy();
    expect(lines.filter((l) => l.includes("Failed to get dimension factor for provided context: "))).toHaveLength(1);
  });
});
