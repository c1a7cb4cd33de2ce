/*
 * Runs the account settings sheet against the dev service and a scripted host, from the taps down
 * to the requests that arrive. `open` launches with a settings line, shows the sheet and waits for
 * the refresh it starts; `edit` drives a row's dialog. The first group covers editing, the wall
 * button and the picture's size, the second the way of a new picture from source menu to upload,
 * the third the refresh itself, which needs its faults set before the sheet opens. The tests share
 * `kit`, disposed after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { PickerKind } from "../../platform/pickers";
import { PlatformServices } from "../../platform/platform_services";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { defined } from "../../test_support/defined";
import {
  launchWithSettingsLine,
  refreshed,
  type SettingsLineOptions,
  subscriptionPulls,
} from "../../test_support/settings_line_kit";
import type { SheetHarness } from "../../test_support/sheet_harness";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import { EnterNameDialog } from "../dialogs/enter_name_dialog";
import { WebUrlComposer } from "../screens/web_url_composer";
import { CropPictureScreen } from "../widgets/crop_picture_screen";
import { ImageCropper } from "../widgets/image_cropper";
import { SettingsAccountSheet } from "./settings_account_sheet";

/**
 * Every test has to set this, through `open` or a launch of its own, since the teardown uses it
 * without a check.
 */
let kit: SheetHarness;
/**
 * Kept from before any test runs, because scriptCrop replaces the static instance and the teardown
 * has to put this one back.
 */
const systemCropper = ImageCropper.instance;

// Unmounts first, so that no view is still using the kit when it is disposed.
afterEach(async () => {
  cleanup();
  ImageCropper.instance = systemCropper;
  await kit.dispose();
});

const rowOf = (field: "name" | "email") => screen.getByTestId(`settings-account-${field}`);
const shownValue = (field: "name" | "email") => rowOf(field).querySelector("[data-settings-value]")?.textContent;
/**
 * The edit icon is the visible sign of an unlocked row; whether a tap really opens a dialog is
 * tested separately.
 */
const editable = (field: "name" | "email") => rowOf(field).querySelector("[data-settings-edit-icon]") !== null;
const topRoute = () => kit.navigator.currentRoute?.name;
/**
 * The patches as the dev service received them, which shows what was sent and not just what the
 * app stored.
 */
const bodies = () => DevContentState.of(kit.service).subscriptionPatches.map((patch) => patch.body);
/**
 * Needs a current line, so it is of no use after an `open` with `profile: false`.
 */
const storedLine = () => defined(AppPersistentStateStore.instance.state.account.profile).subscription;

async function open(options: SettingsLineOptions = {}) {
  const launched = await launchWithSettingsLine(options);
  kit = launched.kit;
  // Not awaited to its end, because `show` completes when the sheet closes.
  await act(async () => void SettingsAccountSheet.show());
  await screen.findByTestId("settings-account-sheet");
  // Without a current line the sheet sends no refresh, so there would be nothing to wait for.
  if (options.profile !== false) await refreshed(kit);
  return launched;
}

/** Taps the row, types into its dialog and confirms, or cancels when `text` is null. */
async function edit(field: "name" | "email", text: string | null): Promise<void> {
  await act(async () => fireEvent.click(defined(rowOf(field).querySelector("[data-settings-editable]"))));
  const input = (await screen.findByTestId("enter-value-field")) as HTMLInputElement;
  // Sets the whole value in one change event, replacing what the dialog had filled in; null leaves
  // the field as it was.
  if (text !== null) await act(async () => void fireEvent.change(input, { target: { value: text } }));
  const action = text === null ? "actionCancel" : "actionOk";
  await act(async () => void fireEvent.click(defined(document.querySelector(`[data-action="${action}"]`))));
}

