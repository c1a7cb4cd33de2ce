/*
 * Drives the edit profile screen through its DOM inside an application harness and checks what
 * leaves it: queued change requests, routes, snacks, opened addresses, service requests and files.
 * `open` starts the harness, stores an account with one line or none, and shows the screen; it
 * also fills the shared `kit` and `put`, so it has to run before the helpers that read them. The
 * upload tests add `scriptPicture`, which stands in for the cropping steps, and `start`, which
 * answers the source menu while the upload is still pending.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import { AccountManagedSettings } from "../../model/account_managed_settings";
import type { Profile } from "../../model/profile";
import { ProfileLegacy } from "../../model/profile_legacy";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { PickerKind } from "../../platform/pickers";
import { PlatformServices } from "../../platform/platform_services";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { answered } from "../../test_support/hurried_timers";
import { recordOpenedViews } from "../../test_support/opened_views";
import { SheetHarness } from "../../test_support/sheet_harness";
import { DeleteAccountSheet } from "../sheets/delete_account_sheet";
import { PullProfileTask } from "../../tasks/pull_profile_task";
import {
  type SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "../sheets/settings_page_change_requests_controller";
import { CropPictureScreen } from "../widgets/crop_picture_screen";
import { ImageCropper } from "../widgets/image_cropper";
import { EditProfileScreen } from "./edit_profile_screen";

/**
 * Assigned anew by `open` and disposed after each test, so a test that opens nothing would leave
 * the teardown without a harness of its own.
 */
let kit: SheetHarness;
/**
 * Taken at load, before a test replaces the cropper. `scriptPicture` assigns the static field
 * directly, which `vi.restoreAllMocks` does not undo, so the teardown puts this one back by hand.
 */
const systemCropper = ImageCropper.instance;

// The tree is unmounted first, while the harness it draws from still exists. The mocks go last, so
// the stubbed profile refresh stays stubbed while the harness is being disposed.
afterEach(async () => {
  cleanup();
  ImageCropper.instance = systemCropper;
  await kit.dispose();
  vi.restoreAllMocks();
});

/**
 * Reads the store at the moment of the call, so a check made after a dispatch or an upload sees
 * the new state and not a kept one.
 */
const state = () => AppPersistentStateStore.instance.state;
/** The settings a queued request changes: only those it carries. */
const changesOf = (r: SettingsPageChangeRequest) =>
  Object.fromEntries(
    Object.entries({ attributes: r.attributes, name: r.name, email: r.email }).filter(([, v]) => v !== undefined),
  );
/** What the screen put on the queue (which sends each at once). */
const requests = () => put.mock.calls.map(([request]) => request);
/**
 * A spy without an implementation of its own: the calls are recorded and still reach the real
 * queue.
 */
let put: MockInstance<SettingsPageChangeRequestsController["putChangeRequest"]>;
/**
 * The test id sits on an element around the field, so the input is looked up inside it, and again
 * on each call, in case a redraw has replaced it.
 */
const input = (testId: string) => screen.getByTestId(testId).querySelector("input") as HTMLInputElement;
/**
 * Replaces the field's whole value in one change event instead of adding to it. The asynchronous
 * act lets the updates that follow settle before the next step.
 */
const type = (testId: string, text: string) =>
  act(async () => fireEvent.change(input(testId), { target: { value: text } }));

