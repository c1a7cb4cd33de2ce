import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SessionAttributes, type SessionAttributesSet } from "../../../model/session/session_attributes";
import { SessionSettings, SessionSettingsSet } from "../../../model/session/session_settings";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import type { Navigator } from "../../../toolkit/navigator/navigator";
import type { Route } from "../../../toolkit/navigator/route";
import { type SessionSettingsChange, SessionSettingsFilter, SessionSettingsRoute } from "./session_settings_rows";

/** What the page answers when it is left: each group only when it differs from the one handed in. */
export class SessionSettingsScreenResult {
  constructor(
    readonly settings: SessionSettings | null = null,
    readonly attributes: SessionAttributes | null = null,
  ) {}
}

/** What the caller hands to the page; every field optional. */
export interface SessionSettingsScreenOptions {
  attachToSession?: boolean;
  attributes?: SessionAttributes;
  filter?: SessionSettingsFilter;
  route?: SessionSettingsRoute;
  settings?: SessionSettings;
}

/** What the page draws; a new object on every change. */
export interface SessionSettingsPageSnapshot {
  readonly settings: SessionSettings;
  readonly attributes: SessionAttributes;
  /** The engine read of an attached page is running: the overlay covers the rows. */
  readonly attachingToSession: boolean;
}

/**
 * The working values of one settings page and what it does with them: the engine read of an
 * attached page, the changes (sent at once when attached), the identity commit and the result.
 */
export class SessionSettingsPageState {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly nameFocusNode = new FocusNode();
  readonly emailFocusNode = new FocusNode();
  readonly nameKey = "settings-name";
  readonly emailKey = "settings-email";
  private _snapshot: SessionSettingsPageSnapshot;
  private readonly _listeners = new Set<() => void>();
  private _navigator: Navigator | null = null;
  private _route: Route<SessionSettingsScreenResult> | null = null;
  private _closeWithoutResult: (() => void) | null = null;

  constructor(
    readonly options: SessionSettingsScreenOptions,
    /** Opens the audio page; the screen gives it, since the page is its own screen again. */
    private readonly _openAudioPage: (
      options: SessionSettingsScreenOptions,
    ) => Promise<SessionSettingsScreenResult | null>,
  ) {
    this._snapshot = {
      settings: options.settings ?? new SessionSettings(),
      attributes: options.attributes ?? new SessionAttributes(),
      attachingToSession: false,
    };
    this._resetIdentityFields();
  }

  get route(): SessionSettingsRoute {
    return this.options.route ?? SessionSettingsRoute.none;
  }

  get filter(): SessionSettingsFilter {
    return this.options.filter ?? SessionSettingsFilter.none;
  }

  get attachToSession(): boolean {
    return this.options.attachToSession ?? false;
  }

  get snapshot(): SessionSettingsPageSnapshot {
    return this._snapshot;
  }

  /** While the page's route is on the navigator. */
  get shown(): boolean {
    return this._route?.isActive ?? false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): SessionSettingsPageSnapshot => this._snapshot;

  /**
   * Pushes the page's route and, attached, starts the engine read; completes with the popped result,
   * or nothing when the page was closed without one.
   */
  open(navigator: Navigator, route: Route<SessionSettingsScreenResult>): Promise<SessionSettingsScreenResult | null> {
    this._navigator = navigator;
    this._route = route;
    const removed = new Promise<undefined>((resolve) => {
      this._closeWithoutResult = () => resolve(undefined);
    });
    const popped = navigator.push(route);
    if (this.attachToSession) void this._attachToSession();
    return Promise.race([popped, removed]).then((result) => result ?? null);
  }