describe("the account settings sheet", () => {
  // Going by the case names, bit 0 unlocks the first name, bit 1 the last name and bit 2 the
  // e-mail. The name row needs both of its bits: 0b011 makes it editable, while 0b101 has only the
  // first name and leaves it locked.
  it.each([
    ["everything", AccountManagedSettings.all, true, true],
    ["the first name and the e-mail", 0b101, false, true],
    ["the name", 0b011, true, false],
    ["the last name", 0b010, false, false],
    ["nothing", 0, false, false],
  ])("with %s unlocked the name is editable: %s, the e-mail: %s", async (_name, unlocked, name, email) => {
    await open({ unlocked });
    expect([editable("name"), editable("email")]).toEqual([name, email]);
    // Both rows are tapped whatever is unlocked, because a locked row must also ignore the tap and
    // not merely lack the icon.
    for (const field of ["name", "email"] as const) {
      fireEvent.click(defined(rowOf(field).querySelector("[data-settings-editable]")));
    }
    await kit.settle();
    // Looks through the whole route stack and not just its top, since with everything unlocked the
    // second dialog lies over the first.
    const dialogs = kit.navigator.routes.map((route) => route.name);
    expect([dialogs.includes(EnterNameDialog.routeName), dialogs.includes(EnterEmailDialog.routeName)]).toEqual([
      name,
      email,
    ]);
  });

  it("shows the holder's name and e-mail, and queues an edit as the dialog answers it", async () => {
    await open();
    const line = storedLine();
    expect([shownValue("name"), shownValue("email")]).toEqual([`${line.firstName} ${line.lastName}`, line.email]);
    // The extra spaces are deliberate: the ends are trimmed and the double space splits the names,
    // so the patch below carries "Nia" and "Bell".
    await edit("name", " Nia  Bell ");
    // Nothing tells the sheet of the queued change: it shows once the answer's line is stored.
    await kit.settle();
    expect(shownValue("name")).toBe("Nia Bell");
    // Waits up to 5 seconds instead of the library's usual one, as the change goes through a queue
    // before it is sent. Seeing "Saved" also means the next edit begins after the first is done.
    await waitFor(() => expect(kit.snacks).toEqual(["Saving changes...", "Saved"]), { timeout: 5000 });
    await edit("email", "nia.bell@dev.local");
    await waitFor(() => expect(bodies()).toHaveLength(2), { timeout: 5000 });
    // Each patch carries just the field that was edited, next to an empty `audio_attrs`; the
    // e-mail edit does not send the name again.
    expect(bodies()).toEqual([
      { audio_attrs: {}, first_name: "Nia", last_name: "Bell" },
      { audio_attrs: {}, email: "nia.bell@dev.local" },
    ]);
    await waitFor(() => expect(storedLine().email).toBe("nia.bell@dev.local"));
    // The second answer replaces the stored line, and the name from the first edit must still be
    // in it.
    expect([storedLine().firstName, storedLine().lastName]).toEqual(["Nia", "Bell"]);
  });

  it.each([
    ["name", "", "Name can not be blank"],
    ["email", "", "Invalid email address"],
    ["email", "not an address", "Invalid email address"],
  ] as const)("the %s dialog refuses %j; cancelling it then queues nothing", async (field, text, error) => {
    await open();
    // Presses OK on the bad value, and the dialog stays open with its error. The cancel is pressed
    // by hand below, because calling `edit` again would first tap the row under the dialog.
    await edit(field, text);
    expect(screen.getByText(error)).toBeTruthy();
    await act(async () => void fireEvent.click(defined(document.querySelector('[data-action="actionCancel"]'))));
    await kit.settle();
    // The sheet is on top again, the service got no patch, and no "Saving changes..." was shown.
    expect([topRoute(), bodies(), kit.snacks]).toEqual(["SettingsAccountSheet", [], []]);
  });

  it.each([1, 2])("Go to wall pressed %i times at once opens the line's wall in the browser once", async (presses) => {
    const { profile } = await open();
    const button = screen.getByTestId("settings-account-go-to-wall");
    // A double press (a double click, Enter twice): the host answers the first at once.
    await act(async () => {
      // All presses fall within one `act`, so the second comes before the test lets anything
      // settle.
      for (let i = 0; i < presses; i++) fireEvent.click(button);
    });
    await kit.settle();
    // Reads the calls that reached the native bridge, so the array shows the address as well as
    // how often it was opened.
    const opened = kit.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
      .map((call) => (call.args as { url: string }).url);
    expect(opened).toEqual([WebUrlComposer.composeWallUrl(profile)]);
  });

  it("sizes the picture to half the shorter side of the screen in portrait", async () => {
    await open();
    const { innerWidth, innerHeight } = window;
    // Follows the window the test runs in: 1024 by 768 is landscape and gives 768 / 3 = 256, while
    // a portrait window would be halved.
    const expected = Math.round(Math.min(innerWidth, innerHeight) / (innerWidth <= innerHeight ? 2 : 3));
    expect(screen.getByTestId("settings-account-picture").getAttribute("data-size")).toBe(`${expected}`);
  });

  it("a turn of the device sizes the picture anew: half the shorter side in portrait, a third in landscape", async () => {
    // The window is shared with the tests that follow, so its size is put back in `finally` even
    // when an expectation fails.
    const jsdomWindow = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    // jsdom does no layout of its own, so a turn is made by writing the new size and sending the
    // resize event the app listens for.
    const turn = async (innerWidth: number, innerHeight: number) => {
      Object.assign(window, { innerWidth, innerHeight });
      await act(async () => window.dispatchEvent(new Event("resize")));
      return screen.getByTestId("settings-account-picture").getAttribute("data-size");
    };
    try {
      await open();
      // The shorter side is 390 both ways: 390 / 2 = 195 in portrait and 390 / 3 = 130 in
      // landscape. The third turn shows that the size also goes back.
      expect([await turn(390, 844), await turn(844, 390), await turn(390, 844)]).toEqual(["195", "130", "195"]);
    } finally {
      Object.assign(window, jsdomWindow);
    }
  });
});

