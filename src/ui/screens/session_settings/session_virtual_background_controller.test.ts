/*
 * Exercises the virtual background controller on real stores and temporary files, with a host that
 * records picker and camera calls. `start` builds a fresh harness, stores the wanted settings and
 * starts the controller, which may already send one effect to the camera. A test then calls an
 * operation, lets the harness settle, and compares the stored settings, the recorded effects and
 * the files. Expectations that use `slice(1)` or `at(-1)` do so to look past that first effect.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Build } from "../../../config/build";
import { Platform } from "../../../config/platform";
import { AppConfig } from "../../../model/app_config";
import { type SessionAppSettingsFields, SessionAppSettings } from "../../../model/app_settings";
import { PickerKind } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import type { NodeFileSystem } from "../../../platform/storage/node_file_system";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppHarness } from "../../../test_support/app_harness";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import {
  CustomVirtualBackgrounds,
  SessionVirtualBackgroundController,
  type SessionVirtualBackgroundControllerListener,
} from "./session_virtual_background_controller";

/**
 * Each test replaces the harness, so the helpers below are functions that look up the current
 * stores and host when called.
 */
let harness: AppHarness;
const controller = () => SessionVirtualBackgroundController.instance;
const stored = () => AppPersistentStateStore.instance.state.settings.sessionSettings;
/**
 * Holds the camera calls that succeeded, in order; a call made to fail leaves no entry.
 */
const effects = () => harness.host.general.virtualBackground.applied;
const documents = () => PlatformServices.fileSystem.getDocumentsDirectory();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function hostSystem(operatingSystem: string) {
  return { operatingSystem, operatingSystemVersion: "1", localeName: "en_US", pathSeparator: "/" };
}

/**
 * Replaces the whole session part instead of merging into it: a field that is not named goes back
 * to its default. Callers therefore repeat the fields they want to keep.
 */
function storeSessionSettings(fields: SessionAppSettingsFields): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ sessionSettings: new SessionAppSettings(fields) }));
}

/** Stores and the host's facts with real files; the controller is started unless told not to. */
async function start(
  options: {
    os?: string;
    /**
     * The host's own fact about the device, which is separate from the configuration's switch
     * below.
     */
    available?: boolean;
    /**
     * Left out, no configuration is dispatched at all, which is a different case from a
     * configuration that says false.
     */
    supportedByConfig?: boolean;
    settings?: SessionAppSettingsFields;
    initialize?: boolean;
  } = {},
): Promise<void> {
  harness = await AppHarness.create({
    tempFiles: true,
    devService: false,
    hostSystem: hostSystem(options.os ?? "ios"),
    settings: { virtualBackgroundAvailable: options.available ?? true },
  });
  await harness.init();
  // Stored before the controller starts, because starting is what sends the stored choice to the
  // camera.
  if (options.settings) storeSessionSettings(options.settings);
  // Compared with undefined so that an explicit false is dispatched too.
  if (options.supportedByConfig !== undefined) {
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: options.supportedByConfig }));
  }
  await Build.initialize();
  await Platform.initialize();
  if (options.initialize ?? true) await controller().initialize();
  // Lets the start-up effect arrive, so that tests can count effects from a known point.
  await harness.settle();
}

afterEach(async () => {
  // Mocks go first, so that disposing the harness does not run into a file system whose `delete` a
  // test has made to fail.
  vi.restoreAllMocks();
  await harness?.dispose();
});

/** A file in the temporary folder, as an older version's entry pointed outside the documents. */
async function fileElsewhere(name: string): Promise<string> {
  const files = PlatformServices.fileSystem;
  const path = `${await files.getTemporaryDirectory()}${files.separator}${name}`;
  await files.writeBytes(path, JPEG);
  return path;
}

/** A custom picture copied in by this version. */
async function ownPicture(name: string): Promise<string> {
  const files = PlatformServices.fileSystem;
  // The file is written under its full path, but the caller gets the bare name back, which is the
  // form the settings keep.
  await files.writeBytes(`${await documents()}${files.separator}${name}`, JPEG);
  return name;
}

