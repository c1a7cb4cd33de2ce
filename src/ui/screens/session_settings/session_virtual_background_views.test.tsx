/*
 * Exercises the virtual background widgets and page against a real controller and real stores,
 * with the host system, pickers and native views played by a test harness. Each test first calls
 * the start helper, which fills the stores and initializes the controller, and then draws a widget
 * or opens the page. Taps and store dispatches drive the changes. Results are read from data
 * attributes on the tiles, from the stored settings and from the calls the harness recorded.
 * Clean-up after each test unmounts the views before the harness goes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { Build } from "../../../config/build";
import { Platform } from "../../../config/platform";
import { AppConfig } from "../../../model/app_config";
import { type SessionAppSettingsFields, SessionAppSettings } from "../../../model/app_settings";
import { SessionCameraControllerState } from "../../../model/session/session_camera_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { StandardMessageCodec } from "../../../platform/channels/standard_message_codec";
import { PickerKind } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { AppHarness } from "../../../test_support/app_harness";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { Size } from "../../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { SessionVirtualBackgroundAvailable } from "./session_virtual_background_available";
import { SessionVirtualBackgroundController } from "./session_virtual_background_controller";
import { SessionVirtualBackgroundList } from "./session_virtual_background_list";
import { SessionVirtualBackgroundScreen } from "./session_virtual_background_screen";

/**
 * Replaced by each start call and shared by the helpers, so none of those that use it may run
 * before start.
 */
let harness: AppHarness;
const phone = new MediaQueryData({ size: new Size(390, 844) });
/**
 * A function, so each call reads the settings as they are now and not as they were before a
 * dispatch.
 */
const stored = () => AppPersistentStateStore.instance.state.settings.sessionSettings;
/**
 * Wrapped in act so that React applies the state updates caused by the work that finishes
 * meanwhile.
 */
const settle = () => act(() => harness.settle());

/**
 * Prepares one test: iOS with the feature on unless told otherwise. The order matters: settings
 * and app config are stored before the controller initializes, so it starts from the values under
 * test.
 */
async function start(
  options: { os?: string; available?: boolean; settings?: SessionAppSettingsFields; config?: boolean } = {},
) {
  harness = await AppHarness.create({
    tempFiles: true,
    devService: false,
    hostSystem: {
      operatingSystem: options.os ?? "ios",
      operatingSystemVersion: "1",
      localeName: "en_US",
      pathSeparator: "/",
    },
    settings: { virtualBackgroundAvailable: options.available ?? true },
  });
  await harness.init();
  storeSessionSettings(options.settings ?? {});
  // Compared with undefined because false is a value to store, while leaving the option out keeps
  // the app config untouched.
  if (options.config !== undefined) {
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: options.config }));
  }
  await Build.initialize();
  await Platform.initialize();
  await SessionVirtualBackgroundController.instance.initialize();
}

/**
 * Replaces the session settings as a whole: fields that are not passed do not keep their earlier
 * stored values. Storing only a camera quality therefore also drops any custom pictures set
 * before.
 */
function storeSessionSettings(fields: SessionAppSettingsFields): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ sessionSettings: new SessionAppSettings(fields) }));
}

/**
 * The fixed screen size and a factor of 1 keep measured paddings the same on every run, which the
 * padding test relies on.
 */
function draw(view: () => ReactNode) {
  return render(
    <MediaQuery data={phone}>
      <DimensionModifier factor={1} builder={view} />
    </MediaQuery>,
  );
}

/**
 * The pattern is anchored at the start and names the item prefix, so delete buttons are not
 * counted. An empty list comes back when there are no tiles.
 */
const items = () => screen.queryAllByTestId(/^virtual-background-item-/);
const item = (index: number) => screen.getByTestId(`virtual-background-item-${index}`);
/**
 * Gives the positions of all marked tiles instead of the first one, so a test can also expect two
 * marks or none.
 */
const selected = () => items().flatMap((tile, index) => (tile.dataset.selected === "true" ? [index] : []));
/**
 * The click goes to the tile's first child, because events bubble upwards: one fired on the outer
 * element would never reach a handler further in.
 */
const tap = (index: number) => fireEvent.click(item(index).firstElementChild as Element);

// Unmounting comes first, so components drop their subscriptions while the harness still exists.
// Spies and the platform override are global and would otherwise leak into the next test. The
// optional call covers a start that failed before any harness was made.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  Platforms.override = null;
  await harness?.dispose();
});

/**
 * Names count from 0: customs(2) gives virtual_background_0.jpg and virtual_background_1.jpg. The
 * second is also the file name of a built-in picture, which the marking test below makes use of.
 */
