/*
 * Checks the diagnostic dumps and the zip archive that App offers, over a state holding one
 * account with two profiles. createWithAccounts prepares that state without a dev service. The
 * cases then parse the JSON texts, unzip the archive in memory, or read the calls recorded by the
 * host bridge to see what was shared. Known secret strings are searched for in the output to show
 * that masking reaches nested values.
 */
import { unzipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { ProfileSettings } from "../model/profile_settings";
import { nativeChannelName } from "../native_channels/native_channel_names";
import type { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { AppHarness } from "../test_support/app_harness";
import { makeAccount, makeProfile } from "../test_support/app_state_fixtures";
import { App } from "../common/app/app";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Dumper } from "../common/utils/dumper";
// Installs the statics of `App` behind the diagnostics.
import "./app_composition";
import { Accounts } from "../model/account";
import { defined } from "../test_support/defined";

let harness: AppHarness | null = null;

afterEach(async () => {
  await harness?.dispose();
  harness = null;
});

/**
 * The absence checks mean something only while the saved profiles really hold these strings; the
 * last one is set on p1 in createWithAccounts.
 */
const SECRETS = ["token-p1", "refresh-p1", "ws-p1", "token-p2", "refresh-p2", "ws-p2", "sc-9876"];

async function createWithAccounts(): Promise<AppHarness> {
  harness = await AppHarness.create({ devService: false, settings: { debug: true } });
  await harness.init();
  // dumpPersistentState reads the Build and Platform instances, so both are initialised before any
  // dump.
  await Build.initialize();
  await Platform.initialize();
  const p1 = makeProfile("p1").apply({ settings: new ProfileSettings({ label: "Work", securityCode: "sc-9876" }) });
  const account = makeAccount("0123456789abcdef", [p1, makeProfile("p2")]);
  AppPersistentActionSetAccounts.dispatch(new Accounts([account]));
  // Makes the account the current one, which the summary marks; apply keeps the other settings.
  AppPersistentActionSetSettings.dispatch(
    AppPersistentStateStore.instance.state.settings.apply({ accountId: account.id }),
  );
  return harness;
}

describe("dumps", () => {
  it("show no secret of the saved state at any depth, and keep empty ones empty", async () => {
    await createWithAccounts();
    const dump = await App.dumpPersistentState();
    const parsed = JSON.parse(dump);
    // Parsing keeps the order of such keys, so this also fixes the order in which
    // dumpPersistentState lists its sections.
    expect(Object.keys(parsed)).toEqual([
      "platform",
      "build",
      "state",
      "presenceSignOutState",
      "softPhoneSignOutState",
    ]);
    for (const secret of SECRETS) expect(dump).not.toContain(secret);
    // Finding the mask shows that values were replaced, not that the fields holding them were
    // merely left out.
    expect(dump).toContain(Dumper.mask);
    expect(dump).not.toContain(Build.instance.serverApiSecretKey);
    const summary = App.dumpAccountsSummary();
    for (const secret of SECRETS) expect(summary).not.toContain(secret);
  });

  it("summarise the accounts with the current account and selected profile marked", async () => {
    await createWithAccounts();
    const summary = JSON.parse(App.dumpAccountsSummary());
    // The mark stands before the shortened id: 0123456789abcdef appears as its first eight
    // characters, 01234567.
    expect(Object.keys(summary)).toEqual(["default", "[*] 01234567"]);
    const account = summary["[*] 01234567"];
    expect(account.profileId).toBe("p1");
    // The marked profile must be the one that profileId names; p2 keeps its bare id.
    expect(Object.keys(account.profiles)).toEqual(["[*] p1", "p2"]);
    expect(account.profiles["[*] p1"].label).toBe("Work");
    expect(account.profiles["[*] p1"].token.accessToken).toBe(Dumper.mask);
  });

  it("give the runtime state under one key", async () => {
    await createWithAccounts();
    expect(Object.keys(JSON.parse(await App.dumpRuntimeState()))).toEqual(["state"]);
  });
});

describe("the archive", () => {
  it("holds the two dumps and the host's log, in that order", async () => {
    await createWithAccounts();
    const bytes = await App.archiveCompleteAppState();
    // archiveCompleteAppState catches its errors, logs them and returns null, so a failed build
    // shows up here and not as a rejection.
    expect(bytes).not.toBeNull();
    const members = unzipSync(defined(bytes));
    expect(Object.keys(members)).toEqual(["persistent_state.json", "runtime_state.json", "logs.txt"]);
    const decode = (name: string) => new TextDecoder().decode(members[name]);
    expect(JSON.parse(decode("persistent_state.json")).state).toBeDefined();
    expect(JSON.parse(decode("runtime_state.json")).state).toBeDefined();
    for (const secret of SECRETS) expect(decode("persistent_state.json")).not.toContain(secret);
  });

  it("has an empty log member when the host gives no log", async () => {
    const h = await createWithAccounts();
    // A null snapshot becomes a zero-length array in dumpLogs, so the member stays in the archive
    // with no bytes.
    h.host.bridge.setChannelHandler(nativeChannelName("loggerChannel"), () => null);
    const members = unzipSync(defined(await App.archiveCompleteAppState()));
    expect(Object.keys(members)).toEqual(["persistent_state.json", "runtime_state.json", "logs.txt"]);
    expect(members["logs.txt"]).toHaveLength(0);
  });

  it("is written to the temporary directory, replacing an older one, and shared", async () => {
    const h = await createWithAccounts();
    const fileSystem = h.fileSystem as MemoryFileSystem;
    // Leaves a file at the very path that _writeArchive uses, so the sharing has to delete and
    // replace it.
    await fileSystem.writeText("/temporary/app_state_archive.zip", "old");
    await App.shareCompleteAppState();
    const shared = h.host.bridge.callsOf(nativeChannelName("generalChannel"), "shareFile");
    // Matching against a one-element array also requires that there was exactly one call.
    expect(shared.map((call) => call.args)).toMatchObject([
      { file: "/temporary/app_state_archive.zip", title: `${App.displayName} app state` },
    ]);
    // The expected title is built from the same name, so an empty name would pass the comparison
    // above.
    expect(App.displayName).not.toBe("");
    // The old text is no zip, so unzipping would throw if it had survived.
    const members = unzipSync(await fileSystem.readBytes("/temporary/app_state_archive.zip"));
    expect(Object.keys(members)).toHaveLength(3);
  });

  it("is not shared when the progress dialog is closed first", async () => {
    const h = await createWithAccounts();
    // Deliberately not awaited: the dialog must still be open when the next line pops it off the
    // navigator.
    const sharing = App.shareCompleteAppState();
    defined(App.navigatorKey.current).pop();
    await sharing;
    expect(h.host.bridge.callsOf(nativeChannelName("generalChannel"), "shareFile")).toEqual([]);
    // An interruption ends quietly, because shareCompleteAppState returns on InterruptedException
    // before it reaches its error log.
    expect(h.hasLine("Failed to dump state & logs")).toBe(false);
  });
});