/**
 * Records each notification in order; the callback and the returned `told` share one array.
 */
function listener(): SessionVirtualBackgroundControllerListener & { told: boolean[] } {
  const told: boolean[] = [];
  return { told, onFeatureAvailable: (available) => told.push(available) };
}

/**
 * Puts a route with the background screen's name on top. It has no content, as the tests need just
 * the name for the tracking to depend on.
 */
function showBackgroundScreen(): void {
  void harness.navigator.push(new PageRoute({ name: SessionVirtualBackgroundController.screenRouteName }));
}

describe("the availability", () => {
  // On iOS and the web the device fact decides and the switch is ignored: false with the switch on
  // stays unavailable. On Android it is the reverse, and a missing configuration counts as off.
  // Linux is unavailable even with both true.
  it.each([
    // platform, device fact, configuration's switch (none: no configuration), available
    ["ios", true, undefined, true],
    ["ios", false, true, false],
    ["web", true, undefined, true],
    ["web", false, true, false],
    ["android", true, undefined, false],
    ["android", false, true, true],
    ["android", true, false, false],
    ["linux", true, true, false],
  ])("on %s with the fact %s and the switch %s is %s", async (os, available, supportedByConfig, expected) => {
    await start({ os, available, supportedByConfig, settings: { virtualBackgroundType: 2 } });
    expect(controller().featureAvailable).toBe(expected);
    // The stored choice goes to the camera once when available; nothing is sent otherwise.
    expect(effects()).toEqual(expected ? [{ type: 2, file: "", bundleAsset: false }] : []);
  });

  it("follows the configuration on Android: the stored choice when it comes, none when it goes", async () => {
    await start({ os: "android", settings: { virtualBackgroundType: 3, virtualBackgroundFile: "/p/x.jpg" } });
    const watcher = listener();
    controller().addListener(watcher);
    // Android without a configuration is unavailable, so the stored picture is held back at
    // start-up.
    expect(effects()).toEqual([]);

    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: true }));
    await harness.settle();
    expect(watcher.told).toEqual([true]);
    expect(effects()).toEqual([{ type: 3, file: "/p/x.jpg", bundleAsset: false }]);

    // Another change that keeps the availability sends nothing.
    storeSessionSettings({ cameraQuality: 2, virtualBackgroundType: 3, virtualBackgroundFile: "/p/x.jpg" });
    AppPersistentActionSetAppConfig.dispatch(new AppConfig({ virtualBackgroundSupported: false }));
    await harness.settle();
    expect(watcher.told).toEqual([true, false]);
    // One effect for two store changes: the camera is cleared with type 0 when the feature goes.
    // The stored type stays 3, as checked below, so the choice is not lost with the availability.
    expect(effects().slice(1)).toEqual([{ type: 0, file: "", bundleAsset: false }]);

    // Gone: the operations do nothing.
    controller().setVirtualBackground(2, "", false);
    controller().pickAndAddCustomVirtualBackground();
    controller().deleteCustomVirtualBackgroundAt(0);
    await harness.settle();
    // The two are the restored choice and the clearing; a third would mean that one of the three
    // calls got through.
    expect(effects()).toHaveLength(2);
    expect(harness.host.pickers.calls).toEqual([]);
    expect(stored().virtualBackgroundType).toBe(3);
  });

  it("does nothing while never available, and a removed listener hears nothing", async () => {
    await start({ available: false, settings: { customBackgrounds: ["virtual_background_a"] } });
    const watcher = listener();
    controller().addListener(watcher);
    controller().removeListener(watcher);
    controller().setVirtualBackground(2, "", false);
    controller().pickAndAddCustomVirtualBackground();
    controller().deleteCustomVirtualBackgroundAt(0);
    await harness.settle();
    // Not even a clearing effect is expected here, since that is sent when the availability is
    // lost and it never existed.
    expect(effects()).toEqual([]);
    expect(harness.host.pickers.calls).toEqual([]);
    expect(stored().customBackgrounds).toEqual(["virtual_background_a"]);
    expect(watcher.told).toEqual([]);
  });

  it("is decided by the shell at start-up, once", async () => {
    // Built without `start`, because here the launched shell has to start the controller by
    // itself.
    harness = await AppHarness.create({
      hostSystem: hostSystem("ios"),
      settings: { virtualBackgroundAvailable: true },
    });
    await harness.launch();
    // A second start has to change nothing: if it ran again, the effect would appear twice below.
    await controller().initialize();
    await harness.settle();
    expect(effects()).toEqual([{ type: 0, file: "", bundleAsset: false }]);
  });
});