/** Signed in to the VLM demo line, whose administrator left `unlocked` editable; the screen open on it. */
async function open(
  options: { unlocked?: number; profile?: boolean; legacyState?: number; webSiteUrl?: string } = {},
): Promise<Profile> {
  // Only an undefined address leaves the harness's settings alone. An empty string is passed on as
  // a setting, which the "no website" case relies on.
  kit = await SheetHarness.open(
    options.webSiteUrl === undefined ? {} : { settings: { webSiteUrl: options.webSiteUrl } },
  );
  // The Profile tab's refresh of the line would put the service's own copy of it in place of the
  // line made here, at a moment that depends on the other work of the launch.
  vi.spyOn(PullProfileTask.instance, "pullAccountProfile").mockResolvedValue();
  put = vi.spyOn(SettingsPageChangeRequestsController.instance, "putChangeRequest");
  // The harness must be open by now, since the line's access token comes from it. The id, name and
  // e-mail given here are the values that the tests expect back in the fields and requests.
  const profile = makeProfile("line", {
    id: "100001",
    meetingUrl: "vlm.demo",
    accessToken: kit.token(),
    firstName: "Vera",
    lastName: "Host",
    email: "vlm.host@dev.local",
    managedSettings: new AccountManagedSettings({ unlockedSettings: options.unlocked ?? AccountManagedSettings.all }),
  }).apply({ legacy: new ProfileLegacy({ state: options.legacyState ?? 0 }) });
  // Without a profile the account still exists and is selected, but holds no lines, which leads to
  // the screen's "not found" state.
  const account = makeAccount("a", options.profile === false ? [] : [profile]);
  // The account is stored before the settings select it by its id, so the selection does not point
  // at an account that is still absent.
  AppPersistentActionSetAccounts.dispatch(new Accounts([account]));
  AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
  await act(async () => EditProfileScreen.show());
  await screen.findByTestId("edit-profile-screen");
  return profile;
}

const save = () => act(async () => fireEvent.click(screen.getByTestId("edit-profile-save")));

