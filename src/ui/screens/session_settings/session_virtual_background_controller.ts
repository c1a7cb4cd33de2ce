import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Lock } from "../../../common/async/lock";
import { FileUtils } from "../../../common/utils/file_utils";
import { Logger } from "../../../common/utils/logger";
import { Uuid } from "../../../common/utils/uuid";
import { Platform } from "../../../config/platform";
import type { SessionAppSettingsFields } from "../../../model/app_settings";
import { SessionVirtualBackgroundType } from "../../../model/session/session_settings";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { Pickers } from "../../../platform/pickers";
import { PlatformServices } from "../../../platform/platform_services";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import type { StoreSubscription } from "../../../store/state_container";
import { TavixTracker } from "../../../tracker/tavix_tracker";

/** An engine code of `SessionVirtualBackgroundType`. */
export type SessionVirtualBackgroundCode =
  (typeof SessionVirtualBackgroundType)[keyof typeof SessionVirtualBackgroundType];

/** Told when the feature comes or goes. */
export interface SessionVirtualBackgroundControllerListener {
  onFeatureAvailable(available: boolean): void;
}

/** The most custom pictures the user keeps. */
export const MAX_CUSTOM_VIRTUAL_BACKGROUNDS = 5;

const CUSTOM_PREFIX = "virtual_background_";
// Only a plain extension is kept in the name of a copy: it cannot step out of the folder or hide a separator.
const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/** The part of the stored settings that the controller reads and changes. */
type SessionSettingsChanges = Pick<
  SessionAppSettingsFields,
  "virtualBackgroundType" | "virtualBackgroundFile" | "virtualBackgroundBundleAsset" | "customBackgrounds"
>;

/** What an implementation needs of its controller. */
interface ControllerCore {
  applyVideoEffect(code: number, file: string, bundleAsset: boolean): void;
  readonly settingsLock: Lock;
}

abstract class _ControllerImpl {
  constructor(protected readonly core: ControllerCore) {}
  abstract ensureVirtualBackgroundEffectApplied(): void;
  abstract setVirtualBackground(type: SessionVirtualBackgroundCode, file: string, bundleAsset: boolean): Promise<void>;
  abstract deleteCustomVirtualBackgroundAt(index: number): Promise<void>;
  abstract pickAndAddCustomVirtualBackground(): Promise<void>;
}

class _ControllerFeatureUnavailableImpl extends _ControllerImpl {
  ensureVirtualBackgroundEffectApplied(): void {
    this.core.applyVideoEffect(SessionVirtualBackgroundType.none, "", false);
  }
  async setVirtualBackground(): Promise<void> {}
  async deleteCustomVirtualBackgroundAt(): Promise<void> {}
  async pickAndAddCustomVirtualBackground(): Promise<void> {}
}

function sessionSettings() {
  return AppPersistentStateStore.instance.state.settings.sessionSettings;
}

/** Stores the changed background fields over the settings current now; every other field stays. */
function storeSessionSettings(changes: SessionSettingsChanges): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ sessionSettings: settings.sessionSettings.apply(changes) }));
}

function backgroundScreenOnTop(): boolean {
  return AppNavigatorObserver.instance.currentRoute?.name === SessionVirtualBackgroundController.screenRouteName;
}

class _ControllerFeatureAvailableImpl extends _ControllerImpl {
  ensureVirtualBackgroundEffectApplied(): void {
    const s = sessionSettings();
    this.core.applyVideoEffect(s.virtualBackgroundType, s.virtualBackgroundFile, s.virtualBackgroundBundleAsset);
  }

  async setVirtualBackground(type: SessionVirtualBackgroundCode, file: string, bundleAsset: boolean): Promise<void> {
    let effectiveFile = file;
    // The Android camera pipeline reads pictures from files, so a built-in one is copied out of the bundle first.
    if (bundleAsset && Platform.android) {
      const copy = await FileUtils.copyToFileFromAsset(
        file,
        FileUtils.getNameForFilePath(assetPath(file), false),
        FileUtils.getExtensionForFilePath(assetPath(file)),
      );
      if (copy !== null) effectiveFile = copy;
    }
    if (backgroundScreenOnTop()) {
      if (type === SessionVirtualBackgroundType.none) TavixTracker.instance.trackVideoDisableVirtualBackground();
      else TavixTracker.instance.trackVideoEnableVirtualBackground();
    }
    await this.core.settingsLock.synchronize(() => {
      storeSessionSettings({
        virtualBackgroundType: type,
        virtualBackgroundFile: effectiveFile,
        virtualBackgroundBundleAsset: bundleAsset,
      });
      // Queued in the same step as the store (it does not wait), so the effects go out in the stored order.
      this.core.applyVideoEffect(type, effectiveFile, bundleAsset);
    });
  }

