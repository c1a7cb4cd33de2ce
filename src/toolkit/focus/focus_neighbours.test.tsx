/*
 * Checks which control `FocusNeighbours` offers once a row is gone. The surroundings of a button
 * are noted while its row is still in the list, the row is removed, and `standIn` then searches
 * the tree as it is now.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FocusNeighbours } from "./focus_neighbours";

afterEach(() => {
  document.body.innerHTML = "";
});

/** A page of rows, each a row control, then a Deny and an Admit that take no one's place. */
function page(names: readonly string[]): HTMLElement {
  const layer = document.createElement("div");
  layer.setAttribute("data-route", "page");
  const list = document.createElement("div");
  for (const name of names) {
    const row = document.createElement("div");
    row.dataset.row = name;
    row.innerHTML = `<button>Actions for ${name}</button><span><button>Deny</button><button>Admit</button></span>`;
    const actions = row.querySelector("span") as HTMLElement;
    // The marker goes on the span, so its two buttons are passed over while the row's first button
    // stays eligible.
    for (const [key, value] of Object.entries(FocusNeighbours.noStandIn)) actions.setAttribute(key, value);
    list.append(row);
  }
  layer.append(list);
  document.body.append(layer);
  return layer;
}

/** What stands in for `label` of `name`'s row once that row is gone. */
function standInFor(layer: HTMLElement, name: string, label: string): string | undefined {
  const row = layer.querySelector(`[data-row="${name}"]`) as HTMLElement;
  const left = [...row.querySelectorAll("button")].find((button) => button.textContent === label) as HTMLElement;
  // Noted before the removal: afterwards the walk up would end at the detached row and never reach
  // the list.
  const neighbours = FocusNeighbours.of(left);
  row.remove();
  return neighbours.standIn?.textContent ?? undefined;
}

describe("the stand-in for a control that left with its row", () => {
  // With Lea gone nothing follows Lou, so the search turns back into Lou's row; with Lou gone, Lea
  // is the list's first child.
  it.each([
    ["the last row's Admit: the row before it, not its Admit", ["Lou", "Lea"], "Lea", "Admit", "Actions for Lou"],
    ["the last row's Deny: the row before it, not its Admit", ["Lou", "Lea"], "Lea", "Deny", "Actions for Lou"],
    ["a row's Admit: the row that took its place", ["Lou", "Lea"], "Lou", "Admit", "Actions for Lea"],
  ])("%s", (_case, names, gone, label, expected) => {
    expect(standInFor(page(names), gone, label)).toBe(expected);
  });
});
