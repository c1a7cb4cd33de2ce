import { zipSync } from "fflate";

/** What goes into the diagnostics archive. */
export interface AppStateArchiveContent {
  readonly persistentState: string;
  readonly runtimeState: string;
  readonly logs: Uint8Array;
}

/** Packs the diagnostics into one ZIP archive of three deflated members, always in the same order. */
export class AppStateArchive {
  static readonly persistentStateEntry = "persistent_state.json";
  static readonly runtimeStateEntry = "runtime_state.json";
  static readonly logsEntry = "logs.txt";

  static build(content: AppStateArchiveContent): Uint8Array {
    const encoder = new TextEncoder();
    // Object keys keep their insertion order, which is the order of the members in the archive.
    return zipSync(
      {
        [AppStateArchive.persistentStateEntry]: [encoder.encode(content.persistentState), { level: 6 }],
        [AppStateArchive.runtimeStateEntry]: [encoder.encode(content.runtimeState), { level: 6 }],
        [AppStateArchive.logsEntry]: [content.logs, { level: 6 }],
      },
      { mtime: new Date() },
    );
  }
}