const customs = (n: number) => Array.from({ length: n }, (_, i) => `virtual_background_${i}.jpg`);

describe("SessionVirtualBackgroundAvailable", () => {
  // Both widgets are drawn together, so a body text of exactly "without" also shows that the one
  // lacking a second builder adds nothing.
  it("shows the second content, or nothing, on a device without the feature", async () => {
    await start({ available: false });
    draw(() => (
      <>
        <SessionVirtualBackgroundAvailable builder={() => "with"} unavailableBuilder={() => "without"} />
        <span data-testid="alone">
          <SessionVirtualBackgroundAvailable builder={() => "with"} />
        </span>
      </>
    ));
    expect(document.body.textContent).toBe("without");
    expect(screen.getByTestId("alone").textContent).toBe("");
  });

  // On Android the app config decides here: the feature is missing until a config supporting it is
  // dispatched, and goes again with the next one. The widget is drawn once and must follow by
  // itself.
  it("follows the availability as it comes and goes", async () => {
    await start({ os: "android" });
    draw(() => <SessionVirtualBackgroundAvailable builder={() => "with"} unavailableBuilder={() => "without"} />);
    expect(document.body.textContent).toBe("without");
    await act(async () =>
      AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: true })),
    );
    expect(document.body.textContent).toBe("with");
    await act(async () =>
      AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: false })),
    );
    expect(document.body.textContent).toBe("without");
  });
});

