/*
 * Tests the problem report from the typed text to the issue stored by a development service, which
 * the harness runs in place of the real tracker. The open helper fills the stores before it shows
 * the sheet, since the contact field is prefilled from them. The tests then type, press the send
 * button and look at the requests, the stored issues, the snacks and the sheet's busy flag.
 * Delayed answers and a fixed clock make the cancelling cases repeatable.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { App } from "../../common/app/app";
import { Clipboard } from "../../common/ui/clipboard";
import { Accounts } from "../../model/account";
import { IdentityAppSettings } from "../../model/app_settings";
import { ServerRequestPushIssue } from "../../serverapi/server_request_push_issue";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { SheetHarness } from "../../test_support/sheet_harness";
import { resizeWindow, turnWindowAndBack } from "../../test_support/window_size";
import { SettingsProblemSheet } from "./settings_problem_sheet";

const FAILED = "Failed to report a problem.\nPlease check your Internet connection and try again later.";

/**
 * Set by open and cleared after each test; the helpers below work only between the two.
 */
let kit: SheetHarness | null = null;

afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
  ServerRequestPushIssue._resetForTest();
});

/**
 * The cast drops the null, so a test that calls this before open fails at its first use.
 */
const the = () => kit as SheetHarness;
const issues = () => DevContentState.of(the().service).issues;
/**
 * Keeps the tracker's requests and drops other traffic of the app, so that exact lists can be
 * compared.
 */
const trackerRequests = () =>
  the()
    .requests()
    .filter((r) => r.includes("/issues/"));
const contactField = () => screen.getByTestId("settings-problem-contact").querySelector("input") as HTMLInputElement;
const descriptionField = () =>
  screen.getByTestId("settings-problem-description").querySelector("textarea") as HTMLTextAreaElement;

/**
 * A null lineEmail means that no account is stored at all, which differs from an account with an
 * empty e-mail. The identity's e-mail is always stored, empty by default.
 */
async function open({ lineEmail = null as string | null, identityEmail = "" } = {}) {
  kit = await SheetHarness.open();
  const state = AppPersistentStateStore.instance.state;
  AppPersistentActionSetSettings.dispatch(
    state.settings.apply({ identitySettings: new IdentityAppSettings({ name: "Ann", email: identityEmail }) }),
  );
  if (lineEmail !== null) {
    AppPersistentActionSetAccounts.dispatch(
      new Accounts([makeAccount("mine", [makeProfile("p", { email: lineEmail })])]),
    );
    // The settings are read from the store again, because the state taken at the start is from
    // before the first dispatch; applying to that one would lose the identity settings just
    // stored.
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }),
    );
  }
  // Not awaited through its promise: the test goes on while the sheet is open.
  await act(async () => void SettingsProblemSheet.show());
  await screen.findByTestId("settings-problem-sheet");
  // The sheet slides in; a tap right after the one that opened it would be swallowed.
  await kit.settle();
}

const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  act(async () => fireEvent.change(field, { target: { value: text } }));
/**
 * The same button sends and, while a report is under way, cancels; what a press means depends on
 * the sheet's state and on the time since the last one.
 */
const send = () =>
  act(async () =>
    fireEvent.click(
      screen.getByTestId("settings-problem-send").querySelector("[data-progress-button] button") as Element,
    ),
  );

