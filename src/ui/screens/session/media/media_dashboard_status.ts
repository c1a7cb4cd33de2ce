import { Bits } from "../../../../common/utils/bits";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { localize } from "../../../../localization/localization";
import { SessionCastState, SessionScreenSharingState } from "./session_media_codes";
import type { DashboardButton } from "./media_dashboards";

/** How a dashboard button's label gives way when it is too long. */
export enum DashboardLabelOverflow {
  ellipsis = "ellipsis",
  fade = "fade",
}

/** The buttons of a table that `actions` allows, in the table's order. */
export function allowedButtons(table: readonly DashboardButton[], actions: number): DashboardButton[] {
  return table.filter((button) => Bits.isSet(actions, button.bit));
}

export function castingStatusText(state: number): string {
  if (state === SessionCastState.mediaCasting) return localize("Media casting is active");
  if (state === SessionCastState.connecting) return LocalizedResources.miscConnecting;
  return localize("Casting is active");
}

export function screenSharingStatusText(state: number): string {
  if (state === SessionScreenSharingState.ownActive) return localize("Screen sharing is active");
  if (state === SessionScreenSharingState.ownPaused) return localize("Screen sharing is paused");
  return localize("Screen sharing");
}
