import type { MediaPermission, MediaPermissionsHost } from "../platform/permissions";

/** How the simulated system treats one permission: allowed, refused, or allowed once the user was asked. */
export type SimulatedPermissionState = "granted" | "denied" | "grantedAfterPrompt";

/** The device contacts' permission, beside the media ones. */
const CONTACTS = "contacts";
type SimulatedPermission = MediaPermission | typeof CONTACTS;

/**
 * The far side of the run-time permissions: granted unless a test scripts otherwise. `hold()` keeps
 * every answer back until `release()`, for slow systems; each query is recorded in order.
 */
export class SimulatedPermissionsHost implements MediaPermissionsHost {
  readonly calls: { method: "isGranted" | "request"; permission: SimulatedPermission }[] = [];
  private readonly _states = new Map<SimulatedPermission, SimulatedPermissionState>();
  private readonly _asked = new Set<SimulatedPermission>();
  private _held: (() => void)[] | null = null;

  set(permission: SimulatedPermission, state: SimulatedPermissionState): void {
    this._states.set(permission, state);
    this._asked.delete(permission);
  }

  hold(): void {
    this._held ??= [];
  }

  /** Lets every held answer through, in the order they were asked; later answers come at once. */
  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const answer of held) answer();
  }

  isContactsGranted(): Promise<boolean> {
    return this.isGranted(CONTACTS);
  }

  requestContacts(): Promise<boolean> {
    return this.request(CONTACTS);
  }

  isGranted(permission: SimulatedPermission): Promise<boolean> {
    this.calls.push({ method: "isGranted", permission });
    return this._answer(() => this._granted(permission));
  }

  request(permission: SimulatedPermission): Promise<boolean> {
    this.calls.push({ method: "request", permission });
    return this._answer(() => {
      this._asked.add(permission);
      return this._granted(permission);
    });
  }

  private _granted(permission: SimulatedPermission): boolean {
    const state = this._states.get(permission) ?? "granted";
    return state === "granted" || (state === "grantedAfterPrompt" && this._asked.has(permission));
  }

  private _answer(value: () => boolean): Promise<boolean> {
    const held = this._held;
    if (!held) return Promise.resolve(value());
    return new Promise((resolve) => held.push(() => resolve(value())));
  }
}