/** The cropper samples by copying; the crop screen answers a copy of what it got. */
function scriptCrop(): string[] {
  // Returned while still empty and filled as crops happen, so a test reads it after the flow has
  // ended.
  const cropped: string[] = [];
  const files = () => PlatformServices.fileSystem;
  // `crop` rejects so that a flow that goes past the scripted screen fails visibly, while `sample`
  // writes a real copy under a new name.
  ImageCropper.instance = {
    crop: () => Promise.reject(new Error("the crop screen is scripted")),
    async sample(file) {
      const out = `${file}.sampled.jpg`;
      await files().writeBytes(out, await files().readBytes(file));
      return out;
    },
  };
  vi.spyOn(CropPictureScreen, "push").mockImplementation(async (file: string) => {
    const out = `${file}.cropped.jpg`;
    await files().writeBytes(out, await files().readBytes(file));
    // Noted once the file exists, so a later check that it is gone proves a deletion.
    cropped.push(out);
    return out;
  });
  return cropped;
}

describe("a new picture from the sheet", () => {
  // Counts the upload requests in the kit's log, including those that were refused or abandoned.
  const uploads = () => kit.requests().filter((r) => r === "PUT /api/wall/image");
  const wallPicture = () => AppPersistentStateStore.instance.state.account.profile?.wall.businessCardPictureUrl;

  it("a tap on the picture takes a photo, crops it, uploads it and shows the new wall picture", async () => {
    await open();
    const cropped = scriptCrop();
    // A spy without an implementation still runs the real method; it is here to get hold of the
    // promise, which the tap itself does not hand out.
    const spy = vi.spyOn(SettingsAccountSheet, "uploadPicture");
    const picture = defined(screen.getByTestId("settings-account-picture").closest("button"));
    // Named as the Profile tab's picture button is, not by an id.
    expect(picture.getAttribute("aria-label")).toBe("Picture");
    await act(async () => fireEvent.click(picture));
    await act(async () => fireEvent.click(await screen.findByText("Take a photo")));
    // Waiting for this promise means the upload is over, so the request, the stored wall and the
    // files can be checked directly.
    await expect(defined(spy.mock.results[0]).value).resolves.toBe(true);
    expect(kit.harness.host.pickers.calls).toEqual([PickerKind.cameraImage]);
    expect(uploads()).toHaveLength(1);
    expect(wallPicture()).toMatch(/\/api\/wall\/images\/.+\.jpg$/);
    expect(await PlatformServices.fileSystem.exists(defined(cropped[0]))).toBe(false);
    // The store already has the new address at this point, but the picture follows with a redraw,
    // hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId("settings-account-picture").querySelector("img")?.getAttribute("src")).toBe(
        wallPicture(),
      ),
    );
  });

  // Each row backs out one step later than the one before. `uploading` marks the one case where a
  // request has already gone out.
  it.each([
    ["the source menu dismissed", "menu", false],
    ["the camera closed without a photo", "camera", false],
    ["the crop screen left without a picture", "crop", false],
    ["the progress dialog dismissed during the upload", "progress", true],
  ] as const)("%s: false, no snack, the old wall, no cropped file left", async (_name, backOut, uploading) => {
    const { profile } = await open();
    const cropped = scriptCrop();
    if (backOut === "camera") kit.harness.host.pickers.next(PickerKind.cameraImage, null);
    // Overrides the scripted crop screen for one call, so it has to come after scriptCrop has
    // installed the mock.
    if (backOut === "crop") vi.mocked(CropPictureScreen.push).mockResolvedValueOnce(undefined);
    // Slows the upload down so that the progress dialog is still up when the test dismisses it.
    if (backOut === "progress") DevApiFaults.slow(kit.service, "PUT", "/api/wall/image", 1500, 1);
    // Left pending on purpose: the menu, the camera and the dialogs are answered while it runs.
    const result = SettingsAccountSheet.uploadPicture(profile);
    if (backOut === "menu") {
      await screen.findByText("Take a photo");
      await act(async () => kit.navigator.pop());
    } else {
      await act(async () => fireEvent.click(await screen.findByText("Take a photo")));
    }
    if (uploading) {
      // The dialog has to be there before the pop, or another route would be closed in its place.
      await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
      await act(async () => kit.navigator.pop());
    }
    await expect(result).resolves.toBe(false);
    await kit.settle();
    // The wall is compared with the profile from the opening, and the empty snack list shows that
    // backing out is not reported as an error.
    expect([wallPicture(), kit.snacks]).toEqual([profile.wall.businessCardPictureUrl, []]);
    expect(uploads()).toHaveLength(uploading ? 1 : 0);
    // The list is empty in the first three cases, as no crop was made; the dismissed upload leaves
    // one file to check.
    for (const file of cropped) expect(await PlatformServices.fileSystem.exists(file)).toBe(false);
  });

  // A null snack stands for the case that ends by itself before the source menu, with no message
  // and no upload.
  it.each([
    ["a line kept from older versions", { legacyState: 1 }, null],
    ["a refused upload", {}, LocalizedResources.errServer],
  ] as const)("%s ends with false and the old wall", async (_name, options, snack) => {
    const { profile } = await open(options);
    scriptCrop();
    // Set for both rows, though the first sends no upload that it could refuse.
    DevApiFaults.retcode(kit.service, "PUT", "/api/wall/image", 4);
    const result = SettingsAccountSheet.uploadPicture(profile);
    // Just the refused upload gets as far as the source menu; waiting for the menu in the other
    // case would fail.
    if (snack !== null) await act(async () => fireEvent.click(await screen.findByText("Choose from gallery")));
    await expect(result).resolves.toBe(false);
    expect([wallPicture(), kit.snacks]).toEqual([profile.wall.businessCardPictureUrl, snack === null ? [] : [snack]]);
    expect(uploads()).toHaveLength(snack === null ? 0 : 1);
  });
});

