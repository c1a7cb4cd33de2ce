import { InterruptedException } from "../common/async/interruptable";
import { ProgressDialog } from "../common/ui/dialogs/progress_dialog";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { LoggerNativeChannel } from "../native_channels/logger_native_channel";
import { PresenceSignOutPendingAccountsStore } from "../native_channels/presence_sign_out_pending_accounts_store";
import { SoftPhoneSignOutPendingAccountsStore } from "../native_channels/softphone_sign_out_pending_accounts_store";
import { PlatformServices } from "../platform/platform_services";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { App } from "../common/app/app";
import { Dumper } from "../common/utils/dumper";
import { LazyModule } from "../toolkit/lazy/lazy_module";

/** The file name of the diagnostics archive in the temporary directory. */
const APP_STATE_ARCHIVE_FILE_NAME = "app_state_archive.zip";

/** The archive's packer with its compression library, which no start needs. */
const appStateArchive = new LazyModule("state archive", () => import("./app_state_archive"));

/**
 * The diagnostics of the application: its whole state as masked JSON texts, the host's log, the
 * archive of the three and its hand-off to the share sheet. Nothing here throws to its caller.
 */
export class AppDiagnostics {
  static async dumpPersistentState(): Promise<string> {
    const platform = Platform.instance.dumpState();
    const build = Build.instance.dumpState();
    const state = AppPersistentStateStore.instance.state.dumpState();
    const presenceSignOutState = await PresenceSignOutPendingAccountsStore.instance.dumpState();
    const softPhoneSignOutState = await SoftPhoneSignOutPendingAccountsStore.instance.dumpState();
    return Dumper.dump({ platform, build, state, presenceSignOutState, softPhoneSignOutState });
  }

  static async dumpRuntimeState(): Promise<string> {
    return Dumper.dump({ state: AppRuntimeStateStore.instance.state.dumpState() });
  }

  /** The host's log; empty when there is none or it cannot be had. */
  static async dumpLogs(): Promise<Uint8Array> {
    try {
      const snapshot = await LoggerNativeChannel.instance.snapshot;
      return snapshot ? Uint8Array.from(snapshot) : new Uint8Array(0);
    } catch {
      return new Uint8Array(0);
    }
  }

  /** The archive's bytes, or null when it could not be built. */
  static async archiveCompleteAppState(): Promise<Uint8Array | null> {
    try {
      const persistentState = await AppDiagnostics.dumpPersistentState();
      const runtimeState = await AppDiagnostics.dumpRuntimeState();
      const logs = await AppDiagnostics.dumpLogs();
      const { AppStateArchive } = await appStateArchive.load();
      return AppStateArchive.build({ persistentState, runtimeState, logs });
    } catch (error) {
      Logger.e(`Failed to archive complete app state: ${error}`);
      return null;
    }
  }

  /** Builds the archive under a progress dialog and hands it to the share sheet. */
  static async shareCompleteAppState(): Promise<void> {
    try {
      const file = await ProgressDialog.show((interruptable) =>
        interruptable.exec(() => AppDiagnostics._writeArchive()),
      );
      if (file) await GeneralNativeChannel.instance.shareFile(file, { title: `${App.displayName} app state` });
    } catch (error) {
      if (error instanceof InterruptedException) return;
      Logger.e(`Failed to dump state & logs: ${error}`);
    }
  }

  /** Writes the archive to the temporary directory; its path, or null. */
  static async _writeArchive(): Promise<string | null> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      const path = (await fileSystem.getTemporaryDirectory()) + Platform.pathSeparator + APP_STATE_ARCHIVE_FILE_NAME;
      const bytes = await AppDiagnostics.archiveCompleteAppState();
      if (!bytes) return null;
      await fileSystem.delete(path);
      await fileSystem.writeBytes(path, bytes);
      return path;
    } catch {
      Logger.e("Failed to get temporary directory");
      return null;
    }
  }
}
