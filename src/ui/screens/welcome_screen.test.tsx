/*
 * Drives the welcome screen inside the whole app view, against a development service, for three
 * brands. Each test calls show, which builds and initialises a harness, replaces the snack display
 * with a recorder and waits until the screen is there. The other helpers read the shared store and
 * the harness's service, so they are of use only after show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevConfig } from "../../../devservice/config/config_routes";
import { AppView } from "../../app/app_view";
import { Snack } from "../../common/ui/snack_controller";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppHarness } from "../../test_support/app_harness";
import { defined } from "../../test_support/defined";
import { WebScreen } from "./web_screen";

let harness: AppHarness | null = null;
let snacks: string[] = [];

afterEach(async () => {
  // The view is unmounted while the harness it renders from still exists; the harness is disposed
  // of last.
  cleanup();
  vi.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

async function show(brand: string): Promise<AppHarness> {
  harness = await AppHarness.create({ brand });
  await harness.init();
  // Emptied here, so that each harness starts with a record of its own.
  snacks = [];
  vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
    snacks.push(text);
  });
  render(<AppView navigator={harness.navigator} />);
  await screen.findByTestId("welcome-screen", undefined, { timeout: 5000 });
  return harness;
}

/**
 * A function, so that each call reads the state as it stands at that moment.
 */
const flags = () => AppPersistentStateStore.instance.state.flags;
const service = () => defined(defined(harness).devService).service;

describe("WelcomeScreen", { timeout: 30_000 }, () => {
  it.each([
    ["VLM", "generic", "Get Started"],
    ["OVM", "generic", "Get Started"],
    ["ZENTRO", "zentro", "Continue"],
  ])("%s shows the %s variant; %s clears the first-run flag and launches", async (brand, variant, button) => {
    await show(brand);
    const welcome = screen.getByTestId("welcome-screen");
    expect(welcome.getAttribute("data-variant")).toBe(variant);
    expect(screen.getByTestId("welcome-terms").textContent).toBe("By continue, you agree to the Terms of Service");
    // The four lowest bits are all set before the tap: 8 + 4 + 2 + 1.
    expect(flags()).toBe(15);
    await act(async () => fireEvent.click(screen.getByText(button)));
    // Only the first-run bit goes; the launch then goes on to the main screen.
    expect(flags() & WELCOME_FLAG).toBe(0);
    await screen.findByTestId("main-screen", undefined, { timeout: 10_000 });
  });

  it("the terms line fetches the configuration first and opens the terms page", async () => {
    const h = await show("VLM");
    // Nothing is stored yet, so the tap has to fetch before it can open the page.
    expect(AppPersistentStateStore.instance.state.config).toBeFalsy();
    await act(async () => fireEvent.click(screen.getByText("Terms of Service")));
    await waitFor(() => expect(h.navigator.currentRoute?.name).toBe(WebScreen.routeName));
    const terms = defined(AppPersistentStateStore.instance.state.config).termsOfServiceUrl;
    expect(terms).toMatch(/\/site\/vlm\/terms$/);
    expect(document.querySelector("[data-web-screen-title]")?.textContent).toBe("Terms of Service");
    // Reading the terms is no go-ahead: the flags are still the 15 they were at the start.
    expect(flags()).toBe(15);
  });

  it("without a configuration to be had, the terms line says so and the screen stays", async () => {
    await show("OVM");
    // Set once the screen is up, so the failure meets the fetch that the tap starts.
    DevConfig.failingStatus(service());
    await act(async () => fireEvent.click(screen.getByText("Terms of Service")));
    await waitFor(() =>
      expect(snacks).toEqual([
        "Failed to open Terms of Service page. Please check your Internet connection and try again.",
      ]),
    );
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
  });

  it("the ZENTRO dots follow the page a swipe passes the middle of", async () => {
    await show("ZENTRO");
    const pager = defined(document.querySelector("[data-page-view]")) as HTMLElement;
    // Gives the pager a fixed width, the same 390 that swipeTo multiplies by: position 0.4 becomes
    // a scroll of 156 pixels.
    Object.defineProperty(pager, "clientWidth", { value: 390 });
    const welcome = screen.getByTestId("welcome-screen");
    const swipeTo = (page: number) =>
      act(async () => {
        pager.scrollLeft = page * 390;
        fireEvent.scroll(pager);
      });
    // The positions go forward and then back: 2.49 still rounds to page 2, and 2.6 on the way back
    // from 3 still to page 3. The expected pages are strings because an attribute holds text.
    for (const [position, page] of [
      [0.4, "0"],
      [0.6, "1"],
      [2.49, "2"],
      [3, "3"],
      [2.6, "3"],
    ] as const) {
      await swipeTo(position);
      expect(welcome.getAttribute("data-page")).toBe(page);
    }
    expect(document.querySelectorAll("[data-dot]").length).toBe(4);
    // The first page's title heads the screen, each later page's its feature.
    expect(
      within(welcome)
        .getAllByRole("heading")
        .map((heading) => [heading.textContent, heading.ariaLevel]),
    ).toEqual([
      ["Welcome to Zentro", "1"],
      ["Free USA calling", "2"],
      ["Conferencing", "2"],
      ["Contact Center", "2"],
    ]);
    expect(document.querySelectorAll('[data-dot="current"]').length).toBe(1);
  });
});
