/*
 * Checks small status widgets through the DOM they render. The badge and the flag need nothing but
 * a scale, while the connection toast and the media player view depend on the live stores. The
 * last group therefore starts one store harness for its tests, fills it by dispatching actions and
 * swaps the sign-in call for a spy. Nothing resets the stores between those tests, so a test that
 * depends on the signed-in line seeds it before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionSetMediaState } from "../../store/app_runtime_actions";
import { DimensionModifier } from "../../common/ui/dimension";
import { Build } from "../../config/build";
import { MediaPlayer, MediaState } from "../../model/media_state";
import { AppStoresHarness } from "../../test_support/app_stores_harness";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { PullAccountPhoneNumberTask } from "../../tasks/pull_account_phone_number_task";
import { OnboardingManager } from "../onboarding_manager";
import { ConnectionToast } from "./connection_toast";
import { ConnectionToastState } from "./connection_toast_state";
import { CountryFlag } from "./country_flag";
import { countryFlagAsset } from "./country_flag_asset";
import { MediaPlayerBuilder } from "./media_player_builder";
import { NumericNotificationBadge } from "./numeric_notification_badge";
import { defined } from "../../test_support/defined";

/**
 * A factor of 1 leaves lengths unscaled, so the tests can name plain pixel values such as 9px or
 * 12px.
 */
const scaled = (node: () => React.ReactNode) => render(<DimensionModifier factor={1} builder={node} />);

