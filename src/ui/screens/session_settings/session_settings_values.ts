import type { BrandFeatures } from "../../../config/brands";
import { localize } from "../../../localization/localization";

/** A row's options: value to label, in the order offered. */
export type SessionSettingsValues = ReadonlyMap<number, string>;

/** The steps the two waiting lists offer, in minutes. */
const MINUTE_STEPS: readonly number[] = [0, 1, 5, 10, 20, 30, 45];

/** The step a count of minutes falls on: the list has only these seven. */
export function minuteStep(minutes: number): number {
  if (minutes <= 0) return 0;
  if (minutes === 1) return 1;
  if (minutes <= 6) return 5;
  if (minutes <= 14) return 10;
  if (minutes <= 24) return 20;
  if (minutes <= 36) return 30;
  return 45;
}

function onForMinutes(minutes: number): string {
  return localize("@[context@session.settings] On - @[minutes] min", { arguments: { minutes: String(minutes) } });
}

/** The label of a wait for the host (`stopWait`); 0 is "Off". */
function waitForHostLabel(minutes: number): string {
  const step = minuteStep(minutes);
  return step === 0 ? localize("@[context@session.settings] Off") : onForMinutes(step);
}

/** The label of a time a meeting goes on without its host (`startWait`); 0 is "On", without a limit. */
function continueWithoutHostLabel(minutes: number): string {
  const step = minuteStep(minutes);
  return step === 0 ? localize("@[context@session.settings] On") : onForMinutes(step);
}

function list(entries: readonly (readonly [number, string])[]): SessionSettingsValues {
  return new Map(entries);
}

const off = () => localize("@[context@session.settings] Off");
const on = () => localize("@[context@session.settings] On");
const everyone = () => localize("@[context@session.settings] Everyone");
const nobody = () => localize("@[context@session.settings] Nobody");
const teamOnly = () => localize("@[context@session.settings] Team only");

/**
 * The option lists of the settings rows. Each is made anew on every call, in the current language;
 * the brand's lists also keep offering a value the meeting already has.
 */
export const SessionSettingsValueLists = {
  cameraQuality: (): SessionSettingsValues =>
    list([
      [0, localize("@[context@session.settings] Low")],
      [1, localize("@[context@session.settings] Medium")],
      [2, localize("@[context@session.settings] High")],
    ]),

  bluetoothProfile: (): SessionSettingsValues =>
    list([
      [0, localize("@[context@session.settings] Hands-free")],
      [1, localize("@[context@session.settings] Headset")],
    ]),

  echoCancellation: (): SessionSettingsValues =>
    list([
      [0, localize("@[context@session.settings] Disabled")],
      [1, localize("@[context@session.settings] Normal")],
      [2, localize("@[context@session.settings] Aggressive")],
    ]),

  chat: (): SessionSettingsValues =>
    list([
      [0, off()],
      [1, on()],
      [2, localize("@[context@session.settings] On (no files)")],
    ]),

  recording: (): SessionSettingsValues =>
    list([
      [0, off()],
      [1, on()],
      [2, localize("@[context@session.settings] Auto")],
    ]),

  waitForHost: (): SessionSettingsValues => list(MINUTE_STEPS.map((step) => [step, waitForHostLabel(step)])),

  continueWithoutHost: (): SessionSettingsValues =>
    list(MINUTE_STEPS.map((step) => [step, continueWithoutHostLabel(step)])),

  /** Team (3) where the brand offers it or the meeting has it; Nobody (2) only when the meeting has it. */
  lobby: (current: number, features: BrandFeatures): SessionSettingsValues => {
    const entries: [number, string][] = [
      [0, everyone()],
      [1, localize("@[context@session.settings] Only me")],
    ];
    if (features.teamLobby || current === 3) entries.push([3, localize("@[context@session.settings] Team")]);
    if (current === 2) entries.push([2, nobody()]);
    return list(entries);
  },

  /** Who may share the screen (`SessionAttributes.screenSharing`). */
  screenSharing: (current: number, features: BrandFeatures): SessionSettingsValues =>
    sharingList(current, features, localize("@[context@session.settings] Hosts only")),

  /** Who may send video (`SessionAttributes.video`). */
  video: (current: number, features: BrandFeatures): SessionSettingsValues =>
    sharingList(current, features, localize("@[context@session.settings] Hosts and Panelists")),
};

/**
 * Nobody (0) only when the meeting has it; the hosts (1); the team (4) where the brand offers it or the
 * meeting has it; everyone as 3 when the meeting has 3, else as 2, so the two are never both offered.
 */
function sharingList(current: number, features: BrandFeatures, hostsLabel: string): SessionSettingsValues {
  const entries: [number, string][] = [];
  if (current === 0) entries.push([0, nobody()]);
  entries.push([1, hostsLabel]);
  if (features.teamSharing || current === 4) entries.push([4, teamOnly()]);
  entries.push([current === 3 ? 3 : 2, everyone()]);
  return list(entries);
}
