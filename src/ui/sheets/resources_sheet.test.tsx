/*
 * Runs the resources sheet against a development service and checks rows, paging, opening, the
 * security code and failures. Each test calls launch first, because the other helpers work on the
 * harness it creates. Where a test needs particular contents it seeds them before openFor, since
 * opening the sheet starts the requests. Checks then read the screen, the snacks, the requests the
 * service recorded and the calls made to the host bridge.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccessToken } from "../../model/access_token";
import { Accounts } from "../../model/account";
import type { Profile } from "../../model/profile";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { answered } from "../../test_support/hurried_timers";
import { SheetHarness } from "../../test_support/sheet_harness";
import { sha256Hex } from "../../serverapi/sha256_hex";
import { ResourcesSheet } from "./resources_sheet";

/**
 * Replaced by launch in each test and disposed after it, so no test may rely on an earlier
 * harness.
 */
let kit: SheetHarness;

afterEach(async () => {
  // The components are unmounted while the harness they use still exists; only then is it
  // disposed.
  cleanup();
  await kit.dispose();
});

const FILES = "/api/storage/files";
const LINKS = "/api/meeting_resource_links";
/**
 * The path contains the meeting URL of the visited line in openFor, so the two must change
 * together.
 */
const LOCKED_FILES = "/api/meeting_url/ovm.demo/meeting_resource_files";
const FAILED = "Failed to load resources.\nPlease check you Internet connection and try again later.";

/**
 * The given fields are spread last and override the defaults. The default size of 2048 is what the
 * row test expects to read as "2 KB".
 */
const file = (i: number, fields: Record<string, unknown> = {}) => ({
  id: 900 + i,
  description: `File ${i}`,
  url: `https://files.dev.local/file-${i}.pdf`,
  size: 2048,
  icon_type: "pdf",
  ...fields,
});
/**
 * A link has neither a size nor an icon type; the tap test tells links from files by the missing
 * icon_type.
 */
const link = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `link-${i}`,
  description: `Link ${i}`,
  url: `https://docs.dev.local/link-${i}`,
  ...fields,
});
/**
 * Counts from 1: range(3) gives 1, 2, 3, so the titles run from "File 1".
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The brand's demo line holds exactly these files and links. */
function seed(brand: string, files: Record<string, unknown>[], links: Record<string, unknown>[]): void {
  const content = DevContentState.of(kit.service);
  const line = content.lineOf(content.api.accountByBrand(brand));
  line.files = files;
  line.links = links;
}

/** The signed-in VLM demo line (its own resources, by its token), or another's line by its meeting URL. */
async function openFor(options: { own: boolean } = { own: true }): Promise<Profile> {
  // The own line carries the harness's token, while the visited one has an empty id and a fresh
  // AccessToken, which leads to the locked form in the tests below.
  const profile = options.own
    ? makeProfile("own", { id: "100001", meetingUrl: "vlm.demo", accessToken: kit.token() })
    : makeProfile("visited", { id: "", meetingUrl: "ovm.demo", accessToken: new AccessToken() });
  // The account is stored before the settings select it by its id "a".
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("a", [profile])]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "a" }));
  // The promise of show is deliberately not awaited, so the helper can go on while the sheet is
  // open; it waits for the sheet's element instead.
  await act(async () => void ResourcesSheet.show(profile));
  await screen.findByTestId("resources-sheet");
  return profile;
}

async function launch(): Promise<void> {
  kit = await SheetHarness.open();
}

const titles = () => screen.queryAllByTestId("resources-item-title").map((e) => e.textContent);
/**
 * Offsets in the order the service received them, so a repeated or skipped page shows up in the
 * comparison.
 */
const offsets = (path: string) =>
  kit.service.requests.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get("offset"));
const opened = () =>
  kit.harness.host.bridge
    .callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
    .map((call) => call.args as { url: string; type: string });