describe("choosing a background", () => {
  // A built-in picture is copied into the documents on Android and the copy's full path is used,
  // while iOS keeps the asset path. The bundle flag is passed on unchanged in both cases. Custom
  // pictures and the types without a file go through as given.
  it.each([
    // platform, type, file, bundle asset, stored and sent file (documents: the copy's folder)
    ["android", 3, "assets/images/virtual_background_1.jpg", true, "<documents>/virtual_background_1.jpg"],
    ["ios", 3, "assets/images/virtual_background_1.jpg", true, "assets/images/virtual_background_1.jpg"],
    ["ios", 2, "", false, ""],
    ["ios", 3, "virtual_background_x.png", false, "virtual_background_x.png"],
    ["android", 0, "", false, ""],
  ])("on %s, type %i with %j stores and sends %j", async (os, type, file, bundleAsset, expected) => {
    await start({ os, supportedByConfig: true });
    // The table's types widen to number, so they are narrowed again for the call.
    controller().setVirtualBackground(type as 0 | 2 | 3, file, bundleAsset);
    await harness.settle();
    // The documents folder is known once the harness runs, so the table holds a placeholder that
    // is filled in here.
    const path = expected.replace("<documents>", await documents());
    expect(stored()).toMatchObject({
      virtualBackgroundType: type,
      virtualBackgroundFile: path,
      virtualBackgroundBundleAsset: bundleAsset,
    });
    expect(effects().at(-1)).toEqual({ type, file: path, bundleAsset });
    // Among these rows just the Android copy has an absolute path; its bytes are compared with the
    // asset in the public folder.
    if (path.startsWith("/")) {
      expect(await readFile(path)).toEqual(await readFile(join("public", file)));
    }
  });

  // A choice is tracked when the background screen is the top route: type 0 as disabling, type 2
  // as enabling. The same call from another page reports neither.
  it.each([
    // top route, type, tracked event
    ["the background screen", 0, "trackVideoDisableVirtualBackground"],
    ["the background screen", 2, "trackVideoEnableVirtualBackground"],
    ["another page", 2, null],
  ] as const)("on %s, type %i is tracked as %s", async (top, type, event) => {
    await start();
    // Spied on after the start, so that nothing done during start-up can be counted.
    const disable = vi.spyOn(TavixTracker.instance, "trackVideoDisableVirtualBackground");
    const enable = vi.spyOn(TavixTracker.instance, "trackVideoEnableVirtualBackground");
    if (top === "the background screen") showBackgroundScreen();
    controller().setVirtualBackground(type, "", false);
    await harness.settle();
    expect(disable).toHaveBeenCalledTimes(event === "trackVideoDisableVirtualBackground" ? 1 : 0);
    expect(enable).toHaveBeenCalledTimes(event === "trackVideoEnableVirtualBackground" ? 1 : 0);
  });

  it("logs a failed camera call and still sends the next one", async () => {
    await start();
    // Hits the next camera call, the one for type 2.
    harness.host.general.virtualBackground.failNext();
    controller().setVirtualBackground(2, "", false);
    controller().setVirtualBackground(0, "", false);
    await harness.settle();
    expect(harness.hasLine("Applying virtual background failed: ")).toBe(true);
    // Three calls were made, but two are recorded: the start-up's and the last one. The failed
    // type 2 is missing and has not blocked the choice queued behind it.
    expect(effects()).toEqual([
      { type: 0, file: "", bundleAsset: false },
      { type: 0, file: "", bundleAsset: false },
    ]);
    expect(stored().virtualBackgroundType).toBe(0);
  });

  it("leaves the choice as it was when the built-in picture cannot be copied", async () => {
    await start({ os: "android", supportedByConfig: true });
    // The copy has to succeed before anything is stored or sent, so a missing asset leaves both
    // the settings and the camera alone.
    controller().setVirtualBackground(3, "assets/images/no_such_picture.jpg", true);
    await harness.settle();
    expect(harness.hasLine("Setting virtual background failed: ")).toBe(true);
    expect(stored().virtualBackgroundType).toBe(0);
    // The single effect is the one from start-up.
    expect(effects()).toHaveLength(1);
  });
});

