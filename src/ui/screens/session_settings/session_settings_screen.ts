import type { SessionAttributes } from "../../../model/session/session_attributes";
import type { SessionSettings } from "../../../model/session/session_settings";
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

/**
 * Stand-in of the meeting settings page: a route of its name showing its inputs, closed (by a test)
 * with a `SessionSettingsScreenResult`. The meeting settings subsystem draws the page.
 */
export class SessionSettingsScreen {
  static readonly routeName = "SessionSettingsScreen";

  static async push(options: {
    filter: SessionSettingsFilter;
    settings: SessionSettings;
    attributes: SessionAttributes;
  }): Promise<SessionSettingsScreenResult | null> {
    const result = await pushStandInRoute<SessionSettingsScreenResult>(SessionSettingsScreen.routeName, options);
    return result instanceof SessionSettingsScreenResult ? result : null;
  }
}
