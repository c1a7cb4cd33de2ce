import type { LoggerMethods } from "../model/host_channels/logger_channel_wire";
import { DevSettings } from "../../devservice/dev_settings";
import { HostChannelNames } from "./host_channel_names";
import { declaredMethodsHandler, type SimulatedHostBridge } from "./simulated_host_bridge";

export interface SimulatedLoggerLimits {
  /** The most lines kept. */
  readonly lines?: number;
  /** The most characters the kept lines hold together; the newest line is kept whatever its length. */
  readonly characters?: number;
}

/**
 * The host's log: keeps the newest lines it receives, up to `lineLimit` lines and `characterLimit`
 * characters, as a device's log file keeps its recent part, and gives them back as the log snapshot.
 */
export class SimulatedLoggerHost {
  readonly lines: string[] = [];
  readonly lineLimit: number;
  readonly characterLimit: number;
  private _characters = 0;

  constructor(bridge: SimulatedHostBridge, limits: SimulatedLoggerLimits = {}) {
    this.lineLimit = limits.lines ?? DevSettings.hostLogLineLimit;
    this.characterLimit = limits.characters ?? DevSettings.hostLogCharacterLimit;
    bridge.setChannelHandler(
      HostChannelNames.logger,
      declaredMethodsHandler<LoggerMethods>({
        logMessage: (args) => {
          this._append(String((args as { message?: unknown } | null)?.message ?? ""));
          return null;
        },
        getSnapshot: () => Array.from(new TextEncoder().encode(this.lines.map((line) => line + "\n").join(""))),
      }),
    );
  }

  private _append(line: string): void {
    // A test may have emptied the lines.
    if (this.lines.length === 0) this._characters = 0;
    this.lines.push(line);
    this._characters += line.length;
    let drop = 0;
    while (
      this.lines.length - drop > 1 &&
      (this.lines.length - drop > this.lineLimit || this._characters > this.characterLimit)
    ) {
      this._characters -= this.lines[drop].length;
      drop += 1;
    }
    if (drop > 0) this.lines.splice(0, drop);
  }
}