  private _set(changes: Partial<SessionSettingsPageSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  private _resetIdentityFields(): void {
    this.nameController.text = this._snapshot.settings.attendeeName.trim();
    this.emailController.text = this._snapshot.settings.attendeeEmail.trim();
  }

  /**
   * Reads the own settings and the meeting's options from the engine. A missing answer and, unlike
   * a bare error ending the read, a failed call both close the page: showing defaults as if they
   * were the meeting's would let a chat-policy toggle send bits the meeting never had.
   */
  private async _attachToSession(): Promise<void> {
    this._set({ attachingToSession: true });
    const channel = SessionNativeChannel.instance;
    let read: { settings: SessionSettings | null; attributes: SessionAttributes | null };
    try {
      const settings = await channel.performClientControllerAction(SessionClientAction.readSettings);
      const attributes = await channel.performClientControllerAction(SessionClientAction.readAttributes);
      read = { settings, attributes };
    } catch (error) {
      Logger.e(`Failed to read the meeting settings: ${error}`);
      read = { settings: null, attributes: null };
    }
    if (!this.shown) return;
    if (read.settings === null || read.attributes === null) {
      Snack.showDefault(SnackType.error, localize("Failed to read meeting settings"));
      this._close(undefined);
      return;
    }
    this._set({ settings: read.settings, attributes: read.attributes, attachingToSession: false });
    this._resetIdentityFields();
  }

  /** A row's change: applied to the working value and, attached, sent; never awaited, never undone. */
  onChange(change: SessionSettingsChange): void {
    if ("settings" in change) this.onSettingsChanged(change.settings);
    else this.onAttributesChanged(change.attributes);
  }

  onSettingsChanged(set: SessionSettingsSet): void {
    this._set({ settings: this._snapshot.settings.applySettingsSet(set) });
    if (!this.attachToSession) return;
    SessionNativeChannel.instance
      .performClientControllerAction(SessionClientAction.applySettings, { settings: set })
      .catch((error: unknown) => Logger.e(`Failed to apply the session settings: ${error}`));
  }

  onAttributesChanged(set: SessionAttributesSet): void {
    this._set({ attributes: this._snapshot.attributes.applyAttributesSet(set) });
    if (!this.attachToSession) return;
    SessionNativeChannel.instance
      .performClientControllerAction(SessionClientAction.applyAttributes, { attributes: set })
      .catch((error: unknown) => Logger.e(`Failed to apply the session attributes: ${error}`));
  }

  /** Commits the typed name and e-mail, trimmed; both empty become the anonymous name. */
  private _modifyIdentity(): void {
    const { settings } = this._snapshot;
    const name = this.nameController.text.trim();
    const email = this.emailController.text.trim();
    const nameChanged = name !== settings.attendeeName;
    const emailChanged = email !== settings.attendeeEmail;
    if (!nameChanged && !emailChanged) return;
    const resultingName = nameChanged ? name : settings.attendeeName;
    const resultingEmail = emailChanged ? email : settings.attendeeEmail;
    if (resultingName !== "" || resultingEmail !== "") {
      if (nameChanged) this.onSettingsChanged(new SessionSettingsSet({ attendeeName: name }));
      if (emailChanged) this.onSettingsChanged(new SessionSettingsSet({ attendeeEmail: email }));
      return;
    }
    this.onSettingsChanged(
      new SessionSettingsSet({ attendeeName: LocalizedResources.miscAnonymous, attendeeEmail: "" }),
    );
  }

  /** Leaving the page, by its back button or the system's: commit, then answer what changed. */
  popScreen(): void {
    this._modifyIdentity();
    if (!this._navigator) return;
    const { settings, attributes } = this._snapshot;
    const given = this.options;
    this._close(
      new SessionSettingsScreenResult(
        given.settings && SessionSettings.equal(settings, given.settings) ? null : settings,
        given.attributes && SessionAttributes.equal(attributes, given.attributes) ? null : attributes,
      ),
    );
  }

  /** The main page's "Audio": the audio page edits the settings and hands them back. */
  async openAudioPage(): Promise<void> {
    const result = await this._openAudioPage({
      route: SessionSettingsRoute.audioSettings,
      settings: this._snapshot.settings,
      attachToSession: this.attachToSession,
    });
    if (result?.settings && this.shown) this._set({ settings: result.settings });
  }

  /** Closes this page's own route, not whatever is on top of it. */
  private _close(result: SessionSettingsScreenResult | undefined): void {
    const navigator = this._navigator;
    const route = this._route;
    if (!navigator || !route?.isActive) return;
    if (route.isCurrent) {
      navigator.pop(result);
      return;
    }
    navigator.removeRoute(route as unknown as Route<unknown>);
    this._closeWithoutResult?.();
  }

  /** The view is gone: the focus nodes go with it. */
  dispose(): void {
    this.nameFocusNode.dispose();
    this.emailFocusNode.dispose();
  }
}