describe("the resources sheet's pages", () => {
  // Each source is read in steps of 10. With 15 files and 12 links the second answers hold 5 and
  // 2, fewer than 10, so neither source is asked at offset 20.
  it.each([
    // files, links, the offsets asked of each source
    [3, 2, ["0"], ["0"]],
    [15, 12, ["0", "10"], ["0", "10"]],
    // The links run out after one page; the files go on paging without them.
    [25, 5, ["0", "10", "20"], ["0"]],
  ])("%i files and %i links list them all, files first", async (files, links, fileOffsets, linkOffsets) => {
    await launch();
    seed(
      "VLM",
      range(files).map((i) => file(i)),
      range(links).map((i) => link(i)),
    );
    await openFor();
    await waitFor(() => expect(titles()).toHaveLength(files + links));
    expect(titles()).toEqual([...range(files).map((i) => `File ${i}`), ...range(links).map((i) => `Link ${i}`)]);
    // Waits for things to calm down first, so that a superfluous request would be recorded before
    // the offsets are compared.
    await kit.settle();
    expect(offsets(FILES)).toEqual(fileOffsets);
    expect(offsets(LINKS)).toEqual(linkOffsets);
    expect(screen.queryByTestId("resources-progress-item")).toBeNull();
    // Both exhausted: a scroll asks for nothing more.
    const list = screen.getAllByTestId("resources-item")[0].closest("[data-scroll-view]") ?? document.body;
    await act(async () => fireEvent.scroll(list));
    await kit.settle();
    expect(offsets(FILES)).toEqual(fileOffsets);
  });

  it("an empty meeting says so", async () => {
    await launch();
    seed("VLM", [], []);
    await openFor();
    await waitFor(() => expect(screen.getByTestId("resources-empty").textContent).toBe("No resources found"));
    // An empty list is not a failure, so no snack may appear.
    expect(kit.snacks).toEqual([]);
  });
});

describe("the resources sheet's rows", () => {
  it("shows each icon type's picture, the size of files only, and 'Untitled' without a description", async () => {
    await launch();
    // Ten known kinds come first, then an unknown one and an empty one, which must both fall back
    // to the generic picture.
    const kinds = ["zip", "audio", "doc", "img", "link", "pdf", "ppt", "url", "xls", "youtube", "txt", ""];
    seed(
      "VLM",
      kinds.map((icon, i) => file(i, { icon_type: icon, description: icon === "" ? "" : `File ${i}` })),
      [link(1)],
    );
    await openFor();
    await waitFor(() => expect(titles()).toHaveLength(kinds.length + 1));
    // The expression keeps only the base name of the picture: a source ending in "ic_res_pdf.svg"
    // gives "ic_res_pdf". A missing size element becomes null, so it can be compared directly.
    const rows = screen.getAllByTestId("resources-item").map((row) => ({
      icon: /([a-z_]+)\.svg$/.exec(row.querySelector("[data-src]")?.getAttribute("data-src") ?? "")?.[1],
      title: within(row).getByTestId("resources-item-title").textContent,
      size: within(row).queryByTestId("resources-item-size")?.textContent ?? null,
    }));
    expect(rows.map((r) => r.icon)).toEqual([
      "ic_res_archive",
      "ic_res_audio",
      "ic_res_doc",
      "ic_res_img",
      "ic_res_link",
      "ic_res_pdf",
      "ic_res_ppt",
      "ic_res_url",
      "ic_res_xls",
      "ic_res_video",
      "ic_res_undefined",
      "ic_res_undefined",
      // the link
      "ic_res_undefined",
    ]);
    // Row 11 is the file seeded with both an empty icon type and an empty description; row 12 is
    // the link, listed after the 12 files.
    expect(rows[11].title).toBe(LocalizedResources.miscUntitled);
    expect(rows[0].size).toBe("2 KB");
    expect(rows[12]).toMatchObject({ title: "Link 1", size: null });
    // The icon only pictures the kind: a screen reader hears the row's description and size.
    expect(screen.getAllByRole("button", { name: /File 0/ })).toHaveLength(1);
    expect(screen.queryAllByRole("button", { name: /resource-icon/ })).toEqual([]);
  });

  it.each([
    ["an image", file(1, { icon_type: "img", url: "https://f.dev.local/a.jpg" }), "image"],
    ["an audio file", file(1, { icon_type: "audio", url: "http://f.dev.local/a.mp3" }), "audio"],
    ["a document", file(1, { icon_type: "pdf", url: "https://f.dev.local/a.pdf" }), ""],
    ["a link", link(1, { url: "https://docs.dev.local/x" }), ""],
    ["a script address", link(1, { url: "javascript:alert(1)" }), null],
    ["a file address", file(1, { icon_type: "img", url: "file:///etc/hosts" }), null],
  ])("a tap on %s opens it with its type, only a web address", async (_name, resource, type) => {
    await launch();
    // The resource goes into the source it belongs to and the other stays empty, so exactly one
    // row is there to tap.
    const isFile = "icon_type" in resource;
    seed("VLM", isFile ? [resource] : [], isFile ? [] : [resource]);
    await openFor();
    await waitFor(() => expect(titles()).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByTestId("resources-item")));
    await kit.settle();
    // A null type means the host must not be called at all, whereas an empty string means it is
    // called without a type hint.
    expect(opened()).toEqual(type === null ? [] : [{ url: resource.url, type }]);
    // The sheet stays open.
    expect(kit.navigator.currentRoute?.name).toBe(ResourcesSheet.routeName);
  });
});