  async pickAndAddCustomVirtualBackground(): Promise<void> {
    await this.core.settingsLock.synchronize(async () => {
      if (sessionSettings().customBackgrounds.length >= MAX_CUSTOM_VIRTUAL_BACKGROUNDS) return;
      try {
        const picked = await Pickers.pickGalleryImage();
        if (backgroundScreenOnTop()) TavixTracker.instance.trackUploadCustomVirtualBackground();
        if (picked === null) return;
        const entry = await CustomVirtualBackgrounds.copyIn(picked);
        // The picker may have been open a long while: what changed meanwhile stays, only the backgrounds change.
        const current = sessionSettings().customBackgrounds;
        if (current.length >= MAX_CUSTOM_VIRTUAL_BACKGROUNDS) {
          await CustomVirtualBackgrounds.deleteOwned(entry);
          return;
        }
        storeSessionSettings({
          customBackgrounds: [...current, entry],
          virtualBackgroundType: SessionVirtualBackgroundType.picture,
          virtualBackgroundFile: entry,
          virtualBackgroundBundleAsset: false,
        });
        this.core.applyVideoEffect(SessionVirtualBackgroundType.picture, entry, false);
      } catch (error) {
        Logger.e(`Adding custom virtual background failed: ${error}`);
      }
    });
  }

  async deleteCustomVirtualBackgroundAt(index: number): Promise<void> {
    await this.core.settingsLock.synchronize(async () => {
      const entries = sessionSettings().customBackgrounds;
      if (!Number.isInteger(index) || index < 0 || index >= entries.length) return;
      const entry = entries[index];
      try {
        await CustomVirtualBackgrounds.deleteOwned(entry);
        const settings = sessionSettings();
        const selected = settings.virtualBackgroundFile === entry;
        const customBackgrounds = settings.customBackgrounds.filter((other) => other !== entry);
        if (!selected) {
          storeSessionSettings({ customBackgrounds });
          return;
        }
        storeSessionSettings({
          customBackgrounds,
          virtualBackgroundType: SessionVirtualBackgroundType.none,
          virtualBackgroundFile: "",
        });
        this.core.applyVideoEffect(SessionVirtualBackgroundType.none, "", false);
      } catch (error) {
        Logger.e(`Deleting custom virtual background failed: ${error}`);
      }
    });
  }
}

/** An asset key's path with the platform's separator, so that the file name helpers find its last part. */
function assetPath(key: string): string {
  return key.split("/").join(PlatformServices.hostSystem.pathSeparator);
}

/**
 * The user's own pictures: each a copy in the application's documents folder, stored by its bare
 * name. Entries of older versions may be full paths elsewhere; those are shown but never deleted.
 */
export class CustomVirtualBackgrounds {
  /** The folder of the copies. */
  static folder(): Promise<string> {
    return PlatformServices.fileSystem.getDocumentsDirectory();
  }

  /** A bare name of a copy, as this version makes them. */
  static isOwnedEntry(entry: string): boolean {
    const separator = PlatformServices.fileSystem.separator;
    return entry.startsWith(CUSTOM_PREFIX) && !entry.includes(separator) && !entry.includes("/");
  }

  /** The file an entry names: a copy in the folder, or an older entry's own path. */
  static async fileOf(entry: string): Promise<string> {
    if (!CustomVirtualBackgrounds.isOwnedEntry(entry)) return entry;
    return `${await CustomVirtualBackgrounds.folder()}${PlatformServices.fileSystem.separator}${entry}`;
  }

  /** Copies a picked file into the folder under a new name and gives that name. */
  static async copyIn(picked: string): Promise<string> {
    const files = PlatformServices.fileSystem;
    const extension = FileUtils.getExtensionForFilePath(picked, true);
    const entry = CUSTOM_PREFIX + Uuid.generate() + (PLAIN_EXTENSION.test(extension) ? extension : "");
    const bytes = await files.readBytes(picked);
    await files.writeBytes(await CustomVirtualBackgrounds.fileOf(entry), bytes);
    return entry;
  }

  /** Deletes the entry's copy when it really lies in the folder; anything else is left alone. */
  static async deleteOwned(entry: string): Promise<void> {
    if (!CustomVirtualBackgrounds.isOwnedEntry(entry)) return;
    const files = PlatformServices.fileSystem;
    const path = await CustomVirtualBackgrounds.fileOf(entry);
    if (!(await files.exists(path))) return;
    const folder = await files.canonicalPath(await CustomVirtualBackgrounds.folder());
    const file = await files.canonicalPath(path);
    if (file !== `${folder}${files.separator}${entry}`) return;
    await files.delete(path);
  }
}

