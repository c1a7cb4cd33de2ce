/*
 * Drives the static `Pickers` and the navigator through an app harness that is built anew for each
 * test and disposed after it. Picker tests queue outcomes with `next` before picking; the back
 * test pushes two routes and sends the host's back action.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pickers } from "../platform/pickers";
import { AppHarness } from "../test_support/app_harness";
import { PlatformServices } from "../platform/platform_services";
import { Route } from "../toolkit/navigator/route";

let harness: AppHarness;

beforeEach(async () => {
  harness = await AppHarness.create({ devService: false });
});
afterEach(async () => {
  await harness.dispose();
});

describe("the system pickers", () => {
  it("hand over a copy in the temporary folder, nothing when closed, or fail as scripted", async () => {
    const pickers = harness.host.pickers;
    // Outcomes are used up in the order queued: a file resolves to a path, null to null, and an
    // Error rejects the pick.
    pickers.next("file", { name: "notes.txt", bytes: new TextEncoder().encode("hello") });
    pickers.next("file", null);
    pickers.next("galleryImage", new Error("no access"));
    const path = await Pickers.pickFile();
    const temporary = await PlatformServices.fileSystem.getTemporaryDirectory();
    // Only the folder and the ending are checked, which leaves the path between them free.
    expect(path?.startsWith(temporary)).toBe(true);
    expect(path?.endsWith("notes.txt")).toBe(true);
    expect(await PlatformServices.fileSystem.readText(path ?? "")).toBe("hello");
    expect(await Pickers.pickFile()).toBeNull();
    await expect(Pickers.pickGalleryImage()).rejects.toThrow("no access");
    // Unscripted, the simulated user picks a seeded file.
    expect(await Pickers.pickGalleryImage()).toMatch(/IMG_0001\.jpg$/);
    // Closed and failed picks are recorded too, as is the unscripted one.
    expect(pickers.calls).toEqual(["file", "file", "galleryImage", "galleryImage"]);
  });

  it("the camera hands over its photo, or nothing when the user backs out, as scripted", async () => {
    const pickers = harness.host.pickers;
    pickers.next("cameraImage", { name: "shot.jpg", bytes: new Uint8Array([7]) });
    pickers.next("cameraImage", null);
    pickers.next("cameraImage", new Error("no camera"));
    expect(await PlatformServices.fileSystem.readBytes((await Pickers.pickCameraImage()) ?? "")).toEqual(
      new Uint8Array([7]),
    );
    expect(await Pickers.pickCameraImage()).toBeNull();
    await expect(Pickers.pickCameraImage()).rejects.toThrow("no camera");
    // Unscripted, the simulated camera takes a small PNG portrait.
    const photo = await PlatformServices.fileSystem.readBytes((await Pickers.pickCameraImage()) ?? "");
    // A PNG file starts with a non-ASCII byte followed by the letters "PNG", hence the slice from
    // 1 to 4.
    expect([...photo.slice(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect(pickers.calls).toEqual(["cameraImage", "cameraImage", "cameraImage", "cameraImage"]);
  });

  it("fail without a host", async () => {
    // The harness is already running here, so the host must be taken out before the pick can
    // reject.
    Pickers.install(null);
    await expect(Pickers.pickFile()).rejects.toThrow("No picker");
  });
});

describe("the system back action", () => {
  it("closes the top page when it agrees, never the first one", async () => {
    // `onWillPop` reads this variable at every back action, so the same route first refuses and
    // later agrees.
    let agree = false;
    const first = new Route({ name: "first" });
    const second = new Route({ name: "second", onWillPop: () => agree });
    void harness.navigator.push(first);
    void harness.navigator.push(second);
    const back = async () => {
      harness.host.systemBack();
      // `systemBack` is not awaited; a zero timeout lets pending promise callbacks run before the
      // route is compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await back();
    expect(harness.navigator.currentRoute).toBe(second);
    agree = true;
    await back();
    expect(harness.navigator.currentRoute).toBe(first);
    // `first` has no `onWillPop` to refuse with, so it stays because of its position, not through
    // a veto.
    await back();
    expect(harness.navigator.currentRoute).toBe(first);
  });
});
