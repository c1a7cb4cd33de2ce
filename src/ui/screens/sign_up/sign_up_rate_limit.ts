import type { Interruptable } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { Logger } from "../../../common/utils/logger";
import { NetworkTime } from "../../../platform/network_time";
import { SignUpRecordsStore } from "./sign_up_records_store";

/** Too many accounts were created on this device in the last 24 hours. */
export class SignUpLocalBanException extends Error {
  constructor() {
    super("SignUpLocalBanException");
    this.name = "SignUpLocalBanException";
  }
}

/** The verification step asked for by a busy device did not pass. */
export class SignUpCaptchaException extends Error {
  constructor() {
    super("SignUpCaptchaException");
    this.name = "SignUpCaptchaException";
  }
}

class NetworkTimeTimeout extends Error {
  constructor() {
    super("no answer in time");
    this.name = "NetworkTimeTimeout";
  }
}

/**
 * The device's own brake on account creation: the records of the last 24 hours, counted against
 * network time, refuse at 10 and ask for the verification step from 5.
 */
export class SignUpRateLimit {
  static readonly windowMicros = 86_400_000_000;
  static readonly networkTimeLimitMs = 15_000;
  static readonly verificationFrom = 5;
  static readonly banFrom = 10;

  /** The verification step: this system asks nothing and lets the attempt go on, on the next turn. */
  static verification: (interruptable: Interruptable) => Promise<boolean> = () =>
    new Promise((resolve) => setTimeout(() => resolve(true), 0));

  /** Runs the check under the attempt's token; gives the sign-up time in epoch milliseconds. */
  static async check(interruptable: Interruptable): Promise<number> {
    const records = await SignUpRecordsStore.instance.getRecords();
    const nowMs = await SignUpRateLimit.now();
    const nowMicros = nowMs * 1000;
    const count = records.filter((record) => nowMicros - record.time * 1000 <= SignUpRateLimit.windowMicros).length;
    interruptable.checkInterruption();
    if (count >= SignUpRateLimit.banFrom) throw new SignUpLocalBanException();
    if (count >= SignUpRateLimit.verificationFrom) {
      const passed = await interruptable.exec((token) => SignUpRateLimit.verification(token));
      if (passed !== true) throw new SignUpCaptchaException();
    }
    return Math.trunc(nowMs);
  }

  /**
   * Network time, or the device clock when the query fails or stays silent for 15 s: a sign-up
   * must not hinge on a time server being reachable.
   */
  static async now(): Promise<number> {
    try {
      return await withTimeout(
        NetworkTime.current.now(),
        SignUpRateLimit.networkTimeLimitMs,
        () => new NetworkTimeTimeout(),
      );
    } catch (error) {
      Logger.e(`Network time failed, the device clock is used: ${error}`);
      return Date.now();
    }
  }
}
