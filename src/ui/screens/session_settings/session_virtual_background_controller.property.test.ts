/*
 * Checks with generated file names and contents that a picture picked from the gallery ends up
 * under a name of the controller's making, directly in the documents folder and with its bytes
 * unchanged. The harness and the controller are started once for all runs, on real temporary
 * files. Each run therefore resets the stored session settings first, queues one pick, and then
 * reads the single new entry back from the store and from the disk.
 */
import { sep } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Build } from "../../../config/build";
import { Platform } from "../../../config/platform";
import { SessionAppSettings } from "../../../model/app_settings";
import { PickerKind } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppHarness } from "../../../test_support/app_harness";
import { SessionVirtualBackgroundController } from "./session_virtual_background_controller";

let harness: AppHarness;

// The controller is started last because it works on the stores and host facts that the steps
// before it set up.
beforeAll(async () => {
  harness = await AppHarness.create({
    tempFiles: true,
    devService: false,
    hostSystem: { operatingSystem: "ios", operatingSystemVersion: "1", localeName: "en_US", pathSeparator: sep },
    settings: { virtualBackgroundAvailable: true },
  });
  await harness.init();
  await Build.initialize();
  await Platform.initialize();
  await SessionVirtualBackgroundController.instance.initialize();
});

afterAll(async () => {
  // The harness is undefined if creating it failed, hence the optional call.
  await harness?.dispose();
});

// What a gallery picker may name its file: any text that is one path component.
const pickedName = fc
  .oneof(
    fc.string({ unit: "grapheme", minLength: 1, maxLength: 40 }),
    fc.constantFrom(".jpg", "..jpg", "a.", "x.tar.gz", "a\\..\\..\\b.png", "pic.j p g", "photo.%2F..%2Fx", "IMG.HEIC"),
    fc.tuple(fc.string({ maxLength: 10 }), fc.string({ unit: "grapheme", maxLength: 14 })).map(([a, b]) => `${a}.${b}`),
  )
  .filter((name) => !name.includes("/") && !name.includes("\0") && name !== "." && name !== "..")
  .filter((name) => new TextEncoder().encode(name).length < 200);

describe("a picked picture's copy", () => {
  it("is a bare name of a file that lies in the application's documents, holding the picked bytes", async () => {
    const files = PlatformServices.fileSystem;
    // Resolved once here because a temporary folder may itself lie behind a symbolic link; the
    // copy's path is resolved the same way before the two are compared.
    const documents = await files.canonicalPath(await files.getDocumentsDirectory());
    await fc.assert(
      fc.asyncProperty(pickedName, fc.uint8Array({ minLength: 1, maxLength: 16 }), async (name, bytes) => {
        const settings = AppPersistentStateStore.instance.state.settings;
        // Empties the list of custom pictures. Without this the entries would add up over the
        // runs, and at five the controller stops opening the picker.
        AppPersistentActionSetSettings.dispatch(settings.apply({ sessionSettings: new SessionAppSettings() }));
        harness.host.pickers.next(PickerKind.galleryImage, { name, bytes });
        // The copy is real file work: waited for itself, not only for a number of turns.
        await SessionVirtualBackgroundController.instance.pickAndAddCustomVirtualBackground();
        await harness.settle();
        const entries = AppPersistentStateStore.instance.state.settings.sessionSettings.customBackgrounds;
        expect(entries).toHaveLength(1);
        const [entry] = entries;
        // Of the picked name at most an extension of one to ten ASCII letters or digits may
        // remain: "x.tar.gz" can leave ".gz", while "j p g" has spaces and cannot pass.
        expect(entry).toMatch(/^virtual_background_[0-9a-f-]{36}(\.[A-Za-z0-9]{1,10})?$/);
        const file = await SessionVirtualBackgroundController.instance.getCustomVirtualBackgroundFile(entry);
        // Comparing the whole resolved path, not just its beginning, also rules out a copy in a
        // subfolder.
        expect(await files.canonicalPath(file)).toBe(`${documents}${files.separator}${entry}`);
        expect(await files.readBytes(file)).toEqual(bytes);
      }),
      { numRuns: 40 },
    );
  });
});