describe("a resource pressed twice", () => {
  it("at once (a double click, Enter twice) opens once; the sheet takes a press again after", async () => {
    await launch();
    seed("VLM", [file(1), file(2)], []);
    await openFor();
    await waitFor(() => expect(titles()).toHaveLength(2));
    const [first, second] = screen.getAllByTestId("resources-item");
    // Both clicks fall into one act with no waiting between them, which makes them a double press.
    await act(async () => {
      fireEvent.click(first);
      fireEvent.click(first);
    });
    await kit.settle();
    expect(opened().map((call) => call.url)).toEqual([file(1).url]);
    // The press of another row once the double press's time is over.
    await waitFor(async () => {
      // The click is repeated on every attempt, because a press made too early is ignored. An
      // ignored press adds no call, so the list reaches exactly two addresses with the first
      // accepted one.
      await act(async () => fireEvent.click(second));
      expect(opened().map((call) => call.url)).toEqual([file(1).url, file(2).url]);
    });
  });
});

describe("a protected meeting's resources", () => {
  const submit = async (code: string) => {
    const input = screen.getByTestId("resources-sheet-locked").querySelector("input") as HTMLInputElement;
    // Typing and submitting are separate acts, so the typed code has been rendered before the
    // button is clicked.
    await act(async () => fireEvent.change(input, { target: { value: code } }));
    await act(async () => fireEvent.click(screen.getByText(LocalizedResources.actionSubmit)));
  };

  it("asks for the code without a snack, refuses a wrong one, and stores the right one", async () => {
    await launch();
    seed("OVM", [file(1)], [link(1)]);
    const profile = await openFor({ own: false });
    await screen.findByTestId("resources-sheet-locked");
    expect(kit.snacks).toEqual([]);
    expect(screen.getByTestId("resources-sheet-locked").textContent).toContain(
      "Resources are password protected.\nPlease enter the Security Code to proceed.",
    );

    await submit("111111");
    await waitFor(() => expect(kit.snacks).toEqual(["Incorrect code. Please try again."]));
    // A wrong code leaves the form in place, so the next submit can use the same input.
    expect(screen.getByTestId("resources-sheet-locked")).toBeTruthy();

    await submit("864209");
    await waitFor(() => expect(titles()).toEqual(["File 1", "Link 1"]));
    // Still the one snack from the wrong code: the right one adds none.
    expect(kit.snacks).toHaveLength(1);
    const stored = AppPersistentStateStore.instance.state.account.profiles.find(profile.id);
    expect(stored?.settings.securityCode).toBe("864209");
    // The list was asked for with the signature of the stored code.
    const last = kit.service.requests.filter((r) => r.path === LOCKED_FILES).at(-1);
    // The request carries the hex SHA-256 of the code, not the code itself. The latest request is
    // taken, as it belongs to the list that was just shown.
    expect(new URLSearchParams(last?.query).get("resource_signature")).toBe(sha256Hex("864209"));
  });

  it("an empty code sends nothing", async () => {
    await launch();
    await openFor({ own: false });
    await screen.findByTestId("resources-sheet-locked");
    // Only the sheet's own requests count: the tabs under it may refresh meanwhile.
    const resourceRequests = () => kit.service.requests.filter((r) => r.path.includes("resource")).length;
    // Compared with a count taken beforehand, because opening the sheet may already have made
    // requests of its own.
    const before = resourceRequests();
    await act(async () => fireEvent.click(screen.getByText(LocalizedResources.actionSubmit)));
    await kit.settle();
    expect(resourceRequests()).toBe(before);
    expect(screen.getByTestId("resources-sheet-locked")).toBeTruthy();
  });
});

