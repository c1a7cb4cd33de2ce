/*
 * Records when a profile was first and last used, and when and how its last refresh ended.
 * Instances stay unchanged; the update methods go through `apply` and return a new one. For a
 * failed refresh, `exceptionToUpdateStatus` turns the error into a status and `updateStatusRank`
 * weighs it; comparing it with the stored status is left to the caller.
 */
import { ServerApiServerException } from "../common/serverapi/exceptions";
import { ServerRetcode } from "../common/serverapi/server_retcode";
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";

export interface ProfileExtraFields {
  firstAccessTime?: number;
  lastAccessTime?: number;
  lastUpdateTime?: number;
  lastUpdateStatus?: number;
}

/** Access and refresh times of a profile, with the outcome of its last refresh. */
export class ProfileExtra {
  static readonly version = 1;

  /**
   * These numbers are written to the saved form and double as weights in `updateStatusRank`, so
   * renumbering them would change both.
   */
  static readonly updateStatusOk = 0;
  static readonly updateStatusNoAnswer = 1;
  static readonly updateStatusRefused = 2;
  static readonly updateStatusNotFound = 3;

  readonly firstAccessTime: number;
  readonly lastAccessTime: number;
  readonly lastUpdateTime: number;
  readonly lastUpdateStatus: number;

  constructor(f: ProfileExtraFields = {}) {
    this.firstAccessTime = f.firstAccessTime ?? 0;
    this.lastAccessTime = f.lastAccessTime ?? 0;
    this.lastUpdateTime = f.lastUpdateTime ?? 0;
    // The default equals `updateStatusOk`; a profile not yet refreshed is told apart by its
    // `lastUpdateTime` of 0.
    this.lastUpdateStatus = f.lastUpdateStatus ?? 0;
  }

  /**
   * Zero is a real value here, since `??` falls back only on null or undefined: passing status 0
   * clears an earlier failure.
   */
  apply(f: ProfileExtraFields = {}): ProfileExtra {
    return new ProfileExtra({
      firstAccessTime: f.firstAccessTime ?? this.firstAccessTime,
      lastAccessTime: f.lastAccessTime ?? this.lastAccessTime,
      lastUpdateTime: f.lastUpdateTime ?? this.lastUpdateTime,
      lastUpdateStatus: f.lastUpdateStatus ?? this.lastUpdateStatus,
    });
  }

  updateLastAccessTime(now: number = Date.now()): ProfileExtra {
    return this.apply({ lastAccessTime: now });
  }

  updateFirstAccessTime(now: number = Date.now()): ProfileExtra {
    // The first positive time sticks: 0 becomes 500 when called at 500, and a call at 900 leaves
    // it at 500.
    return this.apply({ firstAccessTime: this.firstAccessTime <= 0 ? now : this.firstAccessTime });
  }

  /**
   * The weight of an update status: a refresh's failure replaces a stored status only when it
   * weighs at least as much (no answer 1, refused 2, not found 3; anything else 0).
   */
  static updateStatusRank(status: number): number {
    return status === 1 || status === 2 || status === 3 ? status : 0;
  }

  static exceptionToUpdateStatus(error: unknown): number {
    // Only a server exception carries a retcode to tell the cases apart; whatever else was thrown
    // counts as no answer.
    if (error instanceof ServerApiServerException) {
      return error.retcode === ServerRetcode.notFound
        ? ProfileExtra.updateStatusNotFound
        : ProfileExtra.updateStatusRefused;
    }
    return ProfileExtra.updateStatusNoAnswer;
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: ProfileExtra.version,
      firstAccessTime: this.firstAccessTime,
      lastAccessTime: this.lastAccessTime,
      lastUpdateTime: this.lastUpdateTime,
      lastUpdateStatus: this.lastUpdateStatus,
    };
  }

  static deserialize(value: unknown): ProfileExtra | undefined {
    return SavedForm.read(
      value,
      "ProfileExtra",
      ProfileExtra.version,
      (r) =>
        new ProfileExtra({
          firstAccessTime: r.int("firstAccessTime"),
          lastAccessTime: r.int("lastAccessTime"),
          lastUpdateTime: r.int("lastUpdateTime"),
          lastUpdateStatus: r.int("lastUpdateStatus"),
        }),
    );
  }
}
