import type { Page } from "playwright-core";

/** How the view at `selector` takes a selection: whether it may be selected, and in which colour against the application's. */
export function selectionLook(
  page: Page,
  selector: string,
): Promise<{ userSelect: string; colour: string; appColour: string }> {
  return page.$eval(selector, (view) => {
    const app = view.closest('[data-testid="app"]') as HTMLElement;
    const sample = document.createElement("div");
    sample.style.background = "var(--app-text-selection-color)";
    app.append(sample);
    const appColour = getComputedStyle(sample).backgroundColor;
    sample.remove();
    return {
      userSelect: getComputedStyle(view).userSelect,
      colour: getComputedStyle(view, "::selection").backgroundColor,
      appColour,
    };
  });
}