describe("the resources sheet's failures", () => {
  it("a lost network shows the error snack and the failure text in place of the list", async () => {
    await launch();
    // The real fetch is kept so that everything except the files request still reaches the
    // service.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes("/api/storage/files")
        ? Promise.reject(new TypeError("fetch failed"))
        : real(input, init),
    );
    await openFor();
    // Comparing the whole array also proves that the failure is reported only once.
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errConnectionOffline]));
    expect(screen.getByTestId("resources-empty").textContent).toBe(FAILED);
  });

  it("a failed page keeps the rows loaded before; the next step asks that source for the same page", async () => {
    await launch();
    seed(
      "VLM",
      range(15).map((i) => file(i)),
      range(15).map((i) => link(i)),
    );
    const real = globalThis.fetch;
    let failures = 0;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // The counter stands last in the condition, so it rises only for the links page at offset
      // 10. The first such request is rejected and the repeated one goes through.
      if (url.includes(LINKS) && url.includes("offset=10") && failures++ === 0) {
        return Promise.reject(new TypeError("fetch failed"));
      }
      return real(input, init);
    });
    await openFor();
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errConnectionOffline]));
    // The step's files arrived but the step failed: the list shows what the steps before it gave.
    expect(titles()).toHaveLength(20);
    expect(screen.queryByTestId("resources-empty")).toBeNull();
    await act(async () =>
      fireEvent.scroll(screen.getAllByTestId("resources-item")[0].closest("[data-scroll-view]") as Element),
    );
    await waitFor(() => expect(titles()).toHaveLength(30));
    // The rejected request never reached the service, so offset 10 is recorded once for the links.
    // The files also show it once: the page that arrived in the failed step is not fetched again.
    expect(offsets(LINKS)).toEqual(["0", "10"]);
    expect(offsets(FILES)).toEqual(["0", "10"]);
  });

  it("closing the sheet during a load shows nothing afterwards", async () => {
    await launch();
    // Holding back the files answer keeps the first load running, so the sheet can be closed in
    // the middle of it.
    DevApiFaults.slow(kit.service, "GET", FILES, 1500, 1);
    await openFor();
    await waitFor(() => expect(kit.service.requests.some((r) => r.path === LINKS)).toBe(true));
    expect(screen.getByTestId("resources-first-page")).toBeTruthy();
    await act(async () => kit.navigator.pop());
    // The checks come after this wait, since an error or redraw caused by a late answer would
    // otherwise be missed.
    await answered();
    expect(kit.snacks).toEqual([]);
    expect(screen.queryByTestId("resources-sheet")).toBeNull();
  });
});
