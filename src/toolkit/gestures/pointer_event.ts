import { Offset } from "../painting/geometry";

export type PointerPhase = "down" | "move" | "up" | "cancel";

/** A pointer event as the recognizers see it: positions in logical units, time in milliseconds. */
export class ToolkitPointerEvent {
  constructor(
    readonly phase: PointerPhase,
    readonly pointer: number,
    readonly position: Offset,
    readonly delta: Offset,
    readonly timeStamp: number,
    readonly localPosition: Offset = position,
  ) {}

  get dx(): number {
    return this.delta.dx;
  }

  get dy(): number {
    return this.delta.dy;
  }
}

export class VelocityTracker {
  private _samples: { time: number; position: Offset }[] = [];

  addPosition(time: number, position: Offset): void {
    this._samples.push({ time, position });
    // Only the last 100 ms say how fast the pointer moves at the release.
    this._samples = this._samples.filter((sample) => time - sample.time <= 100);
  }

  /** Units per second over the recent samples; zero when too few. */
  getVelocity(): Offset {
    if (this._samples.length < 2) return Offset.zero;
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    const seconds = (last.time - first.time) / 1000;
    if (seconds <= 0) return Offset.zero;
    return last.position.minus(first.position).scale(1 / seconds);
  }
}
