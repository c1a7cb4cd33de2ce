import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { returningUser } from "./cold_start_loads";
import { type FloorEdition, returningFloorUser, startFloorEdition } from "./floor_edition";
import { type ProductionEdition, startProductionEdition } from "./production_build";

/** The production edition and the floor page, each served, with a returning user of each. */
export interface LaunchPair {
  readonly web: ProductionEdition;
  readonly floor: FloorEdition;
  /** A profile in which the edition's seeded host has signed in and saved the state. */
  readonly system: BrowserContext;
  /** A profile in which the floor page's state is saved. */
  readonly bare: BrowserContext;
}

/**
 * Builds and serves both for the file's tests (closed after them) and gives, on each call, a new
 * returning user of each, closed with them.
 */
export function launchPairForFile(): () => Promise<LaunchPair> {
  let web: ProductionEdition;
  let floor: FloorEdition;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    [web, floor] = await Promise.all([startProductionEdition(), startFloorEdition()]);
  }, 240_000);
  afterAll(async () => {
    for (const context of opened) await context.close();
    await floor?.close();
    await web?.close();
  });
  return async () => {
    const system = await returningUser(web.browser, web.url);
    const bare = await returningFloorUser(web.browser, floor.url);
    opened.push(system, bare);
    return { web, floor, system, bare };
  };
}