describe("adding a custom picture", () => {
  it.each(["ios", "android"])("on %s copies the pick into the documents, then stores and selects it", async (os) => {
    // Four entries leave room for exactly one more below the limit of five.
    const four = ["virtual_background_1x", "virtual_background_2x", "virtual_background_3x", "virtual_background_4x"];
    await start({ os, supportedByConfig: true, settings: { customBackgrounds: four } });
    harness.host.pickers.next(PickerKind.galleryImage, { name: "Beach.JPG", bytes: JPEG });
    controller().pickAndAddCustomVirtualBackground();
    await harness.settle();
    const entry = stored().customBackgrounds[4];
    // The picked name "Beach.JPG" gives just its extension, with its case kept; the rest is a
    // fresh id.
    expect(entry).toMatch(/^virtual_background_[0-9a-f-]{36}\.JPG$/);
    expect(stored()).toMatchObject({
      customBackgrounds: [...four, entry],
      virtualBackgroundType: 3,
      virtualBackgroundFile: entry,
      virtualBackgroundBundleAsset: false,
    });
    // The camera call gets the bare entry, not a full path; the lookup below turns the entry into
    // one.
    expect(effects().at(-1)).toEqual({ type: 3, file: entry, bundleAsset: false });
    const file = await controller().getCustomVirtualBackgroundFile(entry);
    expect(file).toBe(join(await documents(), entry));
    expect(new Uint8Array(await readFile(file))).toEqual(JPEG);
  });

  it("opens no picker with five pictures", async () => {
    const five = ["a", "b", "c", "d", "e"].map((x) => `virtual_background_${x}`);
    await start({ settings: { customBackgrounds: five } });
    controller().pickAndAddCustomVirtualBackground();
    await harness.settle();
    // The limit is checked before the picker opens, so nobody picks a picture that could not be
    // added.
    expect(harness.host.pickers.calls).toEqual([]);
    expect(stored().customBackgrounds).toEqual(five);
  });

  it.each([
    // what the picker does, top route is the background screen, log line
    ["closes", true, null],
    ["closes", false, null],
    ["fails", true, "Adding custom virtual background failed: Error: No access to the photos"],
  ] as const)("changes nothing when the picker %s (screen on top: %s)", async (what, onTop, line) => {
    await start({ settings: { virtualBackgroundType: 2 } });
    const track = vi.spyOn(TavixTracker.instance, "trackUploadCustomVirtualBackground");
    harness.host.pickers.next(PickerKind.galleryImage, what === "closes" ? null : new Error("No access to the photos"));
    if (onTop) showBackgroundScreen();
    // Kept as an object, because the check below compares identity: not even an equal copy of the
    // settings may be stored.
    const before = AppPersistentStateStore.instance.state.settings;
    controller().pickAndAddCustomVirtualBackground();
    await harness.settle();
    expect(AppPersistentStateStore.instance.state.settings).toBe(before);
    expect(effects()).toHaveLength(1);
    // A picker closed without a pick is tracked once if the background screen is on top; a failing
    // picker is not tracked.
    expect(track).toHaveBeenCalledTimes(what === "closes" && onTop ? 1 : 0);
    if (line) expect(harness.hasLine(line)).toBe(true);
  });

  /** Holds the gallery picker open until the returned function is called. */
  function holdPickerOpen(): () => void {
    const pickers = harness.host.pickers;
    // The real method is taken before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const pick = pickers.pick.bind(pickers);
    // A starting value for the type checker. The promise runs its function at once, so `release`
    // already opens the gate when it is returned.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(pickers, "pick").mockImplementation(async (kind) => {
      await gate;
      return pick(kind);
    });
    return release;
  }

  it("keeps what changed in the settings while the picker was open", async () => {
    await start({ settings: { cameraQuality: 1 } });
    const release = holdPickerOpen();
    controller().pickAndAddCustomVirtualBackground();
    await harness.settle();
    // Stored while the pick is still pending, so it would be overwritten if the controller wrote
    // back settings it had read before opening the picker.
    storeSessionSettings({ cameraQuality: 2, chatNotifications: false });
    release();
    await harness.settle();
    expect(stored().customBackgrounds).toHaveLength(1);
    // Both changes survive and the new picture is selected on top of them, which shows that the
    // controller builds on the settings current after the pick.
    expect(stored()).toMatchObject({ cameraQuality: 2, chatNotifications: false, virtualBackgroundType: 3 });
  });

  it("lets a choice made while the picker is open wait, then store over the added picture", async () => {
    await start();
    const release = holdPickerOpen();
    controller().pickAndAddCustomVirtualBackground();
    await harness.settle();
    controller().setVirtualBackground(2, "", false);
    await harness.settle();
    // The choice is still waiting behind the open picker, so the default type is unchanged.
    expect(stored().virtualBackgroundType).toBe(0);
    release();
    await harness.settle();
    const [entry] = stored().customBackgrounds;
    expect(entry).toMatch(/^virtual_background_/);
    expect(stored()).toMatchObject({ virtualBackgroundType: 2, virtualBackgroundFile: "" });
    // Operations run one after another in the order called: the added picture is selected first,
    // then type 2 replaces it. The picture stays in the list although it is no longer selected.
    expect(effects().slice(1)).toEqual([
      { type: 3, file: entry, bundleAsset: false },
      { type: 2, file: "", bundleAsset: false },
    ]);
  });
});

