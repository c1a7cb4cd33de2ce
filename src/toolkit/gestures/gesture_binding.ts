import { Offset } from "../painting/geometry";
import { ToolkitPointerEvent } from "./pointer_event";

export enum GestureDisposition {
  accepted = "accepted",
  rejected = "rejected",
}

/** A party to the contest over one pointer's gesture. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

class Arena {
  readonly members: GestureArenaMember[] = [];
  open = true;
  eagerWinner: GestureArenaMember | null = null;
  resolved = false;
}

export class GestureArenaEntry {
  constructor(
    private readonly _pointer: number,
    private readonly _member: GestureArenaMember,
  ) {}

  resolve(disposition: GestureDisposition): void {
    GestureBinding.instance._resolve(this._pointer, this._member, disposition);
  }
}

type PointerRoute = (event: ToolkitPointerEvent) => void;

/**
 * Routes pointer events to the recognizers that track them and settles which recognizer gets each
 * pointer's gesture: the first to accept wins, the last one left wins, and at the release the first
 * one that joined wins when none has decided.
 */
export class GestureBinding {
  private static _instance: GestureBinding | null = null;
  private readonly _arenas = new Map<number, Arena>();
  private readonly _routes = new Map<number, Set<PointerRoute>>();
  private readonly _last = new Map<number, Offset>();
  private readonly _downAt = new Map<number, Offset>();
  /** A drag took the current gesture: the click its release brings, if any, is swallowed. */
  private _suppressClick = false;
  private _installed = false;

  static get instance(): GestureBinding {
    if (!GestureBinding._instance) GestureBinding._instance = new GestureBinding();
    return GestureBinding._instance;
  }

  /** Starts listening to the window; called when the first recognizer joins. */
  ensureInstalled(): void {
    if (this._installed || typeof window === "undefined") return;
    this._installed = true;
    window.addEventListener("pointermove", (e) => this._onWindowEvent("move", e), true);
    window.addEventListener("pointerup", (e) => this._onWindowEvent("up", e), true);
    window.addEventListener("pointercancel", (e) => this._onWindowEvent("cancel", e), true);
    window.addEventListener("pointerdown", (e) => this._close(e.pointerId));
    // A new press begins a gesture of its own: a drag's release that brought no click (a finger's,
    // which the browser gives none) leaves nothing to swallow in it.
    window.addEventListener(
      "pointerdown",
      () => {
        this._suppressClick = false;
      },
      true,
    );
    // A gesture taken by a drag must not also press the control under the finger.
    window.addEventListener(
      "click",
      (e) => {
        if (this._suppressClick) {
          e.stopPropagation();
          e.preventDefault();
          this._suppressClick = false;
        }
      },
      true,
    );
  }

  /** Turns a DOM pointer-down into the toolkit's event and remembers where the pointer is. */
  downEvent(e: { pointerId: number; clientX: number; clientY: number }): ToolkitPointerEvent {
    const position = new Offset(e.clientX, e.clientY);
    this._last.set(e.pointerId, position);
    this._downAt.set(e.pointerId, position);
    return new ToolkitPointerEvent("down", e.pointerId, position, Offset.zero, performance.now());
  }

  addRoute(pointer: number, route: PointerRoute): void {
    let routes = this._routes.get(pointer);
    if (!routes) this._routes.set(pointer, (routes = new Set()));
    routes.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    this._routes.get(pointer)?.delete(route);
  }

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    this.ensureInstalled();
    let arena = this._arenas.get(pointer);
    if (!arena) {
      this._arenas.set(pointer, (arena = new Arena()));
      // The window's listener closes the arena once every detector on the path has joined; this is
      // for a down event stopped before it reached the window. Not a microtask: during a native
      // event those run between listeners, before the detectors of the bubble phase have joined.
      setTimeout(() => this._close(pointer), 0);
    }
    arena.members.push(member);
    return new GestureArenaEntry(pointer, member);
  }

  /**
   * Swallows the click that the current gesture's release brings, and no later one: a browser
   * dispatches that click in the same task as the release, so the suppression ends with that task. Given the pointer, only when it has moved
   * from where it went down: a drag recognizer that wins a plain tap by default leaves the tap to
   * the control under it.
   */
  suppressClick(pointer?: number, slop = 0): void {
    if (pointer !== undefined) {
      const down = this._downAt.get(pointer);
      const last = this._last.get(pointer);
      if (down && last && last.minus(down).distance <= slop) return;
    }
    this._suppressClick = true;
  }

  /** @internal */
  _resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this._arenas.get(pointer);
    if (!arena?.members.includes(member) || arena.resolved) return;
    if (disposition === GestureDisposition.rejected) {
      arena.members.splice(arena.members.indexOf(member), 1);
      member.rejectGesture(pointer);
      if (!arena.open) this._tryToResolve(pointer, arena);
    } else if (arena.open) {
      arena.eagerWinner ??= member;
    } else {
      this._resolveInFavorOf(pointer, arena, member);
    }
  }

  private _close(pointer: number): void {
    const arena = this._arenas.get(pointer);
    if (!arena?.open) return;
    arena.open = false;
    this._tryToResolve(pointer, arena);
  }

  private _sweep(pointer: number): void {
    const arena = this._arenas.get(pointer);
    if (!arena) return;
    this._arenas.delete(pointer);
    if (arena.resolved || arena.members.length === 0) return;
    arena.resolved = true;
    const [winner, ...losers] = arena.members;
    winner.acceptGesture(pointer);
    for (const loser of losers) loser.rejectGesture(pointer);
  }

  private _tryToResolve(pointer: number, arena: Arena): void {
    if (arena.resolved) return;
    if (arena.members.length === 1) {
      const only = arena.members[0];
      arena.resolved = true;
      only.acceptGesture(pointer);
    } else if (arena.members.length === 0) {
      arena.resolved = true;
    } else if (arena.eagerWinner) {
      this._resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private _resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    arena.resolved = true;
    for (const member of [...arena.members]) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }

  private _onWindowEvent(phase: "move" | "up" | "cancel", e: PointerEvent): void {
    const pointer = e.pointerId;
    const position = new Offset(e.clientX, e.clientY);
    const last = this._last.get(pointer) ?? position;
    this._last.set(pointer, position);
    const event = new ToolkitPointerEvent(phase, pointer, position, position.minus(last), performance.now());
    this.dispatch(event);
  }

  /** Hands `event` to every route of its pointer; a release settles the pointer's arena. */
  dispatch(event: ToolkitPointerEvent): void {
    for (const route of [...(this._routes.get(event.pointer) ?? [])]) route(event);
    if (event.phase === "up" || event.phase === "cancel") {
      if (event.phase === "up") this._sweep(event.pointer);
      if (this._suppressClick)
        setTimeout(() => {
          this._suppressClick = false;
        }, 0);
      else this._arenas.delete(event.pointer);
      this._routes.delete(event.pointer);
      this._last.delete(event.pointer);
      this._downAt.delete(event.pointer);
    }
  }
}
