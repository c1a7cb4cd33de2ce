import { type MediaPermission, type MediaPermissionsHost, PermissionStatus } from "../platform/permissions";

/**
 * How the simulated system treats one permission: allowed; refused at every prompt; allowed once the
 * user was asked; refused for good at the prompt; or failing every query and request.
 */
export type SimulatedPermissionState = "granted" | "denied" | "grantedAfterPrompt" | "permanentlyDenied" | "error";

/** The device contacts' permission, beside the media ones. */
const CONTACTS = "contacts";
type SimulatedPermission = MediaPermission | typeof CONTACTS;

/** As an operating system starts: the media granted (the browser asks on its own), the contacts still to be asked. */
const INITIAL_STATE: Readonly<Record<SimulatedPermission, SimulatedPermissionState>> = {
  camera: "granted",
  microphone: "granted",
  contacts: "grantedAfterPrompt",
};

/** Where the simulated system keeps what outlives a page: the web edition gives it the browser's storage. */
export interface SimulatedSystemMemory {
  read(): string | null;
  write(value: string): void;
}

/**
 * The far side of the run-time permissions, answering as the operating system does, unless a test
 * scripts otherwise with `set`. `hold()` keeps every answer back until `release()`, for slow systems;
 * each query is recorded in order.
 */
export class SimulatedPermissionsHost implements MediaPermissionsHost {
  readonly calls: { method: "isGranted" | "request"; permission: SimulatedPermission }[] = [];
  private readonly _states = new Map<SimulatedPermission, SimulatedPermissionState>();
  private readonly _asked = new Set<SimulatedPermission>();
  private _held: (() => void)[] | null = null;
  private _memory: SimulatedSystemMemory | null = null;

  /** As an operating system does, remembers across reloads which permissions it asked for. */
  rememberIn(memory: SimulatedSystemMemory): void {
    this._memory = memory;
    try {
      const asked: unknown = JSON.parse(memory.read() ?? "[]");
      for (const permission of Array.isArray(asked) ? asked : []) {
        if (permission === CONTACTS || permission === "camera" || permission === "microphone")
          this._asked.add(permission);
      }
    } catch {
      // A damaged record: the system starts as if it never asked.
    }
  }

  /** Scripts a permission; the system forgets that it asked before. */
  set(permission: SimulatedPermission, state: SimulatedPermissionState): void {
    this._states.set(permission, state);
    this._asked.delete(permission);
    this._remember();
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

  contactsStatus(): Promise<PermissionStatus> {
    this.calls.push({ method: "isGranted", permission: CONTACTS });
    return this._answer(() => this._status(CONTACTS));
  }

  requestContacts(): Promise<PermissionStatus> {
    this.calls.push({ method: "request", permission: CONTACTS });
    return this._answer(() => {
      this._markAsked(CONTACTS);
      return this._status(CONTACTS);
    });
  }

  isGranted(permission: SimulatedPermission): Promise<boolean> {
    this.calls.push({ method: "isGranted", permission });
    return this._answer(() => this._status(permission) === PermissionStatus.granted);
  }

  request(permission: SimulatedPermission): Promise<boolean> {
    this.calls.push({ method: "request", permission });
    return this._answer(() => {
      this._markAsked(permission);
      return this._status(permission) === PermissionStatus.granted;
    });
  }

  /** The status now; throws for a failing permission. */
  private _status(permission: SimulatedPermission): PermissionStatus {
    const asked = this._asked.has(permission);
    switch (this._states.get(permission) ?? INITIAL_STATE[permission]) {
      case "granted":
        return PermissionStatus.granted;
      case "grantedAfterPrompt":
        return asked ? PermissionStatus.granted : PermissionStatus.denied;
      case "permanentlyDenied":
        return asked ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
      case "denied":
        return PermissionStatus.denied;
      case "error":
        throw new Error(`The ${permission} permission service is not available`);
    }
  }

  private _markAsked(permission: SimulatedPermission): void {
    this._asked.add(permission);
    this._remember();
  }

  private _remember(): void {
    this._memory?.write(JSON.stringify([...this._asked]));
  }

  private _answer<T>(value: () => T): Promise<T> {
    const held = this._held;
    // Computed inside a promise, so that a failing permission rejects instead of throwing.
    const answer = () => new Promise<T>((resolve) => resolve(value()));
    if (!held) return answer();
    return new Promise((resolve) => held.push(() => resolve(answer())));
  }
}
