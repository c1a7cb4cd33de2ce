import { Snack, SnackType } from "../../../common/ui/snack";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import type { SessionAttributes } from "../../../model/session/session_attributes";
import type { SessionSettings } from "../../../model/session/session_settings";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { pushStandInRoute } from "../stand_in_route";

/** Which sections the meeting settings page shows. */
export const SessionSettingsFilter = {
  /** Every section, the meeting attributes included. */
  none: "none",
  /** The own media settings only. */
  settings: "settings",
  /** The meeting attributes only. */
  attributes: "attributes",
} as const;
export type SessionSettingsFilter = (typeof SessionSettingsFilter)[keyof typeof SessionSettingsFilter];

/** What the page answers: each part none when unchanged. */
export class SessionSettingsScreenResult {
  constructor(
    readonly settings: SessionSettings | null = null,
    readonly attributes: SessionAttributes | null = null,
  ) {}
}

/** The running meeting's settings and attributes as the engine reports them; null when either read fails. */
async function readSessionSettings(): Promise<{ settings: SessionSettings; attributes: SessionAttributes } | null> {
  const channel = SessionNativeChannel.instance;
  try {
    const settings = await channel.performClientControllerAction(SessionClientAction.readSettings);
    const attributes = await channel.performClientControllerAction(SessionClientAction.readAttributes);
    return settings && attributes ? { settings, attributes } : null;
  } catch (error) {
    Logger.w(`Failed to read the meeting settings: ${error}`);
    return null;
  }
}

/**
 * Stand-in of the meeting settings page: a route of its name showing its inputs, closed (by a test)
 * with a `SessionSettingsScreenResult`. Attached to the running meeting it first reads the meeting's
 * settings and attributes from the engine, and opens nothing when that fails. The meeting settings
 * subsystem draws the page.
 */
export class SessionSettingsScreen {
  static readonly routeName = "SessionSettingsScreen";

  static async push({
    attachToSession = false,
    ...options
  }: {
    filter: SessionSettingsFilter;
    attachToSession?: boolean;
    settings?: SessionSettings;
    attributes?: SessionAttributes;
  }): Promise<SessionSettingsScreenResult | null> {
    let inputs: Record<string, unknown> = options;
    if (attachToSession) {
      const read = await readSessionSettings();
      if (!read) {
        Snack.showDefault(SnackType.error, localize("Failed to read meeting settings"));
        return null;
      }
      inputs = { ...options, ...read, attachToSession };
    }
    const result = await pushStandInRoute<SessionSettingsScreenResult>(SessionSettingsScreen.routeName, inputs);
    return result instanceof SessionSettingsScreenResult ? result : null;
  }
}