describe("the edit profile screen's Save", () => {
  // The surrounding and doubled spaces must reach the queue untouched, although a name of spaces
  // alone is refused as blank in the next table.
  it("queues the texts exactly as typed, to be reported, and closes", async () => {
    const profile = await open();
    // The screen is headed by its title, as a screen reader moves among headings.
    expect(within(screen.getByTestId("edit-profile-screen")).getByRole("heading", { level: 1 }).textContent).toBe(
      "Edit profile",
    );
    expect(input("edit-profile-name").value).toBe("Vera Host");
    expect(input("edit-profile-email").value).toBe("vlm.host@dev.local");
    await type("edit-profile-name", "  Vera  New ");
    await type("edit-profile-email", "vera.new@dev.local");
    await save();
    expect(requests()).toHaveLength(1);
    const [request] = requests();
    // Compares only the listed fields, so the request may carry others. The id and token tie it to
    // the line made by `open`.
    expect(request).toMatchObject({
      profileId: profile.id,
      subscriptionId: "100001",
      accessToken: profile.subscription.accessToken.accessToken,
      notify: true,
    });
    expect(changesOf(request)).toEqual({ attributes: [], name: "  Vera  New ", email: "vera.new@dev.local" });
    // The route under the screen is current again, which shows that Save closed it.
    expect(kit.navigator.currentRoute?.name).toBe("/");
  });

  // The row with both fields empty fixes the order of the checks: the name is judged first and its
  // message is the only one. In the last row the empty e-mail is not typed, because that field is
  // locked, so the stored address stays in it.
  it.each([
    // unlocked settings, typed name, typed e-mail, the snack (none: queued and closed)
    [AccountManagedSettings.all, "", "vlm.host@dev.local", "Name can not be blank"],
    [AccountManagedSettings.all, "   ", "vlm.host@dev.local", "Name can not be blank"],
    [AccountManagedSettings.all, "Vera", "", "Invalid email address"],
    [AccountManagedSettings.all, "Vera", "not an address", "Invalid email address"],
    [AccountManagedSettings.all, "", "", "Name can not be blank"],
    // A locked field goes nowhere, whatever it holds.
    [AccountManagedSettings.email, "", "vera@dev.local", null],
    [AccountManagedSettings.firstName | AccountManagedSettings.lastName, "Vera", "", null],
  ])(
    "with unlocked settings %i, name %j and e-mail %j, Save refuses with %j (null: it saves)",
    async (unlocked, name, email, refusal) => {
      await open({ unlocked });
      // A locked field cannot be typed into; its stored value is what the screen holds.
      if (!input("edit-profile-name").disabled) await type("edit-profile-name", name);
      if (!input("edit-profile-email").disabled) await type("edit-profile-email", email);
      await save();
      if (refusal === null) {
        expect(requests()).toHaveLength(1);
        expect(kit.navigator.currentRoute?.name).toBe("/");
      } else {
        expect(requests()).toEqual([]);
        // Compares the whole list, so a second snack for the other field would fail the row too.
        expect(kit.snacks).toEqual([refusal]);
        expect(screen.getByTestId("edit-profile-screen")).toBeTruthy();
      }
    },
  );

  // The first Save closes the screen, so it is shown again for the length check. Both parts share
  // one harness, which is why the first request is read by its index.
  it("an unedited screen sends the stored name and e-mail once more; long input is cut to 128", async () => {
    await open();
    await save();
    expect(changesOf(requests()[0])).toMatchObject({ name: "Vera Host", email: "vlm.host@dev.local" });
    await act(async () => EditProfileScreen.show());
    await screen.findByTestId("edit-profile-screen");
    // A value set by script is not held back by an input's maxlength attribute, so of these 200
    // characters it is the screen's own handling that keeps 128.
    await type("edit-profile-email", "x".repeat(200));
    expect(input("edit-profile-email").value).toHaveLength(128);
  });

  // The unlocked settings are bit flags joined with "|", and the name needs both of its bits. With
  // firstName and email set, the name stays locked while the e-mail can be edited. With
  // audioSettings alone both are locked, so Save has nothing to queue and just closes.
  it.each([
    // unlocked settings, name editable, e-mail editable, the changes queued (none: no request)
    [AccountManagedSettings.all, true, true, { name: "Vera Host", email: "vlm.host@dev.local" }],
    [AccountManagedSettings.email, false, true, { email: "vlm.host@dev.local" }],
    [AccountManagedSettings.firstName | AccountManagedSettings.lastName, true, false, { name: "Vera Host" }],
    // One part of the name is not enough to edit the whole name.
    [AccountManagedSettings.firstName | AccountManagedSettings.email, false, true, { email: "vlm.host@dev.local" }],
    [AccountManagedSettings.audioSettings, false, false, null],
  ])("with unlocked settings %i the name is editable: %s, the e-mail: %s", async (unlocked, name, email, changes) => {
    await open({ unlocked });
    expect(input("edit-profile-name").disabled).toBe(!name);
    expect(input("edit-profile-email").disabled).toBe(!email);
    await save();
    // Nothing was typed, so this also shows that an editable field is sent even when unchanged,
    // while a locked one is left out of the request.
    expect(requests().map(changesOf)).toEqual(changes === null ? [] : [{ attributes: [], ...changes }]);
    expect(kit.navigator.currentRoute?.name).toBe("/");
  });

  it("without a selected line says the profile was not found; Save queues nothing and closes", async () => {
    await open({ profile: false });
    expect(screen.getByTestId("edit-profile-not-found").textContent).toBe("The requested profile was not found");
    expect(screen.queryByTestId("edit-profile-name")).toBeNull();
    await save();
    expect(requests()).toEqual([]);
    expect(kit.navigator.currentRoute?.name).toBe("/");
  });

  it("moves from the name to the e-mail by Enter, and from the e-mail closes the keyboard, the focus left on the screen", async () => {
    await open();
    act(() => input("edit-profile-name").focus());
    // The void drops the boolean that fireEvent returns, so that the act callback returns nothing.
    act(() => void fireEvent.keyDown(input("edit-profile-name"), { key: "Enter" }));
    expect(document.activeElement).toBe(input("edit-profile-email"));
    act(() => void fireEvent.keyDown(input("edit-profile-email"), { key: "Enter" }));
    // Losing the focus alone would leave the document's body active. The route's own element has
    // to hold it instead, which keeps the keyboard focus within this screen.
    expect(document.activeElement).toBe(screen.getByTestId("edit-profile-screen").closest("[data-route]"));
    expect(document.activeElement?.getAttribute("data-route")).toBe("EditProfileScreen");
  });

  it("the close button saves nothing; the typed texts survive a change of the stored line", async () => {
    const profile = await open();
    await type("edit-profile-name", "Typed");
    // A changed pin gives the store a new profile object for the same line. The screen may redraw
    // from it, but must not put the stored name back over the typed one.
    await act(async () =>
      AppPersistentActionSetAccounts.dispatch(
        new Accounts([makeAccount("a", [profile.apply({ subscription: profile.subscription.apply({ pin: "1" }) })])]),
      ),
    );
    expect(input("edit-profile-name").value).toBe("Typed");
    await act(async () => fireEvent.click(screen.getByLabelText(LocalizedResources.actionClose)));
    expect(requests()).toEqual([]);
    expect(kit.navigator.currentRoute?.name).toBe("/");
  });
});

