import { localize } from "../../../localization/localization";
import { type PresenceAppSettings, PresenceStatus } from "../../../model/presence/presence_app_settings";
import type { PresenceUser } from "../../../model/presence/presence_user";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { Palette } from "../../theme/palette";

interface StatusRow {
  readonly text: string;
  /** The wording of the own status, where it differs from how others' status reads. */
  readonly ownText?: string;
  readonly color: number;
}

const TRANSPARENT = 0x00000000;

const STATUS_ROWS: ReadonlyMap<number, StatusRow> = new Map([
  [
    PresenceStatus.offline,
    { text: "@[context@presence] Offline", ownText: "@[context@presence] Appear offline", color: 0xffa0a0a0 },
  ],
  [PresenceStatus.active, { text: "@[context@presence] Active", color: 0xff38a727 }],
  [PresenceStatus.freeForChat, { text: "@[context@presence] Free for chat", color: 0xff38a727 }],
  [PresenceStatus.away, { text: "@[context@presence] Away", color: 0xfff88517 }],
  [
    PresenceStatus.disconnected,
    { text: "@[context@presence] Disconnected", ownText: "@[context@presence] Disconnect", color: TRANSPARENT },
  ],
  [PresenceStatus.doNotDisturb, { text: "@[context@presence] Do not disturb", color: 0xfff24235 }],
]);

/**
 * A person's presence status: its text, colour and validity. The own status is the one the user chose
 * in the preferences, which the engine reports only after it has sent it on.
 */
export class PresenceUserStatus {
  /**
   * The status code and text that count for the user, given the own user's reference and the
   * preferences; views pass what their hooks selected, so that they redraw when either changes.
   */
  static statusOf(
    user: PresenceUser,
    ownUserRef: number,
    settings: PresenceAppSettings | undefined,
  ): { code: number; text: string } {
    if (settings !== undefined && user.ref !== 0 && user.ref === ownUserRef) {
      return { code: settings.statusCode, text: settings.statusText };
    }
    return { code: user.statusCode, text: user.statusText };
  }

  /** The colour of a status code; transparent for a code without a mark. */
  static colorOfCode(code: number): number {
    return Palette.getColor(STATUS_ROWS.get(code)?.color ?? TRANSPARENT);
  }

  /** Whether a status code has a mark: a known code other than disconnected. */
  static codeHasIcon(code: number): boolean {
    return STATUS_ROWS.has(code) && code !== PresenceStatus.disconnected;
  }

  private static _status(user: PresenceUser): { code: number; text: string } {
    const runtime = AppRuntimeStateStore.instance;
    const persistent = AppPersistentStateStore.instance;
    const ownUserRef = runtime.initialized ? runtime.state.presenceState.userRef : 0;
    const settings = persistent.initialized ? persistent.state.settings.presenceSettings : undefined;
    return PresenceUserStatus.statusOf(user, ownUserRef, settings);
  }

  /** The custom status text, else the code's words (in the own status wording when `ownWording`). */
  static getStatusText(user: PresenceUser, ownWording: boolean): string {
    return PresenceUserStatus.textOf(PresenceUserStatus._status(user), ownWording);
  }

  /** The text of a status `statusOf` gave: its custom text, else the code's words; "" for neither. */
  static textOf(status: { code: number; text: string }, ownWording: boolean): string {
    if (status.text !== "") return status.text;
    const row = STATUS_ROWS.get(status.code);
    if (row === undefined) return "";
    return localize(ownWording ? (row.ownText ?? row.text) : row.text);
  }

  static getStatusColor(user: PresenceUser): number {
    return PresenceUserStatus.colorOfCode(PresenceUserStatus._status(user).code);
  }

  static validateStatusCode(user: PresenceUser): boolean {
    return STATUS_ROWS.has(PresenceUserStatus._status(user).code);
  }

  static validateStatusText(user: PresenceUser): boolean {
    return PresenceUserStatus._status(user).text !== "";
  }

  /** Views show a status line only when this holds. */
  static validateStatus(user: PresenceUser): boolean {
    return PresenceUserStatus.validateStatusCode(user) || PresenceUserStatus.validateStatusText(user);
  }

  /** Views draw a status mark only when this holds: a known code that has a colour. */
  static validateStatusIcon(user: PresenceUser): boolean {
    return PresenceUserStatus.codeHasIcon(PresenceUserStatus._status(user).code);
  }
}