describe("SessionVirtualBackgroundList", () => {
  // Six tiles are fixed: none, blur and four built-in pictures. Four custom pictures and the add
  // tile make 6 + 4 + 1 = 11; with five the add tile disappears, so the count stays 6 + 5 = 11.
  it.each([
    // custom pictures, items, add tile shown
    [0, 7, true],
    [4, 11, true],
    [5, 11, false],
  ])("with %i custom pictures has %i items (add tile: %s)", async (n, count, add) => {
    await start({ settings: { customBackgrounds: customs(n) } });
    draw(() => <SessionVirtualBackgroundList grid gridCrossAxisItemCount={3} />);
    expect(items()).toHaveLength(count);
    expect(items().map((tile) => tile.dataset.kind)).toEqual([
      "none",
      "blur",
      "builtin",
      "builtin",
      "builtin",
      "builtin",
      ...Array(n).fill("custom"),
      ...(add ? ["add"] : []),
    ]);
    // Only custom pictures carry a delete button, so the count equals n whether or not the add
    // tile is there.
    expect(screen.queryAllByTestId(/^virtual-background-delete-/)).toHaveLength(n);
  });

  // With two custom pictures, positions 0 and 1 are none and blur, 2 to 5 the built-in pictures 1
  // to 4, and 6 and 7 the custom ones. A path in another folder still marks built-in picture 2 at
  // position 3, so the file name decides. The bare name virtual_background_1.jpg belongs to a
  // built-in and a custom picture and marks both, 2 and 7.
  it.each([
    // stored type, stored file, marked items
    [0, "", [0]],
    [2, "", [1]],
    [3, "assets/images/virtual_background_1.jpg", [2]],
    [3, "/data/documents/virtual_background_2.jpg", [3]],
    [3, "virtual_background_1.jpg", [2, 7]],
    [3, "virtual_background_0.jpg", [6]],
    [3, "", []],
  ])("marks, for type %i and file %j, the items %j", async (type, file, marked) => {
    await start({
      settings: { virtualBackgroundType: type, virtualBackgroundFile: file, customBackgrounds: customs(2) },
    });
    draw(() => <SessionVirtualBackgroundList grid gridCrossAxisItemCount={3} />);
    expect(selected()).toEqual(marked);
  });

  // In three columns, rows start at 0, 3, 6 and 9 and end at 2, 5 and 8. Item 10 is the last one
  // but sits in the middle column, so it keeps its end padding. In a single row only the two
  // outermost items, 0 and 10, lose theirs.
  it.each([
    // layout, items without start padding, items without end padding
    [true, [0, 3, 6, 9], [2, 5, 8]],
    [false, [0], [10]],
  ])(
    "in a grid (%s) of 11 items leaves out the padding of %j at the start and %j at the end",
    async (grid, firsts, lasts) => {
      await start({ settings: { customBackgrounds: customs(5) } });
      draw(() => <SessionVirtualBackgroundList grid={grid} gridCrossAxisItemCount={3} />);
      const flagged = (key: "first" | "last") =>
        items().flatMap((tile, index) => (tile.dataset[key] === "true" ? [index] : []));
      expect(flagged("first")).toEqual(firsts);
      expect(flagged("last")).toEqual(lasts);
      // The first expected position is 0 in both layouts, and item 1 never starts a row, so the
      // same two checks hold for both cases.
      expect(Number.parseFloat(item(firsts[0]).style.paddingInlineStart)).toBe(0);
      expect(Number.parseFloat(item(1).style.paddingInlineStart)).toBe(4);
    },
  );

  // With one custom picture, position 4 is built-in picture 3 and position 6 the custom one. The
  // host's record of applied types starts with a 0 from before the first tap, followed by one
  // entry for each of the three taps.
  it("chooses what is tapped through the controller and marks it", async () => {
    await start({ settings: { customBackgrounds: customs(1) } });
    draw(() => <SessionVirtualBackgroundList grid={false} gridCrossAxisItemCount={3} />);
    tap(1);
    await settle();
    expect(stored()).toMatchObject({ virtualBackgroundType: 2, virtualBackgroundFile: "" });
    expect(selected()).toEqual([1]);
    tap(4);
    await settle();
    expect(stored()).toMatchObject({
      virtualBackgroundType: 3,
      virtualBackgroundFile: "assets/images/virtual_background_3.jpg",
      virtualBackgroundBundleAsset: true,
    });
    expect(selected()).toEqual([4]);
    tap(6);
    await settle();
    // The file name and the asset flag must change together, since the flag tells a bundled
    // picture from one the user added.
    expect(stored()).toMatchObject({
      virtualBackgroundFile: "virtual_background_0.jpg",
      virtualBackgroundBundleAsset: false,
    });
    expect(selected()).toEqual([6]);
    // No tracker event away from the background screen.
    expect(harness.host.general.virtualBackground.applied.map((e) => e.type)).toEqual([0, 2, 3, 3]);
  });

  it("adds a picked picture as a new chosen tile that shows the copy, and deleting it marks None", async () => {
    await start();
    // The picker's answer is lined up before the tap, as the tap itself opens the picker. With no
    // custom pictures yet, the add tile is at position 6; afterwards the new picture takes that
    // place and the add tile moves to 7.
    harness.host.pickers.next(PickerKind.galleryImage, { name: "me.png", bytes: new Uint8Array([1, 2, 3]) });
    draw(() => <SessionVirtualBackgroundList grid gridCrossAxisItemCount={3} />);
    tap(6);
    await settle();
    expect(
      items()
        .map((tile) => tile.dataset.kind)
        .slice(6),
    ).toEqual(["custom", "add"]);
    expect(selected()).toEqual([6]);
    const entry = stored().customBackgrounds[0];
    const file = await SessionVirtualBackgroundController.instance.getCustomVirtualBackgroundFile(entry);
    // The tile finds its file asynchronously, so the path may appear only after the first draw.
    // The expected path comes from the controller, because the settings hold just the entry.
    await waitFor(() => expect(item(6).querySelector("[data-picture]")?.getAttribute("data-picture")).toBe(file));
    fireEvent.click(screen.getByTestId("virtual-background-delete-0"));
    await settle();
    expect(stored().customBackgrounds).toEqual([]);
    // Deleting the chosen picture must not leave the choice pointing at it; the mark falls back to
    // position 0.
    expect(selected()).toEqual([0]);
    expect(
      await PlatformServices.fileSystem.list(await PlatformServices.fileSystem.getDocumentsDirectory()),
    ).not.toContain(expect.stringMatching(/^virtual_background_/));
  });
  // The spy is set after start, so only the lookups made by the tiles fail. Two custom pictures
  // mean two lookups, and the second settle gives their rejections time to surface before the
  // tiles are checked.
  it("leaves a custom tile empty, with no stray failure, when the pictures' folder cannot be reached", async () => {
    await start({ settings: { customBackgrounds: customs(2) } });
    const folder = vi
      .spyOn(PlatformServices.fileSystem, "getDocumentsDirectory")
      .mockRejectedValue(new Error("EACCES: documents"));
    draw(() => <SessionVirtualBackgroundList grid gridCrossAxisItemCount={3} />);
    await settle();
    await waitFor(() => expect(folder).toHaveBeenCalledTimes(2));
    await settle();
    expect(
      items()
        .map((tile) => tile.dataset.kind)
        .slice(6),
    ).toEqual(["custom", "custom", "add"]);
    expect(document.querySelector("[data-picture]")).toBeNull();
  });
});