describe("NumericNotificationBadge", () => {
  afterEach(cleanup);

  // The rows sit on both sides of each boundary: 0 and below draw nothing, 99 is the last circle
  // and 100 the first pill, 999 the last exact number and 1000 the first one capped to 999+.
  it.each([
    [0, null, null],
    [-3, null, null],
    [7, "circle", "7"],
    [99, "circle", "99"],
    [100, "pill", "100"],
    [999, "pill", "999"],
    [1000, "pill", "999+"],
    [25000, "pill", "999+"],
  ])("count %i shows %s %s", (count, shape, text) => {
    const { container } = scaled(() => <NumericNotificationBadge count={count} />);
    const badge = container.querySelector("[data-badge]");
    // A null shape means that the badge element itself is missing, not that it is empty, so the
    // checks on its attribute and text have to be skipped.
    if (shape === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(defined(badge).getAttribute("data-badge")).toBe(shape);
    expect(defined(badge).textContent).toBe(text);
  });

  it("draws its text at half its size in the default red", () => {
    const { container } = scaled(() => <NumericNotificationBadge count={5} />);
    const badge = container.querySelector("[data-badge]") as HTMLElement;
    // Inline colours read back as rgb() text, which is why the red is compared in that form on the
    // next line.
    expect(badge.style.fontSize).toBe("9px");
    expect(badge.style.background).toBe("rgb(255, 95, 95)");
  });
});

describe("CountryFlag", () => {
  afterEach(cleanup);

  // Case does not matter, but only a two-letter code names a file. An empty or null code, three
  // letters, a lone digit and a path fragment all fall back to the unknown flag, so a code such as
  // `../x` never becomes part of the path.
  it.each([
    ["US", "assets/images/flags/country_flag_us.png"],
    ["de", "assets/images/flags/country_flag_de.png"],
    ["", "assets/images/flags/country_flag_unknown.png"],
    [null, "assets/images/flags/country_flag_unknown.png"],
    ["USA", "assets/images/flags/country_flag_unknown.png"],
    ["../x", "assets/images/flags/country_flag_unknown.png"],
    ["1", "assets/images/flags/country_flag_unknown.png"],
  ])("code %s loads %s", (code, asset) => {
    expect(countryFlagAsset(code)).toBe(asset);
  });

  it("is a circle when square and a pill when wider", () => {
    const { container } = scaled(() => (
      <>
        <CountryFlag countryCode="us" height={24} />
        <CountryFlag countryCode="us" width={40} height={24} />
      </>
    ));
    // The query returns elements in document order, so the flag without a width comes first.
    const [square, wide] = [...container.querySelectorAll("[data-country-flag]")] as HTMLElement[];
    // Both radii are half the flag's width: 24 / 2 = 12 and 40 / 2 = 20. On the wide flag 20px is
    // more than half of its height of 24, and CSS scales such radii down to fit, which gives the
    // round ends.
    expect(square.style.borderRadius).toBe("12px");
    expect(wide.style.borderRadius).toBe("20px");
    // The image source is not the asset name itself: the name ends in .png, the rendered source
    // starts with a slash and ends in .svg.
    expect(defined(square.querySelector("img")).getAttribute("src")).toBe("/assets/images/flags/country_flag_us.svg");
  });
});

describe("with the stores", () => {
  let harness: AppStoresHarness;

  // One harness serves the whole group, and both steps are awaited so that no test dispatches to
  // stores that have not started.
  beforeAll(async () => {
    harness = await AppStoresHarness.create();
    await harness.start();
  });
  afterAll(async () => {
    // Background reactions to the seeded account finish before the stores go.
    PullAccountPhoneNumberTask._resetForTest();
    // Nothing here signals that the reactions are done, so the wait is by the clock and must come
    // before the close.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await harness.close();
  });
  let signIn: MockInstance<OnboardingManager["signIn"]>;
  beforeEach(() => {
    // The resolved stub records its arguments and keeps a click on the toast from starting a real
    // sign-in.
    signIn = vi.spyOn(OnboardingManager.instance, "signIn").mockResolvedValue();
  });
  afterEach(() => {
    cleanup();
    signIn.mockRestore();
    // Build.instance outlives a test, so the id that the ZENTRO test sets is put back here before
    // the next one runs.
    Build.instance.appId = "";
  });

  // Makes "a1" the current line, with a profile first used at the given time in milliseconds. The
  // ids are fixed, so a second call puts the same account again with another time, which lets one
  // test try two ages.
  function seedLine(firstAccessTime: number) {
    const profile = makeProfile("p1", { firstAccessTime, email: "ann@example.com" });
    const account = makeAccount("a1", [profile]);
    AppPersistentActionSetAccounts.dispatchPut([account]);
    // The settings name the account by id, so the account is put first; the other settings are
    // carried over from the current state.
    AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "a1" }));
  }

  // These two states are checked without seeding a line first.
  it.each([
    [ConnectionToastState.connecting, "Connecting..."],
    [ConnectionToastState.disconnectedDueToGeneralReason, "Disconnected"],
  ])("%s reads %s", (state, text) => {
    scaled(() => <ConnectionToast state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("an authentication loss two minutes after first use reads Disconnected; ten minutes after, the re-login text", () => {
    // 120,000 ms is two minutes and 600,000 ms further down is ten. The grace period ends
    // somewhere between them; the test does not fix where.
    seedLine(Date.now() - 120_000);
    scaled(() => <ConnectionToast state={ConnectionToastState.disconnectedDueToAuthReason} />);
    expect(screen.getByText("Disconnected")).toBeTruthy();
    // Removes the first toast, so that the next queries see only the one rendered with the older
    // first use.
    cleanup();
    seedLine(Date.now() - 600_000);
    scaled(() => <ConnectionToast state={ConnectionToastState.disconnectedDueToAuthReason} />);
    expect(screen.getByText("re-login")).toBeTruthy();
    fireEvent.click(screen.getByText("re-login"));
    // One call with exactly this argument: the address comes from the seeded profile.
    expect(signIn.mock.calls).toEqual([[{ email: "ann@example.com" }]]);
    // A keyboard reaches the pill as a button named by its text, and Enter signs in again too.
    const pill = screen.getByRole("button", { name: /accessing your profile[\s\S]*re-login/ });
    expect(pill.tabIndex).toBe(0);
    // A simulated keydown does not trigger a click by itself, so the second call shows that the
    // widget handles the key. The count of two includes the click above.
    fireEvent.keyDown(pill, { key: "Enter" });
    expect(signIn.mock.calls).toHaveLength(2);
  });

  it("on the ZENTRO brand an authentication loss always reads Disconnected", () => {
    // Set before the render. The line is ten minutes old, as in the test above where the re-login
    // text appears, so the brand alone makes the difference.
    Build.instance.appId = "ZENTRO";
    seedLine(Date.now() - 600_000);
    scaled(() => <ConnectionToast state={ConnectionToastState.disconnectedDueToAuthReason} />);
    expect(screen.getByText("Disconnected")).toBeTruthy();
  });

  it("a player view rebuilds for its own player only", async () => {
    // Logs each run of the builder, so that an unwanted rebuild shows as a longer list even when
    // the text stays the same.
    const builds: (number | null)[] = [];
    render(
      <MediaPlayerBuilder
        playerTag="mine"
        builder={(_context, player) => {
          builds.push(player?.state ?? null);
          return <span>{player?.state ?? "none"}</span>;
        }}
      />,
    );
    // Replaces the whole media state with the given players. The awaited promise inside `act`
    // gives queued store notifications a turn before React's updates are flushed.
    const put = (players: [string, MediaPlayer][]) =>
      act(async () => {
        AppRuntimeActionSetMediaState.dispatch(new MediaState({ players: new Map(players) }));
        await Promise.resolve();
      });
    // The same object goes into both dispatches, so the second one changes nothing for "mine".
    const mine = new MediaPlayer("mine", MediaPlayer.statePlaying, 0, 0, 0);
    await put([["mine", mine]]);
    expect(screen.getByText("2")).toBeTruthy();
    const count = builds.length;
    await put([
      ["mine", mine],
      ["other", new MediaPlayer("other", MediaPlayer.statePaused, 0, 0, 0)],
    ]);
    // The state object and its map are new, but only "other" was added, so the builder must not
    // have run again.
    expect(builds.length).toBe(count);
    // With its player gone from the map the view must rebuild once more, now without a player.
    await put([]);
    expect(screen.getByText("none")).toBeTruthy();
  });
});
