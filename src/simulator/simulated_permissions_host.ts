import type { MediaPermission, MediaPermissionsHost } from "../platform/permissions";

/** How the simulated system treats one permission: allowed, refused, or allowed once the user was asked. */
export type SimulatedPermissionState = "granted" | "denied" | "grantedAfterPrompt";

/**
 * The far side of the media permissions: granted unless a test scripts otherwise. `hold()` keeps
 * every answer back until `release()`, for slow systems; each query is recorded in order.
 */
export class SimulatedPermissionsHost implements MediaPermissionsHost {
  readonly calls: { method: "isGranted" | "request"; permission: MediaPermission }[] = [];
  private readonly _states = new Map<MediaPermission, SimulatedPermissionState>();
  private readonly _asked = new Set<MediaPermission>();
  private _held: (() => void)[] | null = null;

  set(permission: MediaPermission, state: SimulatedPermissionState): void {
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

  isGranted(permission: MediaPermission): Promise<boolean> {
    this.calls.push({ method: "isGranted", permission });
    return this._answer(() => this._granted(permission));
  }

  request(permission: MediaPermission): Promise<boolean> {
    this.calls.push({ method: "request", permission });
    return this._answer(() => {
      this._asked.add(permission);
      return this._granted(permission);
    });
  }

  private _granted(permission: MediaPermission): boolean {
    const state = this._states.get(permission) ?? "granted";
    return state === "granted" || (state === "grantedAfterPrompt" && this._asked.has(permission));
  }

  private _answer(value: () => boolean): Promise<boolean> {
    const held = this._held;
    if (!held) return Promise.resolve(value());
    return new Promise((resolve) => held.push(() => resolve(value())));
  }
}