/**
 * The one service behind virtual backgrounds: whether the device offers them, the stored choice,
 * the user's own pictures, and the effect handed to the camera pipeline.
 */
export class SessionVirtualBackgroundController implements ControllerCore {
  /** The name of the background screen's route; selections made there are tracked. */
  static readonly screenRouteName = "SessionVirtualBackgroundScreen";

  private static _instance: SessionVirtualBackgroundController | null = null;

  static get instance(): SessionVirtualBackgroundController {
    return (SessionVirtualBackgroundController._instance ??= new SessionVirtualBackgroundController());
  }

  private _initialized = false;
  private _available = false;
  private readonly _effectLock = new Lock();
  readonly settingsLock = new Lock();
  private _listeners: readonly SessionVirtualBackgroundControllerListener[] = [];
  private _impl: _ControllerImpl | null = null;
  private _subscription: StoreSubscription | null = null;

  private constructor() {}

  /** Decides the availability once and follows the persistent state for the rest of the process. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._determineFeatureAvailability();
    this._subscription = AppPersistentStateStore.instance.store.subscribe(() => {
      if (this.featureAvailable !== this._available) this._determineFeatureAvailability();
    });
  }

  /**
   * Android: the service's configuration allows it; iOS and the web edition: the host's device fact;
   * any other platform: never.
   */
  get featureAvailable(): boolean {
    if (Platform.android) {
      const store = AppPersistentStateStore.instance;
      return store.initialized && store.state.config?.virtualBackgroundSupported === true;
    }
    if (Platform.ios || Platform.operationSystem === "web") return Platform.instance.virtualBackgroundAvailable;
    return false;
  }

  addListener(listener: SessionVirtualBackgroundControllerListener): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: SessionVirtualBackgroundControllerListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners = this._listeners.filter((_, i) => i !== index);
  }

  setVirtualBackground(type: SessionVirtualBackgroundCode, file: string, bundleAsset: boolean): void {
    const impl = this._impl;
    if (impl) this._run("Setting virtual background", impl.setVirtualBackground(type, file, bundleAsset));
  }

  deleteCustomVirtualBackgroundAt(index: number): void {
    const impl = this._impl;
    if (impl) this._run("Deleting custom virtual background", impl.deleteCustomVirtualBackgroundAt(index));
  }

  pickAndAddCustomVirtualBackground(): void {
    const impl = this._impl;
    if (impl) this._run("Adding custom virtual background", impl.pickAndAddCustomVirtualBackground());
  }

  /** The picture file of a custom entry. */
  getCustomVirtualBackgroundFile(entry: string): Promise<string> {
    return CustomVirtualBackgrounds.fileOf(entry);
  }

  /** Hands the effect to the camera pipeline; calls go out one at a time, in the order they were made. */
  applyVideoEffect(code: number, file: string, bundleAsset: boolean): void {
    this._run(
      "Applying virtual background",
      this._effectLock.synchronize(() => GeneralNativeChannel.instance.setVirtualBackground(code, file, bundleAsset)),
    );
  }

  private _run(what: string, operation: Promise<void>): void {
    // Nobody waits for these; a failure is logged as the uncaught-error handler would.
    operation.catch((error: unknown) => Logger.e(`${what} failed: ${error}`));
  }

  private _determineFeatureAvailability(): void {
    const available = this.featureAvailable;
    const was = this._available;
    // Set first: a listener's own dispatch must not start the same move again.
    this._available = available;
    if (available && !was) this._switchTo(new _ControllerFeatureAvailableImpl(this), true);
    else if (!available && was) this._switchTo(new _ControllerFeatureUnavailableImpl(this), false);
  }

  private _switchTo(impl: _ControllerImpl, available: boolean): void {
    impl.ensureVirtualBackgroundEffectApplied();
    this._impl = impl;
    for (const listener of this._listeners) listener.onFeatureAvailable(available);
  }

  dumpState(): Record<string, unknown> {
    return { initialized: this._initialized, available: this._available, listeners: this._listeners.length };
  }

  static _reset(): void {
    SessionVirtualBackgroundController._instance?._subscription?.cancel();
    SessionVirtualBackgroundController._instance = null;
  }
}

ProcessResets.register("SessionVirtualBackgroundController", () => SessionVirtualBackgroundController._reset());