describe("the refresh on opening", () => {
  it("veils the rows from the opening until the server has answered", async () => {
    // Launches by hand instead of through `open`, which would show the sheet before the delay is
    // set and then wait until the veil is gone.
    ({ kit } = await launchWithSettingsLine());
    // Keeps the answer back long enough for the veil to be seen by the check below.
    DevApiFaults.slow(kit.service, "GET", "/api/subscription", 300);
    await act(async () => void SettingsAccountSheet.show());
    await screen.findByTestId("settings-account-sheet");
    expect(document.querySelector("[data-progress-overlay]")).not.toBeNull();
    await refreshed(kit);
    expect(kit.snacks).toEqual([]);
  });

  it("a failed refresh shows the update error and keeps the stored values", async () => {
    ({ kit } = await launchWithSettingsLine());
    // Taken before the failing refresh, so the last check compares the row with the value stored
    // at the start.
    const email = storedLine().email;
    DevApiFaults.retcode(kit.service, "GET", "/api/subscription", 1);
    await act(async () => void SettingsAccountSheet.show());
    await refreshed(kit);
    expect(kit.snacks).toEqual([LocalizedResources.errInvalidCredentials]);
    expect(shownValue("email")).toBe(email);
  });

  it("without a current line shows the placeholder and asks nothing", async () => {
    await open({ profile: false });
    await kit.settle();
    expect(screen.getByText("The requested profile was not found")).toBeTruthy();
    // No request goes out, so there is nothing to wait for and no veil is drawn.
    expect([subscriptionPulls(kit), document.querySelector("[data-progress-overlay]")]).toEqual([[], null]);
  });
});