describe("SettingsProblemSheet", () => {
  it("uploads the archive, creates the issue, confirms with its id, and closes with the dialog", async () => {
    await open({ lineEmail: "ann@line.dev" });
    expect(contactField().value).toBe("ann@line.dev");
    await type(contactField(), "  ann@dev.local ");
    await type(descriptionField(), "  The video froze.\n");
    await send();
    await screen.findByTestId("settings-problem-confirmation", undefined, { timeout: 3000 });
    // The order matters: the archive is uploaded first, so the issue can refer to it when it is
    // created.
    expect(trackerRequests()).toEqual(["POST /issues/uploads.json", "POST /issues/issues.json"]);
    const [issue] = issues();
    expect(String(issue.subject)).toMatch(/^VLM mobile client problem report \[Platform: .+\]$/);
    // The first two lines are skipped as they are not checked here. The rest shows that blanks and
    // line breaks typed around both texts are trimmed, and that an empty line parts the sender
    // from the description.
    expect(String(issue.description).split("\n").slice(2)).toEqual(["From: ann@dev.local", "", "The video froze."]);
    expect(issue.uploads).toEqual([expect.objectContaining({ filename: "app_state.zip" })]);
    expect(screen.getByTestId("settings-problem-issue-id").textContent).toBe(String(issue.id));

    const copied: string[] = [];
    // The writer is replaced so the copied text can be read back without a system clipboard, and
    // is put back afterwards because it is static and would last into the next test.
    Clipboard._setWriterForTest(async (text) => void copied.push(text));
    await act(async () => fireEvent.click(screen.getByTestId("settings-problem-copy")));
    expect(copied).toEqual([String(issue.id)]);
    expect(the().snacks).toEqual(["Copied"]);
    Clipboard._setWriterForTest(null);

    // One press has to remove both the dialog and the sheet below it, hence the two checks.
    await act(async () => fireEvent.click(screen.getByTestId("settings-problem-close")));
    await waitFor(() => expect(screen.queryByTestId("settings-problem-sheet")).toBeNull());
    expect(screen.queryByTestId("settings-problem-confirmation")).toBeNull();
  });

  it("without a line takes the identity's e-mail; an empty contact is sent as an empty From", async () => {
    await open({ identityEmail: "me@self.dev" });
    expect(contactField().value).toBe("me@self.dev");
    await type(contactField(), "");
    await type(descriptionField(), "Crash");
    await send();
    await screen.findByTestId("settings-problem-confirmation", undefined, { timeout: 3000 });
    // The From line stays even when it is empty, so the description keeps its place in the text.
    // An empty contact does not stop the report, unlike a blank description.
    expect(String(issues()[0].description).split("\n").slice(2)).toEqual(["From: ", "", "Crash"]);
  });

  it.each(["", "  \n\t "])("a blank description %j asks for the fields and sends nothing", async (text) => {
    await open();
    await type(descriptionField(), text);
    await send();
    // The checks below are about something that did not happen, so the harness is given time to
    // settle first.
    await the().settle();
    expect(the().snacks).toEqual(["Please fill in required fields"]);
    expect(trackerRequests()).toEqual([]);
  });

  // The first case answers with an issue id although its status is 500, which shows that the
  // status alone makes it a failure. The other two have a good status and fail by their content.
  it.each([
    ["an error status", { status: 500, json: { issue: { id: 77 } } }],
    ["an answer without an issue id", { status: 201, json: { issue: {} } }],
    ["an answer that is not JSON", { status: 201, text: "<html>" }],
  ])("%s is a failure: the error snack, both texts kept, no confirmation", async (_name, fault) => {
    await open();
    // The fault is set on creating the issue and not on the upload, so the report fails at its
    // second step.
    the().service.setFault("POST", "/issues/issues.json", fault);
    await type(contactField(), "ann@dev.local");
    await type(descriptionField(), "It hangs");
    await send();
    await waitFor(() => expect(the().snacks).toEqual([FAILED]), { timeout: 3000 });
    expect(screen.queryByTestId("settings-problem-confirmation")).toBeNull();
    // The busy flag must fall back after a failure; with the fields enabled and both texts kept,
    // the user can simply press send again.
    expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("false");
    expect(contactField().value).toBe("ann@dev.local");
    expect(descriptionField().value).toBe("It hangs");
    expect(descriptionField().disabled).toBe(false);
  });

  it("an archive that cannot be written leaves the report without attachment, uploading nothing", async () => {
    await open();
    // A null result stands for an archive that could not be written. The report is then sent with
    // the one request that creates the issue, and the uploads field is missing rather than an
    // empty list.
    vi.spyOn(App, "archiveCompleteAppState").mockResolvedValue(null);
    await type(descriptionField(), "No archive");
    await send();
    await screen.findByTestId("settings-problem-confirmation", undefined, { timeout: 3000 });
    expect(trackerRequests()).toEqual(["POST /issues/issues.json"]);
    expect(issues()[0].uploads).toBeUndefined();
  });

  it("a second press while sending cancels: fields enabled again, texts kept, nothing shown", async () => {
    // The clock is held at a fixed value, so the time between two presses is exactly what the test
    // sets and does not depend on how fast the machine is.
    const clock = vi.spyOn(App, "elapsedMs").mockReturnValue(10_000);
    try {
      await open();
      // The delay of 800 ms keeps the report under way long enough for the second press to find it
      // busy.
      DevApiFaults.slow(the().service, "POST", "/issues/issues.json", 800);
      await type(descriptionField(), "Slow");
      await send();
      await waitFor(() => expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("true"));
      expect(descriptionField().disabled).toBe(true);
      // Exactly 300 ms after the first press, the earliest moment at which the second one counts
      // as a press of its own and cancels.
      clock.mockReturnValue(10_300);
      await send();
      expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("false");
      expect(descriptionField().disabled).toBe(false);
      // Waits past the 800 ms of the delayed answer, so a late answer would have had time to show
      // a snack or the confirmation.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      expect(the().snacks).toEqual([]);
      expect(screen.queryByTestId("settings-problem-confirmation")).toBeNull();
      expect(descriptionField().value).toBe("Slow");
    } finally {
      clock.mockRestore();
    }
  });

  it("a second press within a double tap's time of the sending one (a double click, Enter twice) is that double press's: the report goes once", async () => {
    const clock = vi.spyOn(App, "elapsedMs").mockReturnValue(10_000);
    try {
      await open();
      DevApiFaults.slow(the().service, "POST", "/issues/issues.json", 300);
      await type(descriptionField(), "Sent once");
      await send();
      await waitFor(() => expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("true"));
      // Only 299 ms after the first press, one less than in the test above: the second press is
      // ignored and the report stays busy.
      clock.mockReturnValue(10_299);
      await send();
      expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("true");
      await screen.findByTestId("settings-problem-confirmation", undefined, { timeout: 5000 });
      // The confirmation alone would not reveal a second report, so the issues stored by the
      // service are counted.
      expect(issues()).toHaveLength(1);
      expect(the().snacks).toEqual([]);
    } finally {
      clock.mockRestore();
    }
  });

  it("closing the sheet while sending cancels the report silently", async () => {
    await open();
    DevApiFaults.slow(the().service, "POST", "/issues/issues.json", 800);
    await type(descriptionField(), "Closed early");
    await send();
    await waitFor(() => expect(screen.getByTestId("settings-problem-sheet").dataset.busy).toBe("true"));
    // The sheet is popped while the answer is still held back. The wait of one second then
    // outlasts the delay, and neither a snack nor a dialog may appear over whatever is on screen
    // by then.
    await act(async () => void the().navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("settings-problem-sheet")).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(the().snacks).toEqual([]);
    expect(screen.queryByTestId("settings-problem-confirmation")).toBeNull();
  });

  it("keeps both texts when the window changes under it (a keyboard shown, a rotation)", async () => {
    await open();
    await type(contactField(), "ann@dev.local");
    await type(descriptionField(), "The video froze.");
    // A lower window, as with a keyboard shown, then the full height and a turn. Fields created
    // anew by one of these changes would come back without the typed texts.
    await resizeWindow(390, 500);
    await resizeWindow(390, 844);
    await turnWindowAndBack();
    expect([contactField().value, descriptionField().value]).toEqual(["ann@dev.local", "The video froze."]);
  });

  it("the fields take at most 128 and 1024 characters", async () => {
    await open();
    // The limits are read from the elements, where the browser applies them to typing; a value set
    // by script, as the type helper does, is not cut by them.
    expect(contactField().maxLength).toBe(128);
    expect(descriptionField().maxLength).toBe(1024);
  });
});