describe("deleting a custom picture", () => {
  // Deleting the selected picture resets the selection to type 0 with no file and tells the
  // camera; deleting another one leaves both alone. In the third row index 2 also removes the
  // entry at index 0, because both name the same file. An index of 1 in a list of one, or of -1,
  // changes nothing.
  it.each([
    // entries, selected file, index, stored entries, selection after, effect sent
    [
      ["virtual_background_a.jpg", "virtual_background_b.jpg"],
      "virtual_background_b.jpg",
      1,
      ["virtual_background_a.jpg"],
      [0, ""],
      true,
    ],
    [
      ["virtual_background_a.jpg", "virtual_background_b.jpg"],
      "virtual_background_b.jpg",
      0,
      ["virtual_background_b.jpg"],
      [3, "virtual_background_b.jpg"],
      false,
    ],
    [
      ["virtual_background_a.jpg", "virtual_background_b.jpg", "virtual_background_a.jpg"],
      "",
      2,
      ["virtual_background_b.jpg"],
      [3, ""],
      false,
    ],
    [
      ["virtual_background_a.jpg"],
      "virtual_background_a.jpg",
      1,
      ["virtual_background_a.jpg"],
      [3, "virtual_background_a.jpg"],
      false,
    ],
    [
      ["virtual_background_a.jpg"],
      "virtual_background_a.jpg",
      -1,
      ["virtual_background_a.jpg"],
      [3, "virtual_background_a.jpg"],
      false,
    ],
  ])("of %j with %j selected at %i leaves %j", async (entries, selected, index, left, [type, file], sent) => {
    await start({
      settings: {
        customBackgrounds: entries,
        virtualBackgroundType: 3,
        virtualBackgroundFile: selected,
        virtualBackgroundBundleAsset: true,
      },
    });
    // Equal entries share one file, so each distinct name is written once.
    for (const entry of new Set(entries)) await ownPicture(entry);
    controller().deleteCustomVirtualBackgroundAt(index);
    await harness.settle();
    expect(stored()).toMatchObject({
      customBackgrounds: left,
      virtualBackgroundType: type,
      virtualBackgroundFile: file,
    });
    // The bundle-asset flag is not touched by a delete.
    expect(stored().virtualBackgroundBundleAsset).toBe(true);
    // The first effect, skipped here, is the stored selection sent at start-up.
    expect(effects().slice(1)).toEqual(sent ? [{ type: 0, file: "", bundleAsset: false }] : []);
    for (const entry of new Set(entries)) {
      const exists = await PlatformServices.fileSystem.exists(join(await documents(), entry));
      // A file exists afterwards exactly when its entry is still listed.
      expect(exists).toBe(left.includes(entry));
    }
  });

  it("removes an older entry outside the documents from the list and leaves its file", async () => {
    await start();
    const older = await fileElsewhere("IMG_0042.jpg");
    storeSessionSettings({ customBackgrounds: [older], virtualBackgroundType: 3, virtualBackgroundFile: older });
    // An absolute path is returned as it is, not joined to the documents folder as a bare name
    // would be.
    expect(await controller().getCustomVirtualBackgroundFile(older)).toBe(older);
    controller().deleteCustomVirtualBackgroundAt(0);
    await harness.settle();
    expect(stored()).toMatchObject({ customBackgrounds: [], virtualBackgroundType: 0, virtualBackgroundFile: "" });
    // Deleting touches just files the controller counts as its own; here the entry goes and the
    // user's picture stays.
    expect(await PlatformServices.fileSystem.exists(older)).toBe(true);
  });

  it("removes an entry whose file is gone", async () => {
    await start({ settings: { customBackgrounds: ["virtual_background_gone.png"] } });
    // No file was written for this entry. The missing file must not stop the removal, or the entry
    // could never be got rid of.
    controller().deleteCustomVirtualBackgroundAt(0);
    await harness.settle();
    expect(stored().customBackgrounds).toEqual([]);
  });

  it("keeps the list when the file cannot be deleted", async () => {
    await start({ settings: { customBackgrounds: ["virtual_background_a.jpg"] } });
    await ownPicture("virtual_background_a.jpg");
    const files = harness.fileSystem as NodeFileSystem;
    // The spy sits on the file system the controller uses, so the deletion itself is what fails.
    vi.spyOn(files, "delete").mockRejectedValue(new Error("read-only"));
    controller().deleteCustomVirtualBackgroundAt(0);
    await harness.settle();
    expect(harness.hasLine("Deleting custom virtual background failed: Error: read-only")).toBe(true);
    // The file is deleted before the list is changed, so a failure keeps the entry and it can be
    // deleted again later.
    expect(stored().customBackgrounds).toEqual(["virtual_background_a.jpg"]);
  });
});

describe("CustomVirtualBackgrounds", () => {
  // An owned entry starts with the prefix and is a bare name. The second row has the prefix but
  // also separators, the third has the prefix after a folder, and the fourth lacks it.
  it.each([
    // entry, owned
    ["virtual_background_1b2c.jpg", true],
    ["virtual_background_../../x", false],
    ["/sdcard/Pictures/virtual_background_1.jpg", false],
    ["app_state.json", false],
  ])("tells %j as owned: %s", async (entry, owned) => {
    // The check is static, so the controller itself is not started.
    await start({ initialize: false });
    expect(CustomVirtualBackgrounds.isOwnedEntry(entry)).toBe(owned);
  });
});
