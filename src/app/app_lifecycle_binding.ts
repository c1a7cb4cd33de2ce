import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { ProcessResets } from "../platform/process_resets";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Where the operating system's lifecycle reports enter: the last state reported and the listeners
 * of later ones. In the browser the page's visibility and focus drive it: a visible page with the
 * focus is resumed, a visible one without it inactive, a hidden one paused.
 */
export class AppLifecycleBinding {
  private static _instance: AppLifecycleBinding | null = null;

  static get instance(): AppLifecycleBinding {
    return (AppLifecycleBinding._instance ??= new AppLifecycleBinding());
  }

  private _state: AppLifecycleState | null = null;
  private readonly _listeners = new Set<AppLifecycleListener>();
  private _detachDocument: (() => void) | null = null;

  private constructor() {}

  /** The state reported last, or null when none was reported yet. */
  get state(): AppLifecycleState | null {
    return this._state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reports a state; listeners hear only of changes. */
  report(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Follows the page's visibility and focus. */
  attachToDocument(doc: Document = document, win: Window = window): void {
    if (this._detachDocument) return;
    const update = () => this.report(AppLifecycleBinding.stateOf(doc));
    // The page is going away (a reload, another address, the back-forward cache): Chromium reports it
    // before the page turns hidden, so the save of the background starts as early as it can.
    const leave = () => this.report(AppLifecycleState.paused);
    doc.addEventListener("visibilitychange", update);
    win.addEventListener("focus", update);
    win.addEventListener("blur", update);
    win.addEventListener("pagehide", leave);
    win.addEventListener("pageshow", update);
    this._detachDocument = () => {
      doc.removeEventListener("visibilitychange", update);
      win.removeEventListener("focus", update);
      win.removeEventListener("blur", update);
      win.removeEventListener("pagehide", leave);
      win.removeEventListener("pageshow", update);
    };
    update();
  }

  /** The lifecycle state a page is in. */
  static stateOf(doc: Document): AppLifecycleState {
    if (doc.visibilityState === "hidden") return AppLifecycleState.paused;
    return doc.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive;
  }

  /** Forgets the state and the listeners (tests). */
  static _reset(): void {
    AppLifecycleBinding._instance?._detachDocument?.();
    AppLifecycleBinding._instance = null;
  }
}

ProcessResets.register("AppLifecycleBinding", () => AppLifecycleBinding._reset());
