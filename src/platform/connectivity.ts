/** The kind of network connection the device has now. */
export enum ConnectivityResult {
  none = "none",
  wifi = "wifi",
  mobile = "mobile",
  ethernet = "ethernet",
  other = "other",
}

export type ConnectivityListener = (result: ConnectivityResult) => void;
import { ProcessResets } from "./process_resets";

/**
 * Network connection changes. In the browser the window's online and offline events (and the
 * connection's change event where there is one) report them; elsewhere tests report them.
 */
export class Connectivity {
  private static _instance: Connectivity | null = null;

  static get instance(): Connectivity {
    return (Connectivity._instance ??= new Connectivity());
  }

  private readonly _listeners = new Set<ConnectivityListener>();
  private _last: ConnectivityResult | null = null;
  private _detachWindow: (() => void) | null = null;

  private constructor() {}

  /** Subscribes to changes; the returned function cancels the subscription. */
  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    this._attachWindow();
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The connection reported last; before any report, the browser's online flag (a connection elsewhere). */
  get current(): ConnectivityResult {
    if (this._last !== null) return this._last;
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    return nav && nav.onLine === false ? ConnectivityResult.none : ConnectivityResult.other;
  }

  /** Delivers a change to every subscriber. */
  report(result: ConnectivityResult): void {
    this._last = result;
    for (const listener of [...this._listeners]) listener(result);
  }

  get subscriberCount(): number {
    return this._listeners.size;
  }

  private _attachWindow(): void {
    if (this._detachWindow || typeof window === "undefined" || typeof window.addEventListener !== "function") return;
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    const current = () => (nav && nav.onLine === false ? ConnectivityResult.none : ConnectivityResult.other);
    const onChange = () => this.report(current());
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    const connection = (nav as { connection?: EventTarget } | undefined)?.connection;
    connection?.addEventListener?.("change", onChange);
    this._detachWindow = () => {
      window.removeEventListener("online", onChange);
      window.removeEventListener("offline", onChange);
      connection?.removeEventListener?.("change", onChange);
    };
  }

  static _reset(): void {
    Connectivity._instance?._detachWindow?.();
    Connectivity._instance = null;
  }
}

ProcessResets.register("Connectivity", () => Connectivity._reset());