describe("SessionVirtualBackgroundScreen", () => {
  // Needs start first, as it draws the harness's navigator. A root page goes below the screen, so
  // removing the screen leaves a page behind. Neither push is awaited; the helper waits for the
  // screen to be drawn instead.
  async function open(): Promise<void> {
    render(
      <MediaQuery data={phone}>
        <NavigatorView navigator={harness.navigator} />
      </MediaQuery>,
    );
    await act(async () => {
      void harness.navigator.push(new PageRoute({ name: "/" }));
      void SessionVirtualBackgroundScreen.push();
    });
    await screen.findByTestId("virtual-background-screen");
    await settle();
  }

  // Arguments of one method's calls on the camera view, in the order they were made, so tests can
  // check how often it was called as well as with what.
  const cameraCalls = (method: string) =>
    harness.host.nativeViews
      .calls("SessionCameraView")
      .filter((call) => call.method === method)
      .map((call) => call.args);

  /** The different creation parameters the previews were drawn with. */
  function creationParams(encode: { mock: { calls: unknown[][] } }): unknown[] {
    // The spied codec sees every message, so the creation parameters are picked out by their
    // facing field. A redraw may encode the same ones again; comparing them as JSON text leaves
    // one of each.
    const params = encode.mock.calls
      .map(([value]) => value)
      .filter((value) => value && typeof value === "object" && "facing" in value);
    return [...new Set(params.map((value) => JSON.stringify(value)))].map((text) => JSON.parse(text));
  }

  // The counterpart of the list test: on this page a choice is reported to the tracker. One tap on
  // blur must give exactly one event.
  it("shows the title, the preview and the grid, and tracks the choices made on it", async () => {
    await start();
    const enable = vi.spyOn(TavixTracker.instance, "trackVideoEnableVirtualBackground");
    await open();
    expect(harness.navigator.currentRoute?.name).toBe("SessionVirtualBackgroundScreen");
    expect(screen.getByText("Virtual background")).toBeTruthy();
    expect(screen.getByText("Pick a background")).toBeTruthy();
    expect(screen.getByTestId("virtual-background-list").dataset.grid).toBe("true");
    expect(screen.getByTestId("virtual-background-preview")).toBeTruthy();
    tap(1);
    await settle();
    expect(enable).toHaveBeenCalledTimes(1);
  });

  // Android is used because a change of the app config can take the feature away there. The page
  // above must survive, which shows that the screen's own route is removed and not the top one.
  it("closes its own route when the feature goes, even under another page", async () => {
    await start({ os: "android", config: true });
    await open();
    await act(async () => void harness.navigator.push(new PageRoute({ name: "Above" })));
    await act(async () =>
      AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: false })),
    );
    await settle();
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/", "Above"]);
  });

  // The third value belongs to the first quality: low, 0, gives 1 and high, 2, gives 3. Swapping
  // the two qualities covers a change in both directions.
  it.each([
    // stored quality, dimensions type
    [0, 2, 1],
    [2, 0, 3],
  ])("sizes the preview for quality %i, and again for quality %i", async (quality, next, type) => {
    Platforms.override = TargetPlatform.iOS;
    await start({ settings: { cameraQuality: quality } });
    // Set before the page opens, as the creation parameters are encoded while the view is being
    // made.
    const encode = vi.spyOn(StandardMessageCodec.instance, "encodeMessage");
    await open();
    expect(creationParams(encode)).toEqual([{ facing: 1, dimensionsType: type }]);
    expect(cameraCalls("setScaleMode")).toEqual([{ mode: 1 }]);
    expect(cameraCalls("setDimensionsType")).toEqual([{ dimensionsType: type }]);
    await act(async () => storeSessionSettings({ cameraQuality: next }));
    await settle();
    // The record still holds the command from opening the page, so only the latest call is
    // compared.
    expect(cameraCalls("setDimensionsType").at(-1)).toEqual({ dimensionsType: next === 2 ? 3 : 1 });
  });

  // Covers both ways a size can reach the native view: neither the creation parameters nor a
  // command may carry one while the state is 1. The quality stored in between is not lost, as the
  // command sent after the state becomes 0 uses it: 2 gives 3.
  it("while the meeting camera captures, creates the preview bare and sizes it only once capturing stops", async () => {
    Platforms.override = TargetPlatform.iOS;
    await start();
    // Dispatches a whole new session state in which only the camera's state is given.
    const camera = (state: number) =>
      act(async () =>
        AppRuntimeActionSetSessionState.dispatch(
          new SessionState({ cameraControllerState: new SessionCameraControllerState({ state }) }),
        ),
      );
    await camera(1);
    const encode = vi.spyOn(StandardMessageCodec.instance, "encodeMessage");
    await open();
    expect(creationParams(encode)).toEqual([]);
    expect(cameraCalls("setDimensionsType")).toEqual([]);
    await act(async () => storeSessionSettings({ cameraQuality: 2 }));
    await settle();
    expect(cameraCalls("setDimensionsType")).toEqual([]);
    await camera(0);
    await settle();
    expect(cameraCalls("setDimensionsType")).toEqual([{ dimensionsType: 3 }]);
  });
});
