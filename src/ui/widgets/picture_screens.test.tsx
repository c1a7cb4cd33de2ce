/*
 * Drives the picture and crop screens through a real navigator, with an in-memory file system and
 * fake timers. Each test opens a screen by its static `push`, lets timers and promises run with
 * `settle`, then checks the page or the value the push resolves to. The native side is replaced
 * where a test reaches it: sharing by a spy, cropping by a stub that records its calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { PlatformServices } from "../../platform/platform_services";
import { MemoryFileSystem } from "../../platform/storage/memory_file_system";
import { Navigator } from "../../toolkit/navigator/navigator";
import { NavigatorView } from "../../toolkit/navigator/navigator_view";
import { Route } from "../../toolkit/navigator/route";
import { CropPictureScreen } from "./crop_picture_screen";
import { cropAreaFromPercentages, cropPictureFile } from "./crop_picture";
import { type CropArea, ImageCropper, type ImageCropperOperations } from "./image_cropper";
import { PictureScreen } from "./picture_screen";
import { nextScaleState, PhotoViewScaleState } from "./photo_view_scale_state";
import { defined } from "../../test_support/defined";

let navigator: Navigator;
let fileSystem: MemoryFileSystem;
const PICTURE = "/documents/picture.jpg";
/**
 * Kept from before any test runs, because the stub replaces the shared instance and `afterEach`
 * must put this one back.
 */
const systemCropper = ImageCropper.instance;

/**
 * Moves the fake clock inside `act`, so that file reads, route changes and the renders they cause
 * are done before the next check.
 */
async function settle(ms = 400) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Comes before the render, so that timers started by the views are fake from the outset.
  vi.useFakeTimers();
  fileSystem = new MemoryFileSystem();
  PlatformServices.install({ fileSystem });
  // The tests need the read to succeed, not a picture that can be displayed, so four bytes will
  // do.
  await fileSystem.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  navigator = new Navigator({ initialRoutes: [new Route({ name: "home", builder: () => <div>home</div> })] });
  render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
});

afterEach(async () => {
  cleanup();
  App.navigatorKey.current = null;
  // Runs what is still waiting while the clock is fake; after the switch to real timers it could
  // no longer be advanced.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ImageCropper.instance = systemCropper;
});

describe("PictureScreen", () => {
  it.each([
    [PhotoViewScaleState.initial, PhotoViewScaleState.covering],
    [PhotoViewScaleState.zoomedOut, PhotoViewScaleState.covering],
    [PhotoViewScaleState.originalSize, PhotoViewScaleState.covering],
    [PhotoViewScaleState.covering, PhotoViewScaleState.initial],
    [PhotoViewScaleState.zoomedIn, PhotoViewScaleState.initial],
  ])("a double tap moves %s to %s", (from, to) => {
    expect(nextScaleState(from)).toBe(to);
  });

  it("shows its bar at once, hides it after 5 s, brings it back on a tap, and closes with nothing on Back", async () => {
    let result: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, since it stays open until the screen closes.
    act(() => {
      result = PictureScreen.push(PICTURE);
    });
    await settle();
    expect(document.querySelector("[data-picture-viewer] img")).not.toBeNull();
    expect(document.querySelector("[data-picture-bar]")).not.toBeNull();
    // Comes on top of the 400 ms already passed, which takes the clock beyond the 5 s after which
    // the bar hides.
    await settle(5500);
    expect(document.querySelector("[data-picture-bar]")).toBeNull();
    const listener = defined(document.querySelector("[data-confirmed-tap-listener]"));
    // Press and release at the same point, so that it counts as a tap and not a drag.
    fireEvent.pointerDown(listener, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(listener, { pointerId: 1, clientX: 10, clientY: 10 });
    await settle(600);
    expect(document.querySelector("[data-picture-bar]")).not.toBeNull();
    fireEvent.click(screen.getByText("Back"));
    await expect(result).resolves.toBeUndefined();
  });

  it("shares the file with its title and keeps it", async () => {
    // Resolves without reaching the platform, and still records the arguments.
    const share = vi.spyOn(GeneralNativeChannel.instance, "shareFile").mockResolvedValue();
    act(() => {
      void PictureScreen.push(PICTURE);
    });
    await settle();
    fireEvent.click(screen.getByLabelText("Share"));
    expect(share).toHaveBeenCalledWith(PICTURE, { title: "File share", deleteOnFinish: false });
  });
});

describe("CropPictureScreen", () => {
  function stubCropper(): { calls: string[] } {
    // Both operations write to this one list, so a test can check their order as well as their
    // arguments.
    const calls: string[] = [];
    const cropper: ImageCropperOperations = {
      async crop(file: string, area: CropArea, scale: number) {
        calls.push(`crop ${file} ${area.left},${area.top},${area.right},${area.bottom} x${scale}`);
        return "/tmp/cropped.jpg";
      },
      async sample(file: string, w: number, h: number) {
        calls.push(`sample ${file} ${w}x${h}`);
        return "/tmp/sampled.jpg";
      },
    };
    // Swaps the shared instance, so it must run before the code that crops.
    ImageCropper.instance = cropper;
    return { calls };
  }

  it("a 4000 × 3000 picture cropped to its middle square answers the sampled file", async () => {
    const { calls } = stubCropper();
    // Left is 12.5 % and right is 12.5 + 75 = 87.5 %, hence 0.125 and 0.875 below. Of 4000 × 3000
    // that is 3000 × 3000, a square.
    const area = cropAreaFromPercentages({ x: 12.5, y: 0, width: 75, height: 100 });
    expect(await cropPictureFile(PICTURE, area)).toBe("/tmp/sampled.jpg");
    // The sampling takes the cropped file, not the original, and its output is the final answer.
    expect(calls).toEqual([`crop ${PICTURE} 0.125,0,0.875,1 x1`, "sample /tmp/cropped.jpg 1024x1024"]);
  });

  it.each([
    ["no area", null],
    ["zero width", { left: 0.5, top: 0, right: 0.5, bottom: 1 }],
    ["negative height", { left: 0, top: 0.6, right: 1, bottom: 0.2 }],
  ])("with %s the crop answers nothing and asks nothing of the cropper", async (_name, area) => {
    const { calls } = stubCropper();
    expect(await cropPictureFile(PICTURE, area)).toBeUndefined();
    // An unusable area is turned down before any cropper call, not after a failed one.
    expect(calls).toEqual([]);
  });

  it("Proceed without a usable area closes with nothing; Discard closes with nothing", async () => {
    stubCropper();
    // A value other than undefined, so the check below can't pass on the starting value.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      result = CropPictureScreen.push(PICTURE);
    });
    await settle();
    fireEvent.click(screen.getByText("Proceed"));
    await settle();
    expect(await result).toBeUndefined();
    // Only the home route is left, so the screen was really popped.
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      result = CropPictureScreen.push(PICTURE);
    });
    await settle();
    fireEvent.click(screen.getByText("Discard"));
    expect(await result).toBeUndefined();
  });

  it("a picture that cannot be read closes the screen without a result", async () => {
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      // This path was never written to the memory file system, so reading it fails.
      result = CropPictureScreen.push("/documents/missing.jpg");
    });
    await settle();
    // No button is pressed here: the screen has closed by itself.
    expect(await result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