describe("the edit profile screen's picture", () => {
  afterEach(() => {
    // Stubbed globals are not undone by `vi.restoreAllMocks`, so without this the window size of
    // one row would carry over into later tests.
    vi.unstubAllGlobals();
  });

  // Both rows come down to the side of 390: 40 % of it is 156 in portrait, and a third of it is
  // 130 in landscape.
  it.each([
    // window, the picture's diameter: 40 % of the width in portrait, a third of the height in landscape
    [390, 844, 156],
    [844, 390, 130],
  ])("on a %i × %i screen is %i wide", async (width, height, diameter) => {
    await open();
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
    // Changing the stubbed sizes notifies nobody by itself; the event is what tells listeners to
    // measure again.
    await act(async () => window.dispatchEvent(new Event("resize")));
    await waitFor(() =>
      expect(screen.getByTestId("edit-profile-picture").getAttribute("data-size")).toBe(`${diameter}`),
    );
  });
});

describe("the edit profile screen's links", () => {
  // The addresses handed to the platform for opening, in the order of the calls. An empty list
  // means that nothing was opened.
  const opened = () =>
    kit.harness.host.bridge
      .callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
      .map((call) => (call.args as { url: string }).url);

  it("opens the wall's sign-in address on the website and shows the delete account sheet", async () => {
    await open();
    const sheets = recordOpenedViews([["DeleteAccountSheet.show", DeleteAccountSheet, "show"]]);
    await act(async () => fireEvent.click(screen.getByTestId("edit-profile-go-to-wall")));
    // The id is the one `open` gave the line. These 34 characters encode to 48 ending in "==", and
    // the pattern below expects them unescaped at the very end of the address.
    const token = btoa("access_token=ws-line;pcs_id=100001");
    expect(opened()).toEqual([expect.stringMatching(new RegExp(`nc_login\\?security_token=${token}$`))]);
    expect(opened()[0]).toMatch(/^https?:\/\//);
    await act(async () => fireEvent.click(screen.getByTestId("edit-profile-delete-account")));
    expect(sheets.of("DeleteAccountSheet.show")).toHaveLength(1);
  });

  it("Go to wall pressed twice at once (a double click, Enter twice) opens the wall once", async () => {
    await open();
    const button = screen.getByTestId("edit-profile-go-to-wall");
    // Both clicks run in one synchronous stretch, so no promise callback can run between them: the
    // second arrives before any asynchronous work of the first has finished.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Gives a second opening, if there were one, time to reach the bridge before the calls are
    // counted.
    await kit.settle();
    expect(opened()).toHaveLength(1);
  });

  it.each([
    ["no website", ""],
    ["a website address of another scheme", "ftp://site.dev.local"],
  ])("with %s the wall is not opened", async (_name, webSiteUrl) => {
    await open({ webSiteUrl });
    await act(async () => fireEvent.click(screen.getByTestId("edit-profile-go-to-wall")));
    expect(opened()).toEqual([]);
  });
});

/** The cropper samples by copying; the crop screen answers a new file, or nothing when `cancel`. */
function scriptPicture(crop: "cancel" | "crop"): { sampled: [string, number, number][]; cropped: string[] } {
  // Filled by the fakes below as they run, so a test can hold the record from the start and read
  // it once the upload has ended.
  const record = { sampled: [] as [string, number, number][], cropped: [] as string[] };
  const files = () => PlatformServices.fileSystem;
  ImageCropper.instance = {
    // The crop screen is replaced further down, so a call arriving here means that the replacement
    // was bypassed, and it fails loudly.
    crop: () => Promise.reject(new Error("the crop screen is scripted")),
    async sample(file, width, height) {
      record.sampled.push([file, width, height]);
      // The name is built from the input's, as "a.jpg" gives "a.jpg.sampled.jpg". The tests
      // rebuild it the same way to check that the copy is gone.
      const out = `${file}.sampled.jpg`;
      await files().writeBytes(out, await files().readBytes(file));
      return out;
    },
  };
  // Cancelling answers undefined and writes no file, so `cropped` stays empty. Otherwise a real
  // file is written before its path is recorded, and its later absence proves a deletion.
  vi.spyOn(CropPictureScreen, "push").mockImplementation(async (file: string) => {
    if (crop === "cancel") return undefined;
    const out = `${file}.cropped.jpg`;
    await files().writeBytes(out, await files().readBytes(file));
    record.cropped.push(out);
    return out;
  });
  return record;
}

describe("uploading a picture", () => {
  const exists = (path: string) => PlatformServices.fileSystem.exists(path);
  // Falls back to an empty string when no line is selected, so that "no picture" is one value to
  // compare with.
  const wallPicture = () => state().account.profile?.wall.businessCardPictureUrl ?? "";
  // Counts what arrived at the service, so an upload that ended before its request leaves this
  // empty.
  const uploads = () => kit.requests().filter((r) => r === "PUT /api/wall/image");

  /** Starts the upload and picks `choice` in the source menu (or dismisses it). */
  async function start(profile: Profile, choice: string | null): Promise<{ result: Promise<boolean> }> {
    // Assigned inside the act callback, where the compiler cannot see that it happens, hence the
    // "!".
    let result!: Promise<boolean>;
    // The upload is started but not awaited: it waits for an answer from the source menu, which is
    // given only further down, so awaiting it here would hang.
    await act(async () => {
      result = EditProfileScreen.uploadPicture(profile);
    });
    await screen.findByText("Take a photo");
    await act(async () => {
      if (choice === null) kit.navigator.pop();
      else fireEvent.click(screen.getByText(choice));
    });
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Wrapped, it comes back still pending, and the caller can act during the upload, as
    // the progress dialog test does.
    return { result };
  }

  it.each([
    ["the camera", "Take a photo", PickerKind.cameraImage],
    ["the gallery", "Choose from gallery", PickerKind.galleryImage],
  ])(
    "from %s: sampled to 4096 × 4096, cropped, uploaded and stored; the cropped file deleted",
    async (_n, choice, kind) => {
      const profile = await open();
      const script = scriptPicture("crop");
      const { result } = await start(profile, choice);
      await expect(result).resolves.toBe(true);
      expect(kit.harness.host.pickers.calls).toEqual([kind]);
      expect(script.sampled.map(([, w, h]) => [w, h])).toEqual([[4096, 4096]]);
      expect(uploads()).toHaveLength(1);
      expect(wallPicture()).toMatch(/\/api\/wall\/images\/.+\.jpg$/);
      expect(await exists(script.cropped[0])).toBe(false);
      // The sampled copy is this flow's own, gone too; the picker's copy is the picker's.
      expect(await exists(`${script.sampled[0][0]}.sampled.jpg`)).toBe(false);
      expect(kit.snacks).toEqual([]);
      // The screen shows the new picture.
      await waitFor(() =>
        expect(screen.getByTestId("edit-profile-picture").querySelector("img")?.getAttribute("src")).toBe(
          wallPicture(),
        ),
      );
    },
  );

  // The last column counts the samplings. Leaving before a picture is chosen gives 0, while
  // cancelling the crop gives 1, and that sampled copy must still be deleted.
  it.each([
    ["the source menu dismissed", null, null, "crop", 0],
    ["the camera closed without a photo", "Take a photo", null, "crop", 0],
    ["the crop screen cancelled", "Choose from gallery", { name: "a.jpg" }, "cancel", 1],
  ] as const)("%s ends with nothing shown or sent", async (_name, choice, pick, crop, samples) => {
    const profile = await open();
    const script = scriptPicture(crop);
    if (pick === null) kit.harness.host.pickers.next(PickerKind.cameraImage, null);
    else kit.harness.host.pickers.next(PickerKind.galleryImage, { name: pick.name, bytes: new Uint8Array([1]) });
    // A null choice makes `start` dismiss the menu, so the answer prepared for the camera matters
    // only in the second row.
    const { result } = await start(profile, choice);
    await expect(result).resolves.toBe(false);
    expect(script.sampled).toHaveLength(samples);
    for (const [file] of script.sampled) expect(await exists(`${file}.sampled.jpg`)).toBe(false);
    expect(uploads()).toEqual([]);
    expect(kit.snacks).toEqual([]);
  });

  // Unlike a cancelled upload, a refusal is shown to the user and logged. The cropped file goes in
  // this case as well, since its deletion does not depend on success.
  it("a refused upload shows the service's error, keeps the old wall and deletes the cropped file", async () => {
    const profile = await open();
    const script = scriptPicture("crop");
    DevApiFaults.retcode(kit.service, "PUT", "/api/wall/image", 4);
    await expect((await start(profile, "Take a photo")).result).resolves.toBe(false);
    expect(kit.snacks).toEqual([LocalizedResources.errServer]);
    expect(wallPicture()).toBe("");
    expect(await exists(script.cropped[0])).toBe(false);
    expect(kit.harness.lines.some((l) => l.includes("Failed to upload picture: "))).toBe(true);
  });

  it("dismissing the progress dialog stops the upload silently and deletes the cropped file", async () => {
    const profile = await open();
    const script = scriptPicture("crop");
    // The slowed answer keeps the request pending long enough for the progress dialog to be found
    // and dismissed.
    DevApiFaults.slow(kit.service, "PUT", "/api/wall/image", 1000);
    const { result } = await start(profile, "Take a photo");
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    // The dialog is the top route at this point, so popping takes it away and leaves the screen
    // below open.
    await act(async () => kit.navigator.pop());
    await expect(result).resolves.toBe(false);
    await answered();
    expect(kit.snacks).toEqual([]);
    expect(wallPicture()).toBe("");
    expect(await exists(script.cropped[0])).toBe(false);
  });

  it("a picker that fails is logged, shows nothing and uploads nothing", async () => {
    const profile = await open();
    scriptPicture("crop");
    // An Error as the prepared answer makes the picker fail, where null stands for a picker closed
    // without a choice. Both end in false, but the failure leaves a line in the log.
    kit.harness.host.pickers.next(PickerKind.cameraImage, new Error("no camera access"));
    await expect((await start(profile, "Take a photo")).result).resolves.toBe(false);
    expect(kit.snacks).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(kit.harness.lines.some((l) => l.includes("Failed to upload picture: Error: no camera access"))).toBe(true);
  });

  it("a line kept from older versions uploads nothing and asks nothing", async () => {
    const profile = await open({ legacyState: 1 });
    // Called directly and not through `start`, which would wait for a source menu that does not
    // appear for such a line.
    await expect(EditProfileScreen.uploadPicture(profile)).resolves.toBe(false);
    expect(screen.queryByText("Take a photo")).toBeNull();
  });

  // Goes through the button, so there is no promise to await. The stored picture address turning
  // non-empty marks the end of the upload, and the count then shows that one press sent one
  // request.
  it("the upload icon on the screen starts the upload for the selected line", async () => {
    await open();
    scriptPicture("crop");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Picture" })));
    await act(async () => fireEvent.click(await screen.findByText("Choose from gallery")));
    await waitFor(() => expect(wallPicture()).not.toBe(""));
    expect(uploads()).toHaveLength(1);
  });
});
